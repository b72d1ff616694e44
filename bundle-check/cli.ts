// npm run check:bundle: the Android bundle Metro ships, started launch by launch
// against a recorded native host. Exit 1 when a launch breaks a promise.
import { resolve } from 'node:path';

import { exportShippedBundle } from './exportBundle';
import { LAUNCHES } from './launches';
import { runLaunches } from './run';

const project = resolve(__dirname, '..');
/**
 * Only thins the journal printed under a failed launch; the verdict comes from result.problems and
 * never sees this filter. Keep the pattern without a g flag, since test() would then carry
 * lastIndex from one entry to the next and skip matches.
 */
const NOISE = /^call (NativeMicrotasksCxx|NativePerformanceCxx|NativeReactNativeFeatureFlagsCxx|NativeIdleCallbacksCxx)\.|^call (RNAppModule|NativeRNFBTurboApp)\.(eventsAddListener|addListener)|^call OneSignal\.on/;

async function main(): Promise<void> {
  const started = Date.now();
  // Runs before any launch: if the two exports' hashes differ it throws, and main rejects without
  // starting one.
  const bundle = exportShippedBundle(project);
  console.log(`Bundle ${bundle.file} (${(bundle.code.length / 1024).toFixed(0)} KiB of JavaScript), the source of the release's ${bundle.bytecode}: the same content hash.`);
  const results = await runLaunches(project, bundle, LAUNCHES, (result) => {
    const verdict = result.problems.length === 0 ? 'ok' : 'FAILED';
    console.log(`${verdict}  ${result.name}  (${(result.appMs / 1000).toFixed(0)} s of the app's time in ${result.realMs} ms)`);
    for (const problem of result.problems) console.log(`      ${problem}`);
    if (result.problems.length > 0) {
      console.log("      its journal (the app's lines, and native calls other than timers and flags):");
      for (const entry of result.journal.filter((e) => !NOISE.test(e))) console.log(`        ${entry}`);
    }
  });
  const failed = results.filter((r) => r.problems.length > 0).length;
  console.log(`${results.length - failed} of ${results.length} launches as promised, in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  // Sets exitCode instead of calling process.exit, so pending output is still written.
  if (failed > 0) process.exitCode = 1;
}

// Reached when the export or the run itself throws; a launch with problems is counted above
// instead.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
