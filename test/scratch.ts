// Scratch folders for one test file, removed once its tests have run, so runs on a
// shared machine do not pile up profiles and copied projects in the temp folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const made: string[] = [];

afterAll(() => {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

export function scratchDir(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  made.push(dir);
  return dir;
}

/** For the tests of an owner's .env: the suite's rule of reading none is lifted while they run. */
export function liftNoDotenv(): void {
  let saved: string | undefined;
  beforeAll(() => {
    saved = process.env.EXPO_NO_DOTENV;
    delete process.env.EXPO_NO_DOTENV;
  });
  afterAll(() => {
    if (saved !== undefined) process.env.EXPO_NO_DOTENV = saved;
  });
}
