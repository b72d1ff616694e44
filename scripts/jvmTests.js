// The patched react-native-webview classes compiled and run on the JVM: the
// library's Java and Kotlin (from node_modules, after patch-package, or from a copy)
// against the stubs in test/jvm/stubs of the Android, AndroidX and React Native
// classes they call, then the JUnit tests in test/jvm/tests. A call the stubs do
// not declare fails the compile with its name.
const { execFileSync, spawn, spawnSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');
const STUBS = path.join(ROOT, 'test/jvm/stubs');
const TESTS = path.join(ROOT, 'test/jvm/tests');
const KOTLIN = path.join(ROOT, 'node_modules/kotlin-compiler');
const JUNIT = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'];
/** @typedef {{ ok: boolean, stage: string, output: string }} Verdict */

/** The library's folder, whose android/src holds the sources. */
const WEBVIEW = path.join(ROOT, 'node_modules/react-native-webview');

/** The library files compiled: the patched classes and what they need of the library itself. */
const JAVA = [
  'main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
  'main/java/com/reactnativecommunity/webview/RNCWebViewModuleImpl.java',
  'main/java/com/reactnativecommunity/webview/RNCWebView.java',
  'main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java',
  'main/java/com/reactnativecommunity/webview/URLUtil.java',
  'main/java/com/reactnativecommunity/webview/RNCBasicAuthCredential.java',
  'main/java/com/reactnativecommunity/webview/RNCWebViewConfig.java',
  'main/java/com/reactnativecommunity/webview/RNCWebViewFileProvider.java',
  'newarch/com/reactnativecommunity/webview/RNCWebViewModule.java',
];
const KOTLIN_FILES = [
  'main/java/com/reactnativecommunity/webview/RNCWebViewWrapper.kt',
  'main/java/com/reactnativecommunity/webview/RNCWebViewMessagingModule.kt',
  'main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt',
  ...[
    'SubResourceErrorEvent', 'TopCustomMenuSelectionEvent', 'TopHttpErrorEvent', 'TopLoadingErrorEvent', 'TopLoadingFinishEvent', 'TopLoadingProgressEvent',
    'TopLoadingStartEvent', 'TopMessageEvent', 'TopNewWindowEvent', 'TopRenderProcessGoneEvent', 'TopShouldStartLoadWithRequestEvent',
  ].map((name) => `main/java/com/reactnativecommunity/webview/events/${name}.kt`),
];

/** @param {string} command @param {string[]} args */
function has(command, args) {
  try {
    execFileSync(command, args, { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** What is missing to run the tests here, or null. */
function missingTools() {
  const missing = [];
  if (!fs.existsSync(STUBS) || !fs.existsSync(TESTS)) missing.push("the project's test/jvm folder");
  if (!has('javac', ['-version'])) missing.push('javac (Debian: default-jdk-headless)');
  if (!JUNIT.every((jar) => fs.existsSync(jar))) missing.push('JUnit 4 (Debian: junit4)');
  if (!fs.existsSync(path.join(KOTLIN, 'lib/kotlin-compiler.jar'))) missing.push('the kotlin-compiler package');
  return missing.length === 0 ? null : missing.join(', ');
}

/** @param {string} dir @param {string} ext @returns {string[]} */
function filesUnder(dir, ext) {
  return fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((name) => name.endsWith(ext)).map((name) => path.join(dir, name));
}

/** @param {string} command @param {string[]} args */
function runSync(command, args) {
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  return { ok: result.status === 0, output: `${result.stdout}${result.stderr}` };
}

/**
 * @param {string} command @param {string[]} args
 * @returns {Promise<{ ok: boolean, output: string }>}
 */
function run(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => resolve({ ok: false, output: String(error) }));
    child.on('close', (code) => resolve({ ok: code === 0, output }));
  });
}

/** The stubs, compiled once per run into `out`. */
/** @param {string} out */
function compileStubs(out) {
  const dir = path.join(out, 'stubs');
  fs.mkdirSync(dir, { recursive: true });
  const compiled = runSync('javac', ['-nowarn', '-d', dir, ...filesUnder(STUBS, '.java')]);
  if (!compiled.ok) throw new Error(`the stubs do not compile:\n${compiled.output}`);
  return dir;
}

/** The library's Kotlin, compiled against the stubs (it reads the Java sources for their declarations). */
/**
 * @param {string} androidSrc @param {string} stubs @param {string} out
 * @returns {Promise<{ ok: true, dir: string } | Verdict>}
 */
async function compileKotlin(androidSrc, stubs, out) {
  const kotlinOut = path.join(out, 'kotlin');
  fs.mkdirSync(kotlinOut, { recursive: true });
  const sources = [...KOTLIN_FILES, ...JAVA].map((file) => path.join(androidSrc, file));
  const kotlin = await run(path.join(KOTLIN, 'bin/kotlinc'), ['-nowarn', '-no-reflect', '-cp', stubs, '-d', kotlinOut, ...sources]);
  return kotlin.ok ? { ok: /** @type {true} */ (true), dir: kotlinOut } : { ok: false, stage: 'the Kotlin compile', output: kotlin.output };
}

/**
 * The library's Java under `androidSrc` compiled against the stubs and its Kotlin
 * classes, then the JUnit tests run: { ok, stage, output }, stage naming where it stopped.
 */
/**
 * @param {string} androidSrc @param {string} stubs @param {string} kotlinOut @param {string} out
 * @returns {Promise<Verdict>}
 */
async function compileJavaAndTest(androidSrc, stubs, kotlinOut, out) {
  const javaOut = path.join(out, 'java');
  const testsOut = path.join(out, 'tests');
  for (const dir of [javaOut, testsOut]) fs.mkdirSync(dir, { recursive: true });
  const classpath = [stubs, kotlinOut, path.join(KOTLIN, 'lib/kotlin-stdlib.jar')].join(path.delimiter);
  const javac = await run('javac', ['-nowarn', '-d', javaOut, '-cp', classpath, ...JAVA.map((file) => path.join(androidSrc, file))]);
  if (!javac.ok) return { ok: false, stage: 'the Java compile', output: javac.output };
  const testClasspath = [classpath, javaOut, ...JUNIT].join(path.delimiter);
  const tests = await run('javac', ['-nowarn', '-d', testsOut, '-cp', testClasspath, ...filesUnder(TESTS, '.java')]);
  if (!tests.ok) return { ok: false, stage: 'the tests compile', output: tests.output };
  const classes = filesUnder(TESTS, 'Test.java').map((file) => path.relative(TESTS, file).replace(/\.java$/, '').split(path.sep).join('.'));
  const junit = await run('java', ['-cp', [testClasspath, testsOut].join(path.delimiter), 'org.junit.runner.JUnitCore', ...classes]);
  return { ok: junit.ok, stage: 'the JUnit tests', output: junit.output };
}

/**
 * @param {string} androidSrc @param {string} stubs @param {string} out
 * @returns {Promise<Verdict>}
 */
async function compileAndTest(androidSrc, stubs, out) {
  const kotlin = await compileKotlin(androidSrc, stubs, out);
  if (!('dir' in kotlin)) return kotlin;
  return compileJavaAndTest(androidSrc, stubs, kotlin.dir, out);
}

/** A digest of everything the verdict depends on: the library's sources, the stubs, the tests, this file. */
function inputsDigest() {
  const hash = crypto.createHash('sha256');
  const files = [...JAVA, ...KOTLIN_FILES].map((file) => path.join(WEBVIEW, 'android/src', file));
  for (const file of [...files, ...filesUnder(STUBS, '.java'), ...filesUnder(TESTS, '.java'), path.join(__dirname, 'jvmTests.js')].sort()) {
    hash.update(file).update(fs.readFileSync(file));
  }
  return hash.digest('hex').slice(0, 24);
}

/**
 * The verdict on the library as installed, kept for the same inputs: the native check
 * asks it once per run, and its tests run the check for every break of a generated project.
 * @returns {Promise<Verdict>}
 */
async function cachedVerdict() {
  const file = path.join(ROOT, 'node_modules/.cache/member-site', `webview-jvm-${inputsDigest()}.json`);
  if (fs.existsSync(file)) return JSON.parse(fs.readFileSync(file, 'utf8'));
  const verdict = await testInstalled();
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, JSON.stringify(verdict));
  return verdict;
}

/** The tests on the library as installed. */
/** @returns {Promise<Verdict>} */
async function testInstalled() {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'webview-jvm-'));
  try {
    return await compileAndTest(path.join(WEBVIEW, 'android/src'), compileStubs(out), out);
  } catch (error) {
    return { ok: false, stage: 'the stubs compile', output: error instanceof Error ? error.message : String(error) };
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

/**
 * Each break (a text the installed source holds once, and what replaces it) applied
 * alone to a copy of the library's sources: the verdict of the tests on each. A break
 * of Java reuses the installed Kotlin classes, which read only the Java declarations.
 */
/**
 * @param {{ name: string, file: string, from: string, to: string }[]} breaks
 * @returns {Promise<({ name: string, applied: false } | ({ name: string, applied: true } & Verdict))[]>}
 */
async function testBreaks(breaks, parallel = Math.max(1, Math.min(4, os.cpus().length))) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'webview-breaks-'));
  try {
    const stubs = compileStubs(out);
    const installed = await compileKotlin(path.join(WEBVIEW, 'android/src'), stubs, path.join(out, 'installed'));
    if (!('dir' in installed)) throw new Error(`the installed library's Kotlin does not compile:\n${installed.output}`);
    /** @param {{ name: string, file: string, from: string, to: string }} entry @param {number} i */
    const one = async (entry, i) => {
      const copy = path.join(out, `src-${i}`);
      fs.cpSync(path.join(WEBVIEW, 'android/src'), copy, { recursive: true });
      const file = path.join(copy, entry.file);
      const text = fs.readFileSync(file, 'utf8');
      if (text.split(entry.from).length !== 2) return { name: entry.name, applied: false };
      fs.writeFileSync(file, text.replace(entry.from, entry.to));
      const work = path.join(out, `out-${i}`);
      const result = entry.file.endsWith('.kt') ? await compileAndTest(copy, stubs, work) : await compileJavaAndTest(copy, stubs, installed.dir, work);
      return { name: entry.name, applied: true, ...result };
    };
    /** @type {any[]} */
    const results = new Array(breaks.length);
    let next = 0;
    await Promise.all(
      Array.from({ length: parallel }, async () => {
        while (next < breaks.length) {
          const i = next++;
          results[i] = await one(/** @type {{ name: string, file: string, from: string, to: string }} */ (breaks[i]), i);
        }
      }),
    );
    return results;
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

module.exports = { missingTools, testInstalled, cachedVerdict, testBreaks, WEBVIEW };
