/*
 * Checks how the release signing config is written into an app's Gradle build file, and that the
 * guard written with it refuses the builds it should. The first half is pure text: a small
 * template goes through `applyReleaseSigning` and must come out as the expected script, or throw
 * when a piece it edits is absent. The second half cuts the guard out of that same expected text
 * and runs it under Groovy. The two halves are therefore linked: the guard that runs is the
 * plugin's own only while the text comparison passes.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, realpathSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { applyReleaseSigning } from '../../plugins/withReleaseSigning';
import { scratchDir } from '../scratch';

// The shape of the template's app/build.gradle around signing.
const TEMPLATE = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            proguardFiles getDefaultProguardFile("proguard-android.txt"), "proguard-rules.pro"
        }
    }
}
`;

/**
 * Serves as the exact output and as the source of the guard run below. With no store file named,
 * the release config stays empty and the guard does the refusing. The backslash in
 * `\${release.storeFile}` leaves the placeholder for Groovy to fill.
 */
const EXPECTED = `android {
    signingConfigs {
// @member-site release-signing-config
        release {
            def signing = { String name -> System.getenv(name) ?: findProperty(name) }
            if (signing('ANDROID_UPLOAD_STORE_FILE')) {
                storeFile file(signing('ANDROID_UPLOAD_STORE_FILE'))
                storePassword signing('ANDROID_UPLOAD_STORE_PASSWORD')
                keyAlias signing('ANDROID_UPLOAD_KEY_ALIAS')
                keyPassword signing('ANDROID_UPLOAD_KEY_PASSWORD')
            }
        }
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.release
            proguardFiles getDefaultProguardFile("proguard-android-optimize.txt"), "proguard-rules.pro"
        }
    }
}

// @member-site release-signing-check
gradle.taskGraph.whenReady { graph ->
    def releaseTasks = graph.allTasks.findAll { it.project == project && it.name ==~ /(package|bundle|sign)Release.*/ }
    // The config the release build type signs with, whichever script set it last.
    def release = android.buildTypes.release.signingConfig
    if (!releaseTasks.isEmpty() && (release == null || release.name == 'debug' ||
            !(release.storeFile && release.storePassword && release.keyAlias && release.keyPassword))) {
        throw new GradleException(
            "A release build is signed with your upload key: set ANDROID_UPLOAD_STORE_FILE, ANDROID_UPLOAD_STORE_PASSWORD, ANDROID_UPLOAD_KEY_ALIAS, ANDROID_UPLOAD_KEY_PASSWORD " +
            "in the environment or in ~/.gradle/gradle.properties (or build with EAS, which supplies its own). " +
            "The debug key is never used for release.")
    }
    if (!releaseTasks.isEmpty() && !release.storeFile.exists()) {
        throw new GradleException("ANDROID_UPLOAD_STORE_FILE names \${release.storeFile}, which does not exist.")
    }
}
`;

describe('release signing', () => {
  it('writes the release signing config, points release at it with the optimising rules, and is idempotent', () => {
    const once = applyReleaseSigning(TEMPLATE);
    expect(once).toBe(EXPECTED);
    // The output no longer holds the debug-key release line or the default rules file, so a second
    // pass must recognise its own work: neither adding a second block nor throwing as it does for
    // the templates below.
    expect(applyReleaseSigning(once)).toBe(once);
  });

  // Each row removes something the edit needs, so a changed template stops with an error instead
  // of passing through half edited.
  it.each([
    ['no signingConfigs block', TEMPLATE.replace('signingConfigs {', 'signing {')],
    ['no release build type on the debug key', TEMPLATE.replace(/release \{\n[^}]*\}/, 'release {}')],
    ['no default rules file', TEMPLATE.replace('proguard-android.txt', 'rules.txt')],
  ])('stops the prebuild when the template has %s', (_, template) => {
    expect(() => applyReleaseSigning(template)).toThrow(/update plugins\//);
  });
});

/** Debian's groovy wants JAVA_HOME unless the default-java alternative exists. */
function groovyEnv(): NodeJS.ProcessEnv | null {
  // `error` is set when the command could not be started; a non-zero exit alone does not count as
  // missing.
  if (spawnSync('groovy', ['--version'], { stdio: 'ignore' }).error) return null;
  if (process.env.JAVA_HOME || existsSync('/usr/lib/jvm/default-java')) return process.env;
  const java = realpathSync(execFileSync('which', ['java']).toString().trim());
  // Links are resolved first, then two levels come off: `/usr/lib/jvm/x/bin/java` gives
  // `/usr/lib/jvm/x`.
  return { ...process.env, JAVA_HOME: dirname(dirname(java)) };
}

// The guard as Gradle runs it: its script evaluated under Groovy with a small
// stand-in for the objects Gradle gives it once the task graph is known.
const env = groovyEnv();
/**
 * Under CI a missing Groovy fails these tests instead of skipping them.
 */
const describeWithGroovy = env || process.env.CI ? describe : describe.skip;
describeWithGroovy('the release signing guard, evaluated', () => {
  const guard = EXPECTED.slice(EXPECTED.indexOf('gradle.taskGraph'));
  // Made while tests are being collected, because the table below needs the path before any hook
  // runs.
  const keystore = join(scratchDir('keys-'), 'upload.keystore');
  writeFileSync(keystore, 'key');
  const config = (name: string, file: string | null) =>
    `new Expando(name: '${name}', storeFile: ${file ? `new File('${file}')` : 'null'}, storePassword: ${file ? "'p'" : 'null'}, keyAlias: ${file ? "'upload'" : 'null'}, keyPassword: ${file ? "'p'" : 'null'})`;

  // The debug-key row has every field filled, so only the config's name can refuse it.
  // `assembleDebug` matches no release task, so its empty config passes.
  it.each([
    ['a release task with the upload key', 'bundleRelease', config('release', keystore), null],
    ['an EAS build, whose script set the release config from its credentials', 'packageRelease', config('release', keystore), null],
    ['a debug task with no key', 'assembleDebug', config('release', null), null],
    ['a release task without the key', 'bundleRelease', config('release', null), /signed with your upload key/],
    ['a release build type pointed back at the debug key', 'packageRelease', config('debug', keystore), /signed with your upload key/],
    ['a release build type with no signing config', 'bundleRelease', 'null', /signed with your upload key/],
    ['a key file that does not exist', 'bundleRelease', config('release', '/nonexistent/upload.keystore'), /does not exist/],
  ])('%s', (_, task, signingConfig, refusal) => {
    // The fake `whenReady` calls the guard at once, so a refusal throws before `passed` is
    // printed.
    const script = `
class GradleException extends RuntimeException { GradleException(String m) { super(m) } }
def project = 'app'
def android = [buildTypes: [release: [signingConfig: ${signingConfig}]]]
def gradle = [taskGraph: new Expando(whenReady: { Closure c -> c([allTasks: [new Expando(project: 'app', name: '${task}')]]) })]
${guard}
println 'passed'
`;
    const run = spawnSync('groovy', ['-e', script], { env: env ?? process.env, encoding: 'utf8' });
    // Comparing both streams together shows Groovy's error in the diff when a run that should pass
    // does not.
    if (refusal) expect(run.stderr).toMatch(refusal);
    else expect({ out: run.stdout.trim(), err: run.stderr }).toEqual({ out: 'passed', err: '' });
  });
});
