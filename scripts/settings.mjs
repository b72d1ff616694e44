// Writes what is derived from settings/table.js: .env.example, the README's settings
// table and src/runtimeSettings.ts.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

const require = createRequire(import.meta.url);
const { dotenvExample, readmeWithTable, runtimeModule } = require('../settings/derive.js');

const root = resolve(import.meta.dirname, '..');
const readme = join(root, 'README.md');
writeFileSync(join(root, '.env.example'), dotenvExample());
writeFileSync(readme, readmeWithTable(readFileSync(readme, 'utf8')));
writeFileSync(join(root, 'src/runtimeSettings.ts'), runtimeModule());
console.log('Wrote .env.example, the README settings table and src/runtimeSettings.ts.');
