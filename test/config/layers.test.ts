// The layers the lint keeps by role, tried on probe files that no one has listed.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

/**
 * The child process starts in this folder, so a probe path such as src/api/probe.ts is relative to
 * the project.
 */
const ROOT = join(__dirname, '../..');

/**
 * The label, the path the code is linted as, the code itself, and the outcome: a pattern that at
 * least one layer error must match, or null when there must be no layer error at all.
 */
type Probe = [name: string, file: string, code: string, error: RegExp | null];

/**
 * The path decides as much as the code does: importing WebViewHost passes in
 * src/home_screen/Probe.tsx, a view, but is refused in src/home_screen/probe.ts, a logic module.
 * The rows with null guard the other side, so a rule that grew too broad would fail here too. Many
 * rows share one path with different code, which is why results are matched to probes by position
 * and not by file name.
 */
const PROBES: Probe[] = [
  // An ad requested from a view goes out before the consent gate allowed it.
  ['a view calling the running host\'s ads', 'src/home_screen/Probe.tsx', "import { host } from '../runtime';\nexport const x = () => host().ads.loadFullScreenAd('interstitial', 'u', {} as never);\n", /never calls loadFullScreenAd/],
  ['a view reaching the runtime', 'src/home_screen/Probe.tsx', "import { runtime } from '../runtime';\nexport const x = () => runtime().consent.allowed;\n", /never the runtime/],
  ['a view given an ads port', 'src/main/Probe.tsx', "import type { AdsPort } from '../platform/ports';\nexport const x = (ads: AdsPort) => ads.createNativeAd('u', 'f', {} as never);\n", /never calls createNativeAd/],
  ['a view asking AdManager, behind the gate', 'src/home_screen/Probe.tsx', "import { AdManager } from '../ad_unit';\nexport const x = () => AdManager.loadFullScreenAd('interstitial');\n", null],
  ['a view calling the ads adapter', 'src/home_screen/Probe.tsx', "import { ads } from '../platform/native/ads';\nexport const x = () => ads.loadFullScreenAd('interstitial', 'u', {} as never);\n", /never an SDK adapter/],
  ['a view importing the wrappers\' folder', 'src/home_screen/Probe.tsx', "import * as native from '../platform/native';\nexport const x = native;\n", /never an SDK adapter/],
  ['a view using a native view', 'src/home_screen/Probe.tsx', "import { WebViewHost } from '../platform/native/WebViewHost';\nexport const x = WebViewHost;\n", null],
  ['a view using the safe area', 'src/main/Probe.tsx', "import { SafeAreaProvider } from '../platform/native/safeArea';\nexport const x = SafeAreaProvider;\n", null],
  ['a require() of a wrapper in a view', 'src/home_screen/Probe.tsx', "export const x = () => require('../platform/native/ads');\n", /not by import\(\) or require\(\)/],
  // Paths are matched once resolved.
  ['a path through ./ to an adapter', 'src/home_screen/probe.ts', "import { ads } from '../platform/./native/ads';\nexport const x = ads;\n", /not the native adapters/],
  ['a path through ../ to an adapter', 'src/home_screen/probe.ts', "import { ads } from '../platform/webview/../native/ads';\nexport const x = ads;\n", /not the native adapters/],
  ['a view through ../ to an adapter', 'src/home_screen/Probe.tsx', "import { ads } from '../platform/webview/../native/ads';\nexport const x = ads;\n", /never an SDK adapter/],
  ['a new logic module importing a wrapper', 'src/home_screen/probe.ts', "import { WebViewHost } from '../platform/native/WebViewHost';\nexport const x = WebViewHost;\n", /not the native adapters/],
  ['a JavaScript logic module importing a wrapper', 'src/api/probe.js', "import { ads } from '../platform/native/ads';\nexport const x = ads;\n", /not the native adapters/],
  ['an .mts module importing a wrapper', 'src/api/probe.mts', "import { ads } from '../platform/native/ads';\nexport const x = ads;\n", /not the native adapters/],
  ['a re-export of a wrapper', 'src/api/probe.ts', "export { ads } from '../platform/native/ads';\n", /not the native adapters/],
  ['a new top-level folder importing a wrapper', 'tools/probe.ts', "import { ads } from '../src/platform/native/ads';\nexport const x = ads;\n", /not the native adapters/],
  ['the preview reaching into the wrappers', 'preview/probe.ts', "import { ads } from '../src/platform/native/ads';\nexport const x = ads;\n", /not the native adapters/],
  ['a dynamic import() of a wrapper', 'src/home_screen/probe.ts', "export const x = () => import('../platform/native/ads');\n", /not by import\(\) or require\(\)/],
  // App logic loads in plain Node.
  ['a new logic module importing React Native', 'src/ads/probe.ts', "import { Platform } from 'react-native';\nexport const x = Platform;\n", /plain Node/],
  ['logic calling import() of React', 'src/home_screen/probe.ts', "export const x = () => import('react');\n", /plain Node/],
  ['logic requiring Expo', 'src/main/probe.ts', "export const x = () => require('expo-constants/build/Constants');\n", /only in src\/platform\/native\/settings\.ts/],
  ['logic importing a view', 'src/home_screen/probe.ts', "import { OfflineNotice } from './OfflineNotice';\nexport const x = OfflineNotice;\n", /is a view, and brings React Native/],
  // Each SDK in its wrapper.
  ['a new logic module importing an SDK', 'src/api/probe.ts', "import mobileAds from 'react-native-google-mobile-ads';\nexport const x = mobileAds;\n", /only in src\/platform\/native/],
  ['logic importing the network SDK', 'src/home_screen/probe.ts', "import NetInfo from '@react-native-community/netinfo';\nexport const x = NetInfo;\n", /only in src\/platform\/native\/network\.ts/],
  ['a wrapper importing another wrapper\'s SDK', 'src/platform/native/probe.ts', "import mobileAds from 'react-native-google-mobile-ads';\nexport const x = mobileAds;\n", /only in src\/platform\/native\/\{ads\.ts,NativeAdStrip\.tsx\}/],
  ['a logic module using a port', 'src/home_screen/probe.ts', "import type { AdsPort } from '../platform/ports';\nexport type X = AdsPort;\n", null],
  // The platform at the bottom.
  ['the platform importing the runtime', 'src/platform/webview/probe.ts', "import { clock } from '../../runtime';\nexport const x = clock;\n", /bottom layer/],
  ['the platform importing a screen\'s type', 'src/platform/standins/probe.ts', "import type { PageSource } from '../../home_screen/sitePages';\nexport type X = PageSource;\n", /bottom layer/],
  ['the platform using the native ad\'s model', 'src/platform/standins/probe.ts', "import type { StripAssets } from '../../nativeAd';\nexport type X = StripAssets;\n", null],
  // Test doubles.
  ['app logic importing a test double', 'src/home_screen/probe.ts', "import { fakeSdk } from '../testing/libraries/googleMobileAds';\nexport const x = fakeSdk;\n", /tests only/],
  ['the preview importing a test double', 'preview/probe.ts', "import { installTestHost } from '../src/testing/harness';\nexport const x = installTestHost;\n", /tests only/],
  ['a test using the library fakes and an adapter', 'src/home_screen/probe.test.ts', "import { ads } from '../platform/native/ads';\nimport { fakeSdk } from '../testing/libraries/googleMobileAds';\nexport const x = [ads, fakeSdk];\n", null],
  // Cycles: the state imports the site's pages, so the pages importing the state closes one.
  ['a module importing one that imports it', 'src/home_screen/sitePages.ts', "import { _MyHomePageState } from './state';\nexport const x = _MyHomePageState;\n", /Dependency cycle: src\/home_screen\/sitePages\.ts -> src\/home_screen\/state\.ts/],
  ['a cycle through a type import', 'src/home_screen/sitePages.ts', "import type { _MyHomePageState } from './state';\nexport type X = _MyHomePageState;\n", /Dependency cycle/],
  ['a longer cycle, the runtime\'s part reaching the runtime', 'src/main/deliveries.ts', "import type { Runtime } from '../runtime';\nexport type X = Runtime;\n", /Dependency cycle: src\/main\/deliveries\.ts -> src\/runtime\.ts -> src\/main\/deliveries\.ts/],
];

