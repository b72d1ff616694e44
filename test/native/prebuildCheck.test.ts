// The native check itself: it fails on a broken generated project, names a check it
// cannot run instead of passing it, and reads the owner's settings from .env and the
// shell alike. Each case runs the real prebuild in a scratch copy.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { liftNoDotenv, scratchDir } from '../scratch';

const ROOT = join(__dirname, '../..');
const { aapt2Available } = require('../../scripts/resourceLink');

/**
 * Runs the check script as its own process, with the settings in `env` laid over this process's
 * environment. CI is blanked first, so a run under CI behaves as on a developer's machine unless
 * the case sets it. A key given as undefined is left out of the child's environment.
 */
function checkPrebuild(env: Record<string, string | undefined>, cwd = ROOT) {
  const run = spawnSync(process.execPath, [join(cwd, 'scripts/check-prebuild.mjs')], {
    cwd,
    env: { ...process.env, CI: '', ...env } as NodeJS.ProcessEnv,
    encoding: 'utf8',
    timeout: 240_000,
  });
  // The status is null when the run was killed at the time limit, which matches none of the
  // expected exit codes.
  return { code: run.status, lines: run.stdout.split('\n') };
}

const withTools = aapt2Available() || process.env.CI ? describe : describe.skip;

withTools('on a generated project broken after every plugin', () => {
  it('fails each check that the break concerns, and says the R check cannot run without linked resources', () => {
    // One profile is enough here, and the fixture named by PREBUILD_AFTER does the breaking.
    const { code, lines } = checkPrebuild({ PREBUILD_PROFILES: 'default', PREBUILD_AFTER: join(ROOT, 'test/fixtures/breakProject.mjs') });
    expect(code).toBe(1);
    // Each line's check, without what it found (a "Gradle: " or "release manifest: " row keeps its own colon).
    const failed = lines.filter((l) => l.startsWith('FAIL ')).map((l) => /^FAIL (?:(?:Gradle|release manifest): )?[^:]*/.exec(l)![0]);
    // The exact list, in the order the script prints it. A check that stops noticing the break
    // fails this test, and so does a new check that the break also trips, which then needs its row
    // here.
    expect(failed).toEqual([
      'FAIL POST_NOTIFICATIONS permission',
      'FAIL WRITE_EXTERNAL_STORAGE only up to API 28 (downloads on Android 7 to 9), in the merged manifest',
      'FAIL no QUERY_ALL_PACKAGES',
      'FAIL camera apps visible to photo and video capture (<queries>)',
      'FAIL browsers visible to Custom Tabs (<queries> for https VIEW)',
      'FAIL main activity singleTask (the return from a browser tab closes the tab)',
      'FAIL AdMob app id ca-app-pub-3940256099942544~3347511713',
      'FAIL adjustResize',
      'FAIL no cleartext traffic',
      'FAIL resources link with aapt2 against API 29',
      "FAIL targetSdk and compileSdk 36 (Google Play's requirement)",
      'FAIL Back walks the web history on Android 13 to 15 (enableOnBackInvokedCallback false)',
      'FAIL each activity, alias, service, receiver and provider declared once',
      'FAIL release uses the optimising R8 rules',
      'FAIL data extraction rules exclude every domain from cloud backup and device transfer',
      'FAIL R8 and resource shrinking in release',
      'FAIL network inspector off',
      'FAIL OneSignal leaves launch URLs to the app',
      'FAIL Gradle: targetSdkVersion 36',
      // MainActivity declared twice: the merger's own error.
      'FAIL release manifest merge',
      'FAIL release manifest merge',
      'FAIL release manifest: no cleartext traffic by any route (the attribute, the network security config)',
      'FAIL release manifest: no permission Play restricts (all files, all apps, media, background location, full-screen intents, installs, SMS, call log)',
    ]);
    expect(lines).toContain("skip R references in the app's Kotlin resolve (skipped: cannot run: the resources did not link)");
    // The replace only spells out the expected text: `com.example.membersite.MainActivity
    // (activity, activity)`. The check must report the full class name, with one kind listed for
    // each declaration.
    expect(lines.find((l) => l.startsWith('FAIL each activity'))).toContain('.MainActivity (activity, activity)'.replace('.MainActivity', 'com.example.membersite.MainActivity'));
  });
});

