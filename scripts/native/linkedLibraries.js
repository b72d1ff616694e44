// The Android libraries Gradle links into the app, as the project's own autolinking
// answers (settings.gradle: React Native's settings plugin runs `react-native-config`,
// Expo's runs `resolve`), each with the manifest Gradle merges: the AAR's for an Expo
// module taken as its prebuilt publication, the source manifest otherwise.
// Publication, as expo-autolinking-settings-plugin's SettingsManager.kt decides it
// (configurePublication): a project with `publication` uses it unless a
// `buildFromSource` pattern matches its whole name, or its shouldUsePublication
// script says no; the repository is `${sourceDir}/../${publication.repository}`
// (useExpoModules), the artifact `group/as/path/artifact/version/artifact-version.aar`.
const { execFileSync } = require('node:child_process');
const { existsSync, readFileSync } = require('node:fs');
const { dirname, join } = require('node:path');
const { readZipEntry } = require('./zipEntry.js');

/** What the autolinking CLI answers in `projectRoot`, found as settings.gradle finds it (beside `expo`). */
function autolinking(projectRoot, command) {
  const expoPackage = require.resolve('expo/package.json', { paths: [projectRoot] });
  const cli = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', { paths: [dirname(expoPackage)] });
  const out = execFileSync(process.execPath, [cli, command, '--platform', 'android', '--json'], { cwd: projectRoot, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, stdio: ['ignore', 'pipe', 'pipe'] });
  return JSON.parse(out);
}

function aarOf(project) {
  const { groupId, artifactId, version, repository } = project.publication;
  return join(project.sourceDir, '..', repository, ...groupId.split('.'), artifactId, version, `${artifactId}-${version}.aar`);
}

/** How Gradle takes an Expo project: its publication, or its sources, and why. */
function takenAs(project, buildFromSource) {
  if (!project.publication) return { from: 'source' };
  if (buildFromSource.some((pattern) => new RegExp(`^(?:${pattern})$`).test(project.name))) return { from: 'source', why: 'buildFromSource' };
  if (project.publication.repository === 'mavenLocal') return { from: 'maven', why: 'published to mavenLocal, not readable here' };
  // The plugin runs the script with Gradle's own bindings; the check cannot, so it says so.
  if (project.shouldUsePublicationScriptPath) return { from: 'publication', why: `decided by ${project.shouldUsePublicationScriptPath}, not run here` };
  return { from: 'publication' };
}

/** A literal minSdk a library's script sets, else null (it takes the root project's). */
function literalMinSdk(dir) {
  for (const file of ['build.gradle', 'build.gradle.kts']) {
    const path = join(dir, file);
    if (!existsSync(path)) continue;
    const found = /\bminSdk(?:Version)?\s*(?:=\s*|\(\s*|\s+)(\d+)\b/.exec(readFileSync(path, 'utf8'));
    if (found) return Number(found[1]);
  }
  return null;
}

/**
 * Every library Gradle links, in the order the autolinking answers (React Native's
 * libraries, then Expo's modules), each once: { name, dir, from, why?, file, manifest (text) | null, minSdk }.
 */
function linkedLibraries(projectRoot) {
  const rn = autolinking(projectRoot, 'react-native-config');
  const expo = autolinking(projectRoot, 'resolve');
  const buildFromSource = expo.configuration?.buildFromSource ?? [];
  const seen = new Set();
  const libraries = [];
  const add = (library) => {
    if (seen.has(library.dir)) return;
    seen.add(library.dir);
    libraries.push(library);
  };
  for (const [name, dependency] of Object.entries(rn.dependencies ?? {})) {
    const dir = dependency.platforms?.android?.sourceDir;
    if (dir) add({ name, dir, from: 'source' });
  }
  for (const module of expo.modules ?? []) {
    for (const project of module.projects ?? []) {
      const taken = takenAs(project, buildFromSource);
      add({ name: module.projects.length > 1 ? `${module.packageName} (${project.name})` : module.packageName, dir: project.sourceDir, ...taken, aar: taken.from === 'publication' ? aarOf(project) : undefined });
    }
  }
  return libraries.map((library) => {
    if (library.from === 'maven') return { ...library, file: null, manifest: null, minSdk: null };
    if (library.from === 'publication') {
      if (!existsSync(library.aar)) throw new Error(`${library.name}: Gradle takes its publication ${library.aar}, which is not there`);
      const manifest = readZipEntry(library.aar, 'AndroidManifest.xml');
      return { ...library, file: `${library.aar}!/AndroidManifest.xml`, manifest: manifest === null ? null : manifest.toString('utf8'), minSdk: null };
    }
    const file = join(library.dir, 'src/main/AndroidManifest.xml');
    return { ...library, file, manifest: existsSync(file) ? readFileSync(file, 'utf8') : null, minSdk: literalMinSdk(library.dir) };
  });
}

module.exports = { linkedLibraries, takenAs };