/** Each probe's layer errors, all from one ESLint run. */
function lintAll(probes: Probe[]): string[][] {
  // Lints in a separate process, started with the same Node binary that runs Jest. The child gets
  // the paths and code as JSON on stdin; labels and expected patterns stay here. It must answer on
  // stdout with one list of messages per probe, in the order given, because the tests look results
  // up by index.
  const run = spawnSync(process.execPath, [join(ROOT, 'test/fixtures/lintProbes.mjs')], {
    cwd: ROOT,
    input: JSON.stringify(probes.map(([, file, code]) => ({ file, code }))),
    encoding: 'utf8',
  });
  // The status is also null when the child could not start or was killed by a signal. Throwing
  // here shows its stderr, where going on would end in a less helpful JSON parse error.
  if (run.status !== 0) throw new Error(`the probes' ESLint run failed: ${run.stderr}`);
  // The cast checks nothing: this relies on the script printing the JSON and no other text to
  // stdout.
  return JSON.parse(run.stdout) as string[][];
}

// All probes are linted within one hook, so this limit has to cover the whole ESLint run and not a
// single row.
jest.setTimeout(120_000);

describe('layers, by role', () => {
  // Empty while Jest collects the tests, since the table below is built before beforeAll has run.
  // The rows therefore carry an index and read this array only once they execute.
  let results: string[][] = [];
  beforeAll(() => {
    // One run serves all rows; linting inside each test would start ESLint again for every probe.
    // If it throws, the rows fail with its message.
    results = lintAll(PROBES);
  });

  // Adds each probe's position as a last argument. The title uses only the first two, the label
  // and the path, which tells apart rows whose labels are alike.
  it.each(PROBES.map((probe, i) => [...probe, i] as const))('%s: %s', (_, _file, _code, error, i) => {
    const errors = results[i]!;
    // With null the list must be empty, so any layer error fails the row. Otherwise other errors
    // may stand beside the expected one: a probe that breaks two rules passes as long as one
    // message matches its pattern.
    if (error === null) expect(errors).toEqual([]);
    else expect(errors).toEqual(expect.arrayContaining([expect.stringMatching(error)]));
  });
});
