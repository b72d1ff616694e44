// Release builds are signed with the owner's upload key, never the template's
// public debug key. Gradle reads the key from its environment (or gradle.properties);
// an EAS build injects its managed credentials into signingConfigs.release by a
// script it applies at the end of app/build.gradle, so the check runs once the task
// graph is known, after every script has configured the signing config.
const { withAppBuildGradle } = require('expo/config-plugins');

const { SIGNING_VARIABLES } = require('../env');
const { insertAfter, replaceOnce } = require('./gradleText');

const FILE = 'android/app/build.gradle';

const RELEASE_SIGNING_CONFIG = `        release {
            def signing = { String name -> System.getenv(name) ?: findProperty(name) }
            if (signing('ANDROID_UPLOAD_STORE_FILE')) {
                storeFile file(signing('ANDROID_UPLOAD_STORE_FILE'))
                storePassword signing('ANDROID_UPLOAD_STORE_PASSWORD')
                keyAlias signing('ANDROID_UPLOAD_KEY_ALIAS')
                keyPassword signing('ANDROID_UPLOAD_KEY_PASSWORD')
            }
        }`;

const RELEASE_SIGNING_CHECK = `gradle.taskGraph.whenReady { graph ->
    def releaseTasks = graph.allTasks.findAll { it.project == project && it.name ==~ /(package|bundle|sign)Release.*/ }
    // The config the release build type signs with, whichever script set it last.
    def release = android.buildTypes.release.signingConfig
    if (!releaseTasks.isEmpty() && (release == null || release.name == 'debug' ||
            !(release.storeFile && release.storePassword && release.keyAlias && release.keyPassword))) {
        throw new GradleException(
            "A release build is signed with your upload key: set ${SIGNING_VARIABLES.join(', ')} " +
            "in the environment or in ~/.gradle/gradle.properties (or build with EAS, which supplies its own). " +
            "The debug key is never used for release.")
    }
    if (!releaseTasks.isEmpty() && !release.storeFile.exists()) {
        throw new GradleException("ANDROID_UPLOAD_STORE_FILE names \${release.storeFile}, which does not exist.")
    }
}
`;

/** @param {string} src */
function applyReleaseSigning(src) {
  let out = insertAfter(src, {
    tag: 'release-signing-config',
    anchor: /\n\s*signingConfigs\s*\{/,
    text: RELEASE_SIGNING_CONFIG,
    file: FILE,
  });
  if (!/release\s*\{[^{}]*?signingConfig signingConfigs\.release/.test(out)) {
    out = replaceOnce(out, {
      tag: 'release-signing',
      pattern: /(release\s*\{[^{}]*?)signingConfig signingConfigs\.debug/,
      replacement: '$1signingConfig signingConfigs.release',
      file: FILE,
    });
  }
  // The rules file the next Android Gradle plugin keeps; the unoptimised one goes.
  if (!out.includes('proguard-android-optimize.txt')) {
    out = replaceOnce(out, {
      tag: 'proguard-optimize',
      pattern: /getDefaultProguardFile\("proguard-android\.txt"\)/,
      replacement: 'getDefaultProguardFile("proguard-android-optimize.txt")',
      file: FILE,
    });
  }
  const marker = '// @member-site release-signing-check';
  return out.includes(marker) ? out : `${out}\n${marker}\n${RELEASE_SIGNING_CHECK}`;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') throw new Error('withReleaseSigning: app/build.gradle is expected in Groovy.');
    mod.modResults.contents = applyReleaseSigning(mod.modResults.contents);
    return mod;
  });

module.exports = withReleaseSigning;
module.exports.applyReleaseSigning = applyReleaseSigning;
