// The app's Hermes bundle against a blank app importing the same libraries, both
// built by `expo export` as a release would: what the app's own code costs. Fails
// over LIMIT, so that run-time code (a schema library, say) cannot grow unseen.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const LIMIT = 1.07;
const root = resolve(import.meta.dirname, '..');

/** The packages the app's SDK wrappers import: the libraries both bundles carry. */
function libraries() {
  const dir = join(root, 'src/platform/native');
  const found = new Set();
  for (const name of readdirSync(dir).filter((n) => /\.tsx?$/.test(n) && !n.includes('.test.'))) {
    for (const [, from] of readFileSync(join(dir, name), 'utf8').matchAll(/from '([^'.][^']*)'/g)) {
      if (from !== 'react' && from !== 'react-native') found.add(from);
    }
  }
  return [...found].sort();
}

function exportBundle(project) {
  const out = mkdtempSync(join(tmpdir(), 'bundle-'));
  execFileSync('npx', ['expo', 'export', '--platform', 'android', '--clear', '--output-dir', out], {
    cwd: project,
    // The app's code is measured, not the owner's settings: their .env is not read.
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_DOTENV: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const js = join(out, '_expo/static/js/android');
  const [bundle] = readdirSync(js).filter((n) => n.endsWith('.hbc'));
  const size = statSync(join(js, bundle)).size;
  rmSync(out, { recursive: true, force: true });
  return size;
}

function blankApp() {
  const dir = mkdtempSync(join(tmpdir(), 'blank-app-'));
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  copyFileSync(join(root, 'babel.config.js'), join(dir, 'babel.config.js'));
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'blank-app', private: true, main: 'index.js', dependencies: pkg.dependencies }));
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'Blank', slug: 'blank-app', platforms: ['android'] } }));
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { createElement } from 'react';",
      "import { Text } from 'react-native';",
      ...libraries().map((name, i) => `import * as library${i} from '${name}';`),
      `globalThis.libraries = [${libraries().map((_, i) => `library${i}`).join(', ')}];`,
      "registerRootComponent(() => createElement(Text, null, 'Blank'));",
      '',
    ].join('\n'),
  );
  return dir;
}

const blankDir = blankApp();
try {
  const app = exportBundle(root);
  const blank = exportBundle(blankDir);
  const ratio = app / blank;
  console.log(`Hermes bundle: the app ${app} bytes, a blank app with the same libraries (${libraries().join(', ')}) ${blank} bytes.`);
  console.log(`Ratio ${ratio.toFixed(3)} (limit ${LIMIT}): the app's own code is ${app - blank} bytes.`);
  if (ratio > LIMIT) {
    console.error(`The app's bundle is over ${LIMIT} × the blank app's: take run-time code out, or derive a smaller check.`);
    process.exitCode = 1;
  }
} finally {
  rmSync(blankDir, { recursive: true, force: true });
}
