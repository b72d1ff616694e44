// Writes what is derived from settings/table.js: .env.example, docs/settings.md's
// table and src/runtimeSettings.ts.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

/**
 * An ES module has no require of its own; this one resolves paths from this script's folder.
 */
const require = createRequire(import.meta.url);
const { dotenvExample, readmeWithTable, runtimeModule } = require('../settings/derive.js');

const USAGE = 'npm run settings: writes .env.example, the table of docs/settings.md and src/runtimeSettings.ts from settings/table.js (no options).';
const args = process.argv.slice(2);
if (args.length > 0) {
  // Only help flags count as help: `--help -h` exits 0, while `--help --x` names `--x` on standard
  // error and exits 2, before anything is written.
  const help = args.every((arg) => arg === '--help' || arg === '-h');
  (help ? console.log : console.error)(help ? USAGE : `Unknown option ${args.find((arg) => arg !== '--help' && arg !== '-h')}. ${USAGE}`);
  process.exit(help ? 0 : 2);
}

const root = resolve(import.meta.dirname, '..');
const readme = join(root, 'docs/settings.md');
writeFileSync(join(root, '.env.example'), dotenvExample());
// Text outside the table's two markers is kept; if either is missing, readmeWithTable throws
// before this write.
writeFileSync(readme, readmeWithTable(readFileSync(readme, 'utf8')));
writeFileSync(join(root, 'src/runtimeSettings.ts'), runtimeModule());
console.log('Wrote .env.example, the table of docs/settings.md and src/runtimeSettings.ts.');
