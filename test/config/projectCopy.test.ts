// The copy a tool of the project runs on: never an owner's .env unless the tool runs on
// the owner's settings, never the generated native folders, the project's own node_modules.
import { existsSync, lstatSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { scratchDir } from '../scratch';

const FILES = ['.env', '.env.local', '.env.staging', '.env.production.local', '.env.example', 'android/app/build.gradle', 'src/a.ts', 'test/jvm/stubs/android/view/View.java', 'dist/index.js', 'node_modules/x/index.js'];

const { copyProject } = require('../../scripts/projectCopy') as { copyProject(root: string, dest: string, o: { skip: string[]; dotenv?: boolean }): void };

function copied(options: { skip: string[]; dotenv?: boolean }): { dest: string; files: string[] } {
  const root = scratchDir('project-');
  for (const file of FILES) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), file);
  }
  const dest = join(scratchDir('copy-'), 'project');
  copyProject(root, dest, options);
  const files = readdirSync(dest, { recursive: true, encoding: 'utf8' }).filter((f) => !f.startsWith('node_modules') && lstatSync(join(dest, f)).isFile());
  expect(lstatSync(join(dest, 'node_modules')).isSymbolicLink()).toBe(true);
  return { dest, files: files.sort() };
}

describe("a copy of the project for the project's own tools", () => {
  it.each<[string, { skip: string[]; dotenv?: boolean }, string[]]>([
    ["the extension check's: no .env of any mode, no generated folder", { skip: ['dist', '.expo', 'android', 'ios'] }, ['.env.example', 'src/a.ts', 'test/jvm/stubs/android/view/View.java']],
    ["a built-in profile's prebuild", { skip: ['android', 'ios', '.git', 'dist', '.expo'] }, ['.env.example', 'src/a.ts', 'test/jvm/stubs/android/view/View.java']],
    ["the owner's profile's prebuild: their .env files too", { skip: ['android', 'ios', '.git', 'dist', '.expo'], dotenv: true }, ['.env', '.env.example', '.env.local', '.env.production.local', '.env.staging', 'src/a.ts', 'test/jvm/stubs/android/view/View.java']],
  ])('%s', (_, options, expected) => {
    const { dest, files } = copied(options);
    expect(files).toEqual(expected.sort());
    expect(existsSync(join(dest, 'android'))).toBe(false);
  });
});
