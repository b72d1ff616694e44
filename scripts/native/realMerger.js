// Android's own manifest merger (Debian's libgradle-android-plugin-java: manifest-merger
// 25.2.2, from the Android Gradle plugin 2.2.2) run on the inputs the model merges,
// prepared as Gradle prepares them: the app's manifest given its package and
// <uses-sdk> (Gradle supplies both from build.gradle), each library given the package
// of its namespace and the <uses-sdk> its script sets. Where that merger is older
// than today's, its input is adjusted and the output says so (RULES_ADJUSTED).
const { spawnSync } = require('node:child_process');
const { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');
const { javaAvailable } = require('../kotlinSyntax.js');

const JARS = [
  'com.android.tools.build.manifest-merger',
  'com.android.tools.common',
  'com.android.tools.sdk-common',
  'com.android.tools.sdklib',
  'com.android.tools.layoutlib.layoutlib-api',
  'com.android.tools.annotations',
  'gson',
  'guava',
  'kxml2',
].map((name) => `/usr/share/java/${name}.jar`);

/** What the old merger is given differently from today's Gradle, and why. */
const RULES_ADJUSTED = [
  'tools:targetApi dropped (the old merger rejects it)',
  "each library given the app's targetSdkVersion (with none, the old merger adds the permissions implied for pre-API-16 libraries)",
  "a library whose script computes its minSdk given the app's (its script takes the root project's)",
];

const realMergerAvailable = () => JARS.every((jar) => existsSync(jar)) && javaAvailable();

const dropTargetApi = (text) => text.replace(/\s+tools:targetApi\s*=\s*"[^"]*"/g, '');

/** Gives <manifest> the attribute and a first child <uses-sdk> where it has none. */
function prepare(text, { packageName, minSdk, targetSdk }) {
  let out = dropTargetApi(text);
  const open = /<manifest\b[^>]*>/.exec(out);
  if (!open) throw new Error('no <manifest> element');
  let tag = open[0];
  if (packageName && !/\spackage\s*=/.test(tag)) tag = tag.replace(/^<manifest\b/, `<manifest package="${packageName}"`);
  if (!/\sxmlns:android\s*=/.test(tag)) tag = tag.replace(/^<manifest\b/, '<manifest xmlns:android="http://schemas.android.com/apk/res/android"');
  const usesSdk = /<uses-sdk\b/.test(out) ? '' : `<uses-sdk android:minSdkVersion="${minSdk}" android:targetSdkVersion="${targetSdk}"/>`;
  const selfClosing = tag.endsWith('/>');
  if (selfClosing) tag = `${tag.slice(0, -2)}>`;
  out = out.slice(0, open.index) + tag + usesSdk + (selfClosing ? '</manifest>' : '') + out.slice(open.index + open[0].length);
  return out;
}

/** The merger's reports, one string each: "Error: …" blocks of its output. */
function reports(output, kind) {
  return output
    .split(/\n(?=\S)/)
    .filter((block) => new RegExp(`\\b${kind}:`).test(block) && block.replace(/^.*?\b(Error|Warning):/s, '').trim() !== '')
    .map((block) => block.replace(/\s*\n\s*/g, ' ').trim());
}

/**
 * Runs the merger: { errors, merged (text or null), adjusted }.
 * libraries: [{ name, manifest (text), namespace, minSdk }] in priority order.
 */
function runRealMerger({ appManifest, applicationId, minSdk, targetSdk, libraries, placeholders }) {
  const dir = mkdtempSync(join(tmpdir(), 'manifest-merger-'));
  try {
    const main = join(dir, 'AndroidManifest.xml');
    writeFileSync(main, prepare(appManifest, { packageName: applicationId, minSdk, targetSdk }));
    const libs = libraries.map((library, i) => {
      const file = join(dir, `${String(i).padStart(2, '0')}-${library.name.replace(/[^\w.-]+/g, '_')}.xml`);
      writeFileSync(file, prepare(library.manifest, { packageName: library.namespace, minSdk: library.minSdk ?? minSdk, targetSdk }));
      return file;
    });
    const out = join(dir, 'merged.xml');
    // PACKAGE is what Gradle passes for the app; the merger fills ${applicationId} from it.
    const args = ['-cp', JARS.join(':'), 'com.android.manifmerger.Merger', '--main', main, '--out', out, '--log', 'WARNING', '--property', `PACKAGE=${applicationId}`];
    if (libs.length > 0) args.push('--libs', libs.join(':'));
    for (const [key, value] of Object.entries(placeholders ?? {})) args.push('--placeholder', `${key}=${value}`);
    // The merger prints its errors on standard error and may still exit 0.
    const run = spawnSync('java', args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
    let output = `${run.stdout ?? ''}\n${run.stderr ?? ''}`;
    if (run.status !== 0) output += `\nError: the merger stopped with status ${run.status ?? run.signal}`;
    const named = (text) => text.replaceAll(`${dir}/`, '');
    const errors = reports(output, 'Error').map(named);
    const merged = existsSync(out) ? readFileSync(out, 'utf8') : null;
    if (merged === null && errors.length === 0) errors.push('the merger wrote no manifest and reported no error');
    return { errors, merged, adjusted: RULES_ADJUSTED };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

module.exports = { RULES_ADJUSTED, prepare, realMergerAvailable, runRealMerger };
