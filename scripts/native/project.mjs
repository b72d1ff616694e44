// The generated Android project, read once for the checks: manifest, Gradle files,
// the app's Kotlin, and what the tools found (resource linking, source parsing).
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, realpathSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';

const require = createRequire(import.meta.url);
const { AndroidConfig, XML } = require('expo/config-plugins');
const { unresolvedReferences } = require('../androidResources.js');
const { aapt2Available, linkResources } = require('../resourceLink.js');
const { syntaxCheckAvailable, sourcesUnder, parseSources } = require('../kotlinSyntax.js');
const { linkedLibraries, mergeManifests } = require('./manifestMerge.js');
const { realMergerAvailable, runRealMerger } = require('./realMerger.js');
const { readZipEntry } = require('./zipEntry.js');

export const root = resolve(import.meta.dirname, '../..');

/** Debian's groovy wants JAVA_HOME unless the default-java alternative exists. */
export function javaEnv() {
  if (process.env.JAVA_HOME || existsSync('/usr/lib/jvm/default-java')) return process.env;
  try {
    const java = realpathSync(execFileSync('which', ['java']).toString().trim());
    return { ...process.env, JAVA_HOME: dirname(dirname(java)) };
  } catch {
    return process.env;
  }
}

function groovyAvailable() {
  try {
    execFileSync('groovy', ['--version'], { stdio: 'ignore', env: javaEnv() });
    return true;
  } catch {
    return false;
  }
}

/**
 * Which tools this machine has; a check whose tool is missing is skipped, never passed.
 * PREBUILD_TOOLS=groovy,… uses only those (the break tests, which look at one row each).
 */
const onlyTools = process.env.PREBUILD_TOOLS?.split(',');
const ifWanted = (name, available) => (onlyTools === undefined || onlyTools.includes(name)) && available();
export const tools = {
  groovy: ifWanted('groovy', groovyAvailable),
  aapt2: ifWanted('aapt2', aapt2Available),
  kotlin: ifWanted('kotlin', syntaxCheckAvailable),
  merger: ifWanted('merger', realMergerAvailable),
};

/** '' when every script parses, else the parser's first complaint. */
function parseGradle(files) {
  try {
    execFileSync('groovy', [join(root, 'scripts/gradle-syntax.groovy'), ...files], { env: javaEnv(), stdio: ['ignore', 'pipe', 'pipe'] });
    return '';
  } catch (error) {
    return String(error.stderr ?? error.message).split('\n').slice(0, 3).join(' ');
  }
}

/** The values a Gradle script sets in `blocks` (scripts/gradle-values.groovy), or null without groovy. */
function gradleValues(file, blocks) {
  if (!tools.groovy) return null;
  return JSON.parse(execFileSync('groovy', [join(root, 'scripts/gradle-values.groovy'), file, ...blocks], { env: javaEnv(), encoding: 'utf8' }));
}

