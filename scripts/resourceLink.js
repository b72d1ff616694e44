// Links the generated project's resources with Android's own resource linker
// (aapt2) against the API 29 framework that Debian packages. What the linker of
// that age cannot know is set aside from a copy and listed: attributes and
// elements newer than API 29, and the names that only Maven archives define (given
// name-only stand-ins in scripts/native/maven-standins).
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const FRAMEWORK = '/usr/share/android-framework-res/framework-res.apk';
const STANDINS = path.join(__dirname, 'native/maven-standins');

// Newer than API 29: set aside in the copy, never in the project.
const NEWER_ATTRIBUTES = ['android:dataExtractionRules', 'android:enableOnBackInvokedCallback', 'android:windowSplashScreenBehavior'];
const NEWER_CONFIG_CHANGES = ['assetsPaths'];
const NEWER_ELEMENTS = ['queries'];

function aapt2Available() {
  try {
    execFileSync('aapt2', ['version'], { stdio: 'ignore' });
    return fs.existsSync(FRAMEWORK);
  } catch {
    return false;
  }
}

/** The manifest as aapt2 2.19 reads it: with its package, without what API 29 lacks. */
function manifestForLinker(/** @type {string} */ text, /** @type {string} */ pkg) {
  let out = text.replace(/<manifest\b/, `<manifest package="${pkg}"`);
  for (const element of NEWER_ELEMENTS) out = out.replace(new RegExp(`<${element}>[\\s\\S]*?</${element}>`, 'g'), '');
  for (const attribute of NEWER_ATTRIBUTES) out = out.replace(new RegExp(`\\s${attribute}="[^"]*"`, 'g'), '');
  return out.replace(/android:configChanges="([^"]*)"/g, (_, changes) =>
    `android:configChanges="${changes.split('|').filter((c) => !NEWER_CONFIG_CHANGES.includes(c)).join('|')}"`,
  );
}

/** A copy of a res/ folder without the style items API 29 lacks. */
function resForLinker(/** @type {string} */ resDir, /** @type {string} */ into) {
  fs.cpSync(resDir, into, { recursive: true });
  for (const folder of fs.readdirSync(into)) {
    if (!folder.startsWith('values')) continue;
    for (const file of fs.readdirSync(path.join(into, folder))) {
      const full = path.join(into, folder, file);
      const text = fs.readFileSync(full, 'utf8');
      let out = text;
      for (const attribute of NEWER_ATTRIBUTES) out = out.replace(new RegExp(`\\s*<item name="${attribute}">[^<]*</item>`, 'g'), '');
      if (out !== text) fs.writeFileSync(full, out);
    }
  }
  return into;
}

/** Every library res/ folder under node_modules that Gradle would merge. */
function libraryResDirs(/** @type {string} */ nodeModules) {
  /** @type {string[]} */
  const dirs = [];
  const visit = (/** @type {string} */ dir, /** @type {number} */ depth) => {
    for (const name of fs.readdirSync(dir)) {
      if (name.startsWith('.')) continue;
      const full = path.join(dir, name);
      if (name.startsWith('@') && depth === 0) visit(full, 1);
      else {
        const res = path.join(full, 'android/src/main/res');
        if (fs.existsSync(res)) dirs.push(res);
      }
    }
  };
  visit(nodeModules, 0);
  return dirs.sort();
}

/** The `type/name` of every resource in the R.java the linker wrote. */
function namesInR(/** @type {string} */ dir) {
  /** @type {Set<string>} */
  const names = new Set();
  const visit = (/** @type {string} */ d) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const full = path.join(d, entry.name);
      if (entry.isDirectory()) visit(full);
      else if (entry.name === 'R.java') {
        let type = '';
        for (const line of fs.readFileSync(full, 'utf8').split('\n')) {
          const cls = /public static final class (\w+)/.exec(line);
          if (cls) type = /** @type {string} */ (cls[1]);
          const field = /public static (?:final )?int (\w+)\s*=/.exec(line);
          if (field && type) names.add(`${type}/${field[1]}`);
        }
      }
    }
  };
  visit(dir);
  return names;
}

/**
 * What the linker said ('' when the resources link), and the names it defined.
 * @returns {{ error: string, names: Set<string> }}
 * @param {{ appDir: string, nodeModules: string, androidPackage: string }} project
 */
function linkResources({ appDir, nodeModules, androidPackage }) {
  /** @type {Set<string>} */
  let names = new Set();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'aapt2-'));
  try {
    const compile = (/** @type {string} */ res, /** @type {string} */ name) => {
      const out = path.join(work, `${name}.zip`);
      execFileSync('aapt2', ['compile', '--dir', res, '-o', out], { stdio: ['ignore', 'pipe', 'pipe'] });
      return out;
    };
    const libraries = libraryResDirs(nodeModules).map((res, i) => compile(resForLinker(res, path.join(work, `lib${i}`)), `lib${i}`));
    const standins = compile(STANDINS, 'standins');
    const app = compile(resForLinker(path.join(appDir, 'src/main/res'), path.join(work, 'app')), 'app');
    const manifest = path.join(work, 'AndroidManifest.xml');
    fs.writeFileSync(manifest, manifestForLinker(fs.readFileSync(path.join(appDir, 'src/main/AndroidManifest.xml'), 'utf8'), androidPackage));
    execFileSync(
      'aapt2',
      ['link', '-I', FRAMEWORK, '--manifest', manifest, '--min-sdk-version', '24', '--target-sdk-version', '36', '--auto-add-overlay',
        ...[standins, ...libraries].flatMap((lib) => ['-R', lib]), '-R', app, '-o', path.join(work, 'out.apk'),
        '--java', path.join(work, 'r')],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    names = namesInR(path.join(work, 'r'));
    return { error: '', names };
  } catch (error) {
    const e = /** @type {{ stderr?: Buffer, message: string }} */ (error);
    return { error: String(e.stderr ?? e.message).trim().split('\n').slice(0, 4).join(' ').replaceAll(work, '<copy>'), names };
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

module.exports = { aapt2Available, linkResources, manifestForLinker, NEWER_ATTRIBUTES, NEWER_CONFIG_CHANGES, NEWER_ELEMENTS, STANDINS };