describe('with its tools missing', () => {
  // This machine's PATH less the tools: no aapt2, no groovy, no java.
  const MISSING = new Set(['aapt2', 'groovy', 'java', 'javac', 'jshell']);
  // Built while the suite is being collected, before any test runs, as a single directory that
  // stands in for the whole PATH.
  const bin = scratchDir('without-tools-');
  // Linked first, so that the node running these tests is the one the child finds, whatever other
  // node the PATH holds.
  symlinkSync(process.execPath, join(bin, 'node'));
  for (const dir of (process.env.PATH ?? '').split(':')) {
    let names: string[] = [];
    try {
      names = readdirSync(dir);
    } catch {
      // A PATH may name directories that do not exist or cannot be read; they offer no commands,
      // so they are passed over.
      continue;
    }
    for (const name of names) {
      // The first directory to offer a name keeps it, as in a shell's own search. Linking the same
      // name again would throw.
      if (MISSING.has(name) || existsSync(join(bin, name))) continue;
      symlinkSync(join(dir, name), join(bin, name));
    }
  }
  afterAll(() => rmSync(bin, { recursive: true, force: true }));

  // The exit code tells the two outcomes apart: 2 for a run that skipped checks, 1 for one that
  // failed.
  it.each([
    ['on a developer machine, skips each and says the result is incomplete', '', 2, /^prebuild: \d+ checks ok, \d+ skipped: the result is INCOMPLETE/],
    ['in CI, fails', '1', 1, /^prebuild: \d+ of \d+ checks FAILED/],
  ])('%s', (_, ci, exitCode, summary) => {
    const { code, lines } = checkPrebuild({ PATH: bin, CI: ci, PREBUILD_PROFILES: 'default' });
    expect(code).toBe(exitCode);
    // The rows that depend on the tools, whether skipped or failed; the summary line matches none
    // of these words.
    const tools = lines.filter((l) => /aapt2|Kotlin and Java|Gradle scripts/.test(l) && !l.startsWith('ok'));
    expect(tools).toHaveLength(4);
    // Only the developer's case promises skips that name the missing tool. In CI the exit code and
    // the summary carry the result.
    if (ci === '') expect(tools.every((l) => l.startsWith('skip ') && l.includes('missing)'))).toBe(true);
    expect(lines.some((l) => summary.test(l))).toBe(true);
    expect(lines.join('\n')).not.toMatch(/all \d+ checks ok/);
  });
});

describe("the owner's settings, from .env or the shell", () => {
  // About an owner's .env: the suite's rule of reading none is lifted (each copy holds its own).
  liftNoDotenv();
  /** A store build's settings: the table's examples. */
  const OWNER: Record<string, string> = require('../../settings/storeBuild').storeBuildSettings();
  const SETTING_NAMES = Object.keys(require('../../settings/table').SETTINGS);
  // The settings exported in the developer's own shell are taken out, so that a value can reach
  // the copy only through its .env or the case's `shell`.
  const shellWithout = () => Object.fromEntries(Object.entries(process.env).filter(([k]) => !SETTING_NAMES.includes(k)));

  /** A clone of the project as an owner has it, with this .env. */
  function ownerCopy(dotenv: Record<string, string>) {
    const dir = scratchDir('owner-');
    // Leaves out installs, build output and the android folder at the root only, since that one is
    // compared by its full path. Every .env file stays behind except the example: for
    // `/x/.env.example` the replace leaves `/x/`, which the pattern does not match, while
    // `/x/.env.local` does match and is dropped.
    cpSync(ROOT, dir, { recursive: true, filter: (src) => !/\/(node_modules|\.git|dist|\.expo)$/.test(src) && src !== join(ROOT, 'android') && !/\/\.env(\.|$)/.test(src.replace(/\.env\.example$/, '')) });
    symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
    writeFileSync(join(dir, '.env'), Object.entries(dotenv).map(([k, v]) => `${k}=${v}\n`).join(''));
    return dir;
  }
  // APP_ENV is taken apart from the rest so the second style can export it alone; the other
  // settings then come from a .env that does not mention it.
  const { APP_ENV = 'production', ...rest } = OWNER;
  const STYLES: [string, Record<string, string>, Record<string, string>][] = [
    ['all in .env', OWNER, {}],
    ['APP_ENV exported, the rest in .env', rest, { APP_ENV }],
  ];

  it.each(STYLES)('%s: expo config, the export and the native check see the same settings', (_, dotenv, shell) => {
    const dir = ownerCopy(dotenv);
    try {
      // The same environment serves expo config and the export, so a difference between them
      // cannot come from the shell.
      const env = { ...shellWithout(), ...shell, EXPO_OFFLINE: '1' } as unknown as NodeJS.ProcessEnv;
      const config = JSON.parse(execFileSync('npx', ['expo', 'config', '--json'], { cwd: dir, env, encoding: 'utf8' }));
      expect(config.extra.runtime).toMatchObject({ homeUrl: 'https://members.riverside-rowing.net/', adUnits: { adRewarded: OWNER.AD_UNIT_REWARDED } });
      // The first plugin is the OneSignal one, written as a pair of name and options; the native
      // check's row below confirms both its place and its mode.
      expect(config.plugins[0][1].mode).toBe('production');
      const exported = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', join(dir, 'dist')], { cwd: dir, env, encoding: 'utf8' });
      expect(exported.status).toBe(0);
      // A clean exit is not enough, because the export can finish and still warn that it fell back
      // on placeholders.
      expect(exported.stderr + exported.stdout).not.toMatch(/placeholders for|Invalid build settings/);
      // checkPrebuild starts from the whole process environment, so leaving a setting out would
      // not remove it. Each one that the case does not export is passed as undefined to take it
      // away.
      const { code, lines } = checkPrebuild({ ...shell, PREBUILD_PROFILES: 'yours', ...Object.fromEntries(SETTING_NAMES.filter((k) => !(k in shell)).map((k) => [k, undefined])) }, dir);
      expect(lines.filter((l) => l.startsWith('FAIL'))).toEqual([]);
      expect(lines).toContain('ok   OneSignal plugin first, mode production');
      expect(lines).toContain(`ok   AdMob app id ${OWNER.ADMOB_ANDROID_APP_ID}`);
      expect(code).toBe(0);
    } finally {
      // node_modules in the copy is a link, and removing the copy deletes the link, not the
      // install it points to.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