/** React Native's version catalog (the `[versions]` table), which Expo's root project plugin reads. */
function reactNativeVersions() {
  const text = readFileSync(join(root, 'node_modules/react-native/gradle/libs.versions.toml'), 'utf8');
  const table = /^\[versions\]\s*$([\s\S]*?)(?=^\[|(?![\s\S]))/m.exec(text)?.[1] ?? '';
  return Object.fromEntries([...table.matchAll(/^([\w-]+)\s*=\s*"([^"]*)"/gm)].map((m) => [m[1], m[2]]));
}

/** An SDK level Gradle gives the app: gradle.properties, else React Native's catalog (EXT_FROM_CATALOG in checks.mjs). */
function sdkLevel(properties, property, version, fallback) {
  return properties[property] ?? reactNativeVersions()[version] ?? fallback;
}

/** The release manifest merged by the model and, where it installs, by Android's own merger. */
async function merge(scratch, appManifestFile, applicationId, properties) {
  // The libraries of the folder under check, as its autolinking answers there.
  const libraries = linkedLibraries(scratch);
  const minSdk = sdkLevel(properties, 'android.minSdkVersion', 'minSdk', '24');
  const merged = await mergeManifests({ appManifestFile, applicationId, libraries, minSdk });
  merged.linked = libraries;
  merged.read = libraries.map((l) => ({ name: l.name, from: l.manifest === null ? `${l.from} (no manifest)` : l.from, why: l.why }));
  if (!tools.merger) return { merged, real: null };
  const placeholders = Object.fromEntries(merged.inputs.flatMap((l) => l.placeholders).map((key) => [key, `set-by-script:${key}`]));
  const real = runRealMerger({
    appManifest: readFileSync(appManifestFile, 'utf8'),
    applicationId,
    minSdk,
    targetSdk: sdkLevel(properties, 'android.targetSdkVersion', 'targetSdk', '35'),
    libraries: merged.inputs,
    placeholders,
  });
  return { merged, real };
}

export async function readProject(scratch, config) {
  const android = join(scratch, 'android');
  const app = join(android, 'app');
  const properties = Object.fromEntries(
    AndroidConfig.Properties.parsePropertiesFile(readFileSync(join(android, 'gradle.properties'), 'utf8'))
      .filter((p) => p.type === 'property')
      .map((p) => [p.key, p.value]),
  );
  const { merged, real } = await merge(scratch, join(app, 'src/main/AndroidManifest.xml'), config.android.package, properties);
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(app, 'src/main/AndroidManifest.xml'));
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const rulesRef = application.$['android:dataExtractionRules'];
  const rulesFile = rulesRef?.startsWith('@xml/') ? join(app, 'src/main/res/xml', `${rulesRef.slice(5)}.xml`) : null;
  // patch-package's names: name+version[+seq+label].patch, a scope written @scope+name.
  const patched = [
    ...new Set(
      readdirSync(join(root, 'patches')).map((f) => {
        const parts = f.split('+');
        return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
      }),
    ),
  ];
  const packageDir = join(app, 'src/main/java', ...config.android.package.split('.'));
  return {
    scratch,
    app,
    config,
    manifest,
    application,
    activity: AndroidConfig.Manifest.getMainActivityOrThrow(manifest),
    buildGradle: readFileSync(join(app, 'build.gradle'), 'utf8'),
    properties,
    mainApplication: readFileSync(join(packageDir, 'MainApplication.kt'), 'utf8'),
    kotlinSources: sourcesUnder([join(app, 'src/main/java')]).map((f) => readFileSync(f, 'utf8')),
    googleServices: JSON.parse(readFileSync(join(app, 'google-services.json'), 'utf8')),
    dataExtractionRules: rulesFile && existsSync(rulesFile) ? await XML.readXMLAsync({ path: rulesFile }) : null,
    unresolved: await unresolvedReferences({ appDir: app, nodeModules: join(root, 'node_modules') }),
    linked: tools.aapt2 ? linkResources({ appDir: app, nodeModules: join(root, 'node_modules'), androidPackage: config.android.package }) : null,
    merged,
    realMerge: real,
    gradle: {
      app: gradleValues(join(app, 'build.gradle'), ['android', 'android.defaultConfig']),
      rootExt: gradleValues(join(android, 'build.gradle'), ['ext', 'buildscript.ext']),
      reactNativeVersions: reactNativeVersions(),
    },
    // An @xml/ resource as the merged resources have it: the app's, else the first library's that has it.
    resXml: (name) => {
      const file = join(app, 'src/main/res/xml', `${name}.xml`);
      if (existsSync(file)) return readFileSync(file, 'utf8');
      for (const library of merged.linked) {
        if (library.from === 'publication') {
          const entry = readZipEntry(library.aar, `res/xml/${name}.xml`);
          if (entry !== null) return entry.toString('utf8');
        } else if (library.from === 'source') {
          const source = join(library.dir, 'src/main/res/xml', `${name}.xml`);
          if (existsSync(source)) return readFileSync(source, 'utf8');
        }
      }
      return null;
    },
    syntax: tools.kotlin ? parseSources(sourcesUnder([android, ...patched.flatMap((p) => ['android/src/main', 'android/src/newarch'].map((dir) => join(root, 'node_modules', p, dir)))])) : null,
    gradleSyntax: tools.groovy ? parseGradle([join(app, 'build.gradle'), join(android, 'build.gradle'), join(android, 'settings.gradle')]) : null,
  };
}
