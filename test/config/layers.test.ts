// The layers the lint keeps by role, tried on probe files that no one has listed.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '../..');

/** ESLint's import errors for `code` as if it were the file at `file` (it is never written). */
async function importErrors(file: string, code: string): Promise<string[]> {
  const run = spawnSync(join(ROOT, 'node_modules/.bin/eslint'), ['--stdin', '--stdin-filename', file, '--format', 'json'], { cwd: ROOT, input: code, encoding: 'utf8' });
  const [result] = JSON.parse(run.stdout) as { messages: { ruleId: string | null; message: string }[] }[];
  return (result?.messages ?? []).filter((m) => ['no-restricted-imports', 'no-restricted-syntax', 'import/no-cycle'].includes(m.ruleId ?? '')).map((m) => m.message);
}

jest.setTimeout(60_000);

describe('layers, by role', () => {
  it.each<[string, string, string, RegExp | null]>([
    ['a new logic module importing a wrapper', 'src/home_screen/probe.ts', "import { WebViewHost } from '../platform/native/WebViewHost';\nexport const x = WebViewHost;\n", /not the native adapters/],
    ['a new logic module importing React Native', 'src/ads/probe.ts', "import { Platform } from 'react-native';\nexport const x = Platform;\n", /plain Node/],
    ['a new logic module importing an SDK', 'src/api/probe.ts', "import mobileAds from 'react-native-google-mobile-ads';\nexport const x = mobileAds;\n", /only in src\/platform\/native/],
    ['the preview reaching into the wrappers', 'preview/probe.ts', "import { ads } from '../src/platform/native/ads';\nexport const x = ads;\n", /not the native adapters/],
    ['a view using a native view', 'src/home_screen/Probe.tsx', "import { WebViewHost } from '../platform/native/WebViewHost';\nexport const x = WebViewHost;\n", null],
    ['a wrapper importing its SDK', 'src/platform/native/probe.ts', "import mobileAds from 'react-native-google-mobile-ads';\nexport const x = mobileAds;\n", /only in src\/platform\/native\/\{ads\.ts,NativeAdStrip\.tsx\}/],
    ['a logic module using a port', 'src/home_screen/probe.ts', "import type { AdsPort } from '../platform/ports';\nexport type X = AdsPort;\n", null],
    // An ad requested from a view would go out before the consent gate allowed it.
    ['a view calling the ads adapter', 'src/home_screen/Probe.tsx', "import { ads } from '../platform/native/ads';\nexport const x = () => ads.loadFullScreenAd('interstitial', 'u', {} as never);\n", /never an SDK adapter/],
    ['a view importing the wrappers\' folder', 'src/home_screen/Probe.tsx', "import * as native from '../platform/native';\nexport const x = native;\n", /never an SDK adapter/],
    ['a view using the safe area', 'src/main/Probe.tsx', "import { SafeAreaProvider } from '../platform/native/safeArea';\nexport const x = SafeAreaProvider;\n", null],
    ['app logic importing a test double', 'src/home_screen/probe.ts', "import { fakeSdk } from '../testing/libraries/googleMobileAds';\nexport const x = fakeSdk;\n", /tests only/],
    ['the preview importing a test double', 'preview/probe.ts', "import { installTestHost } from '../src/testing/harness';\nexport const x = installTestHost;\n", /tests only/],
    ['a JavaScript logic module importing a wrapper', 'src/api/probe.js', "import { ads } from '../platform/native/ads';\nexport const x = ads;\n", /not the native adapters/],
    ['an .mts module importing a wrapper', 'src/api/probe.mts', "import { ads } from '../platform/native/ads';\nexport const x = ads;\n", /not the native adapters/],
    ['a new top-level folder importing a wrapper', 'tools/probe.ts', "import { ads } from '../src/platform/native/ads';\nexport const x = ads;\n", /not the native adapters/],
    ['a dynamic import() of a wrapper', 'src/home_screen/probe.ts', "export const x = () => import('../platform/native/ads');\n", /not by import\(\) or require\(\)/],
    ['a require() of a wrapper in a view', 'src/home_screen/Probe.tsx', "export const x = () => require('../platform/native/ads');\n", /not by import\(\) or require\(\)/],
    // The state imports the site's pages: the pages importing the state closes a cycle.
    ['a module importing one that imports it', 'src/home_screen/sitePages.ts', "import { _MyHomePageState } from './state';\nexport const x = _MyHomePageState;\n", /Dependency cycle/],
    ['a test using the library fakes and an adapter', 'src/home_screen/probe.test.ts', "import { ads } from '../platform/native/ads';\nimport { fakeSdk } from '../testing/libraries/googleMobileAds';\nexport const x = [ads, fakeSdk];\n", null],
  ])('%s: %s', async (_, file, code, error) => {
    const errors = await importErrors(file, code);
    if (error === null) expect(errors).toEqual([]);
    else expect(errors).toEqual([expect.stringMatching(error)]);
  });
});
