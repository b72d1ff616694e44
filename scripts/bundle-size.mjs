// The app's Hermes bundle against a blank app importing the same libraries, both
// built by `expo export` as a release would: what the app's own code costs. Fails
// over LIMIT, so that run-time code (a schema library, say) cannot grow unseen.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { blankApp, libraries } from './blankApp.mjs';

const LIMIT = 1.1;
const root = resolve(import.meta.dirname, '..');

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

const blankDir = blankApp(root);
try {
  const app = exportBundle(root);
  const blank = exportBundle(blankDir);
  const ratio = app / blank;
  console.log(`Hermes bundle: the app ${app} bytes, a blank app with the same libraries (${libraries(root).join(', ')}) ${blank} bytes.`);
  console.log(`Ratio ${ratio.toFixed(3)} (limit ${LIMIT}): the app's own code is ${app - blank} bytes.`);
  if (ratio > LIMIT) {
    console.error(`The app's bundle is over ${LIMIT} × the blank app's: take run-time code out, or derive a smaller check.`);
    process.exitCode = 1;
  }
} finally {
  rmSync(blankDir, { recursive: true, force: true });
}
