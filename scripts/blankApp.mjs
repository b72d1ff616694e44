// A blank app importing the same libraries as the app's SDK wrappers: what the
// app's own code is measured against (bundle size, start-up cost).
import { copyFileSync, mkdtempSync, readdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The packages the app's SDK wrappers import: the libraries both bundles carry. */
/** @param {string} root */
export function libraries(root) {
  const dir = join(root, 'src/platform/native');
  const found = new Set();
  for (const name of readdirSync(dir).filter((n) => /\.tsx?$/.test(n) && !n.includes('.test.'))) {
    for (const [, from] of readFileSync(join(dir, name), 'utf8').matchAll(/from '([^'.][^']*)'/g)) {
      if (from !== 'react' && from !== 'react-native') found.add(from);
    }
  }
  return [...found].sort();
}

/** A project in a new temporary folder, sharing the app's node_modules and Babel config. */
/** @param {string} root */
export function blankApp(root) {
  const dir = mkdtempSync(join(tmpdir(), 'blank-app-'));
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  copyFileSync(join(root, 'babel.config.js'), join(dir, 'babel.config.js'));
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'blank-app', private: true, main: 'index.js', dependencies: pkg.dependencies }));
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'Blank', slug: 'blank-app', platforms: ['android'] } }));
  const names = libraries(root);
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { createElement } from 'react';",
      "import { Text } from 'react-native';",
      ...names.map((name, i) => `import * as library${i} from '${name}';`),
      `globalThis.libraries = [${names.map((_, i) => `library${i}`).join(', ')}];`,
      "registerRootComponent(() => createElement(Text, null, 'Blank'));",
      '',
    ].join('\n'),
  );
  return dir;
}
