// Syntax of the Kotlin and Java sources the Android build compiles, checked by the
// real Kotlin compiler's parser (npm package kotlin-compiler). The small driver in
// scripts/native/SyntaxCheck.kt is compiled once per version of it, into a cache.
const { execFileSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');
const DRIVER = path.join(__dirname, 'native/SyntaxCheck.kt');

function compilerHome() {
  const home = path.join(ROOT, 'node_modules/kotlin-compiler');
  return fs.existsSync(path.join(home, 'lib/kotlin-compiler.jar')) ? home : null;
}

function javaAvailable() {
  try {
    execFileSync('java', ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

function syntaxCheckAvailable() {
  return compilerHome() !== null && javaAvailable();
}

function driverJar(/** @type {string} */ home) {
  const hash = crypto.createHash('sha256').update(fs.readFileSync(DRIVER)).update(fs.readFileSync(path.join(home, 'build.txt'))).digest('hex').slice(0, 12);
  const jar = path.join(ROOT, 'node_modules/.cache/member-site', `syntax-check-${hash}.jar`);
  if (!fs.existsSync(jar)) {
    fs.mkdirSync(path.dirname(jar), { recursive: true });
    execFileSync(
      path.join(home, 'bin/kotlinc'),
      [DRIVER, '-Xdont-warn-on-error-suppression', '-nowarn', '-cp', path.join(home, 'lib/kotlin-compiler.jar'), '-d', `${jar}.tmp.jar`],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    fs.renameSync(`${jar}.tmp.jar`, jar);
  }
  return jar;
}

/** Every .kt and .java file under the folders given. */
function sourcesUnder(/** @type {string[]} */ dirs) {
  /** @type {string[]} */
  const files = [];
  const visit = (/** @type {string} */ dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'build' && entry.name !== 'node_modules') visit(full);
      } else if (/\.(kt|java)$/.test(entry.name)) files.push(full);
    }
  };
  for (const dir of dirs) if (fs.existsSync(dir)) visit(dir);
  return files.sort();
}

/**
 * The parser's complaints, one per line ('' when every file parses), and how many files.
 * @param {string[]} files
 */
function parseSources(files) {
  const home = compilerHome();
  if (!home) throw new Error('kotlin-compiler is not installed (npm ci installs it)');
  const classpath = [driverJar(home), path.join(home, 'lib/kotlin-compiler.jar'), path.join(home, 'lib/kotlin-stdlib.jar')].join(path.delimiter);
  try {
    execFileSync('java', ['-cp', classpath, 'SyntaxCheckKt', ...files], { stdio: ['ignore', 'pipe', 'pipe'] });
    return { errors: '', files: files.length };
  } catch (error) {
    const e = /** @type {{ stdout?: Buffer, stderr?: Buffer, message: string }} */ (error);
    const lines = String(e.stdout ?? '').split('\n').filter((l) => l && !l.startsWith('parsed '));
    return { errors: lines.length ? lines.slice(0, 5).join('; ') : String(e.stderr ?? e.message).split('\n')[0], files: files.length };
  }
}

module.exports = { syntaxCheckAvailable, sourcesUnder, parseSources, javaAvailable };
