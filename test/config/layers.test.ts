// The layers the lint keeps by folder, tried on probe files that no one has listed.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '../..');

/** ESLint's import errors for `code` as if it were the file at `file` (it is never written). */
async function importErrors(file: string, code: string): Promise<string[]> {
  const run = spawnSync(join(ROOT, 'node_modules/.bin/eslint'), ['--stdin', '--stdin-filename', file, '--format', 'json'], { cwd: ROOT, input: code, encoding: 'utf8' });
  const [result] = JSON.parse(run.stdout) as { messages: { ruleId: string | null; message: string }[] }[];
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

jest.setTimeout(60_000);

describe('layers, by folder', () => {
  it.each<[string, string, string, RegExp | null]>([
    ['a new logic module importing a wrapper', 'src/home_screen/probe.ts', "import { WebViewHost } from '../platform/native/WebViewHost';\nexport const x = WebViewHost;\n", /not the native adapters/],
    ['a new logic module importing React Native', 'src/ads/probe.ts', "import { Platform } from 'react-native';\nexport const x = Platform;\n", /plain Node/],
    ['a new logic module importing an SDK', 'src/api/probe.ts', "import mobileAds from 'react-native-google-mobile-ads';\nexport const x = mobileAds;\n", /only in src\/platform\/native/],
    ['the preview reaching into the wrappers', 'preview/probe.ts', "import { ads } from '../src/platform/native/ads';\nexport const x = ads;\n", /not the native adapters/],
    ['a view using a native view', 'src/home_screen/Probe.tsx', "import { WebViewHost } from '../platform/native/WebViewHost';\nexport const x = WebViewHost;\n", null],
    ['a wrapper importing its SDK', 'src/platform/native/probe.ts', "import mobileAds from 'react-native-google-mobile-ads';\nexport const x = mobileAds;\n", /only in src\/platform\/native\/\{ads\.ts,NativeAdStrip\.tsx\}/],
    ['a logic module using a port', 'src/home_screen/probe.ts', "import type { AdsPort } from '../platform/ports';\nexport type X = AdsPort;\n", null],
  ])('%s: %s', async (_, file, code, error) => {
    const errors = await importErrors(file, code);
    if (error === null) expect(errors).toEqual([]);
    else expect(errors).toEqual([expect.stringMatching(error)]);
  });
});
