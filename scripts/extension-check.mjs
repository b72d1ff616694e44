// Whether "Where things go" (docs/developer.md) is true: in a scratch copy of the project,
// adds one setting, one web view event and one full-screen ad placement as a
// contributor would, each with its tests; checks that the files each one had to
// touch are the ones its "Where things go" entry names; then runs the type check, the lint
// and every test on the result. Exit 1 on any difference or failure.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { copyProject } from './projectCopy.js';

/**
 * Taken from the script's own place, so the current folder does not matter. The project here is
 * read, never edited: the samples go into the copy, while the guide's text and the test of whether
 * a named path exists use this folder.
 */
const root = resolve(import.meta.dirname, '..');

/** An edit: `text` is inserted before `before` (found once), or `create` writes a new file. */
const SAMPLES = [
  {
    entry: 'A new setting',
    // Named in the entry for settings that need them; this one does not.
    optional: ['app.config.ts'],
    edits: [
      {
        file: 'settings/table.js',
        before: '  EAS_PROJECT_ID: {',
        text: `  SUPPORT_EMAIL: {
    default: '',
    shownDefault: 'none',
    example: 'help@riverside-rowing.net',
    form: 'an e-mail address, or nothing',
    what: 'where members write for help',
    schema: z.string().regex(/^$|^[^@\\s]+@[^@\\s]+$/),
    runtime: ['supportEmail', 'text'],
  },
`,
      },
      { file: 'test/config/settings.test.ts', before: "    });\n    expect(settings.admobAndroidAppId)", text: "      supportEmail: '',\n" },
      {
        create: 'test/config/supportEmail.test.ts',
        text: `const { readSettings } = require('../../env');

it('hands the support address to the app, and refuses one that is none', () => {
  expect(readSettings({ SUPPORT_EMAIL: 'help@club.org' }).runtime.supportEmail).toBe('help@club.org');
  expect(() => readSettings({ SUPPORT_EMAIL: 'help' })).toThrow(/SUPPORT_EMAIL is "help"; it must be an e-mail address/);
});
`,
      },
    ],
  },
  {
    entry: 'A new web view event',
    // Where an event from a new library callback also goes, and the mapping cases of one they see.
    optional: ['preview/androidWebView.ts', 'test/fixtures/androidWebViewEvents.ts'],
    edits: [
      { file: 'src/platform/ports.ts', before: '  onPageLoadStarted(url: string | null): void;', text: '  onRendererGone(url: string | null): void;\n' },
      { file: 'src/platform/webview/webViewBridge.ts', before: '    this.options.onRenderProcessGone?.();', text: '    this.events?.onRendererGone(this.mainFrameUrl);\n' },
      { file: 'src/home_screen/state.ts', before: '  onPageLoadStarted(url: string | null): void {', text: '  onRendererGone(_url: string | null): void {}\n\n' },
      {
        create: 'src/platform/webview/rendererGone.test.ts',
        text: `import { recordingEvents } from '../../../test/fixtures/androidWebViewEvents';
import { WebViewBridge } from './webViewBridge';

it('tells the screen its renderer is gone, with the page it showed', () => {
  const bridge = new WebViewBridge({ setSource: () => {}, randomId: () => 'id' });
  const { events, screen } = recordingEvents();
  bridge.setEvents(events);
  bridge.viewProps.onLoadStart({ nativeEvent: { url: 'https://club.example.org/a', loading: true, canGoBack: false } });
  bridge.viewProps.onRenderProcessGone();
  expect(screen.at(-1)).toBe('onRendererGone https://club.example.org/a');
});
`,
      },
    ],
  },
  {
    entry: 'A new ad placement',
    // Where a placement is requested from depends on when it is shown.
    optional: ['src/ad_unit.ts', 'src/home_screen/state.ts', 'app.config.ts'],
    edits: [
      {
        file: 'src/adPlacements.ts',
        before: '  native: {',
        text: "  rewardedInterstitial: { format: 'fullScreen', unit: 'adRewardedInterstitial', name: 'Rewarded interstitial' },\n",
      },
      {
        file: 'settings/table.js',
        before: '  ADMOB_TEST_DEVICE_ID: {',
        text: "  AD_UNIT_REWARDED_INTERSTITIAL: adUnit('rewarded interstitial', '5354046379', 'ca-app-pub-1234567890123456/5555555555', 'the rewarded interstitial', 'adRewardedInterstitial'),\n",
      },
      { file: 'src/platform/native/ads.ts', before: '};\n\n/**\n * Loads a full-screen ad', text: "  rewardedInterstitial: { create: (unit) => RewardedInterstitialAd.createForAdRequest(unit, DEFAULT_REQUEST) as LibraryFullScreenAd, loaded: RewardedAdEventType.LOADED },\n" },
      { file: 'src/platform/native/ads.ts', before: '  RewardedAdEventType,\n', text: '  RewardedInterstitialAd,\n' },
      {
        file: 'src/testing/libraries/googleMobileAds.tsx',
        before: 'export class RewardedAd extends FullScreenAd {',
        text: `export class RewardedInterstitialAd extends FullScreenAd {
  static createForAdRequest(adUnitId: string, requestOptions?: unknown): RewardedInterstitialAd {
    fakeSdk.created.push({ kind: 'rewardedInterstitial', adUnitId, requestOptions });
    return new RewardedInterstitialAd(RewardedAdEventType.LOADED, adUnitId);
  }
}

`,
      },
      { file: 'test/config/settings.test.ts', before: "        adBeneficial: 'ca-app-pub-3940256099942544/2247696110',", text: "        adRewardedInterstitial: 'ca-app-pub-3940256099942544/5354046379',\n" },
      {
        create: 'src/rewardedInterstitialAd.test.ts',
        text: `import { AdManager } from './ad_unit';
import { installTestHost, settle } from './testing/harness';

it('requests the rewarded interstitial through the one full-screen path, with its own failure line', async () => {
  const env = installTestHost();
  await settle();
  AdManager.loadFullScreenAd('rewardedInterstitial');
  await settle();
  expect(env.ads.requests).toEqual([{ kind: 'rewardedInterstitial', adUnitId: 'ca-app-pub-3940256099942544/5354046379' }]);
  expect(env.lines()).toContain(
    'Rewarded interstitial Ad Failed to Load: Error: [googleMobileAds/error-code-network-error] The ad request was unsuccessful due to network connectivity.',
  );
});
`,
      },
    ],
  },
];

/**
 * A fresh, uniquely named folder for each run, so two runs at once cannot mix their edits.
 * Everything that fills it happens inside the try below, whose finally removes it.
 */
const copy = mkdtempSync(join(tmpdir(), 'extension-'));
// The samples are tried on the table's settings: the owner's .env is not copied, and
// no setting of the shell reaches the copy's commands.
const { SETTINGS } = createRequire(import.meta.url)('../settings/table.js');
/**
 * The rest of the shell's variables must stay: a child process given `env` sees nothing else, and
 * without PATH neither node nor npx would be found.
 */
const copyEnv = Object.fromEntries(Object.entries({ ...process.env, EXPO_NO_DOTENV: '1' }).filter(([name]) => !(name in SETTINGS)));
/**
 * Does not throw when the command fails; callers look at `status`, which is null when the command
 * could not start or was killed, so comparing with 0 covers that too. `options` is spread last so
 * that a caller can replace `stdio`: under 'inherit' the output goes to the terminal and `stderr`
 * comes back null.
 */
const run = (command, args, options = {}) => spawnSync(command, args, { cwd: copy, encoding: 'utf8', stdio: 'inherit', env: copyEnv, ...options });
/** Why the copy's settings refuse a build, or null: the cause to name before a failure it would bring. */
const settingsRefusal = () => {
  // A new process each time, because `require` caches modules: loaded in this one, the copy's
  // settings table would stay as first read while later samples change it. The output is piped so
  // that the next line can search it.
  const read = run('node', ['-e', 'require("./env").readSettings(process.env, { projectRoot: process.cwd() })'], { stdio: 'pipe' });
  // Cuts the message out of Node's crash output: from "Invalid build settings:" up to the first
  // stack line or the end. "Invalid build settings:\n  X is bad\n    at f" gives the first two
  // lines. A crash of another kind, without that heading, is returned whole.
  return read.status === 0 ? null : (read.stderr.match(/Invalid build settings:[^]*?(?=\n\s+at |$)/)?.[0] ?? read.stderr).trim();
};
/**
 * Unlike `run`, throws when git fails, which ends the script: without the snapshots there is
 * nothing to compare. The trim takes off the final newline, so a tree id can be passed on as an
 * argument.
 */
const git = (...args) => execFileSync('git', args, { cwd: copy, encoding: 'utf8' }).trim();
/**
 * Collected rather than thrown, so one run reports all the differences it finds. Only a sample
 * that cannot be applied, or a failing git or file operation, stops it early.
 */
const problems = [];

try {
  // Unlike the prebuild check's copy, this one does not skip .git: the git commands below need a
  // repository to work in.
  copyProject(root, copy, { skip: ['dist', '.expo', 'android', 'ios'] });
  const readme = readFileSync(join(root, 'docs/developer.md'), 'utf8');
  // Staging first puts uncommitted work into the starting snapshot; otherwise the first sample
  // would be charged with those files.
  git('add', '-A');
  // `write-tree` stores the index as a tree and prints its id, so states can be compared without
  // making commits.
  let tree = git('write-tree');

  // The samples pile up in the one copy, in order: the ad placement edits a settings table that
  // already holds the new setting. Each is therefore compared with the state the previous one
  // left, not with the start.
  for (const sample of SAMPLES) {
    for (const edit of sample.edits) {
      if ('create' in edit) {
        mkdirSync(dirname(join(copy, edit.create)), { recursive: true });
        writeFileSync(join(copy, edit.create), edit.text);
        continue;
      }
      const path = join(copy, edit.file);
      // Read again for each edit, since a sample may change a file twice, as the ad placement does
      // with src/platform/native/ads.ts.
      const text = readFileSync(path, 'utf8');
      const at = text.indexOf(edit.before);
      // The second search starts one character after the first hit, so an anchor that occurs twice
      // is refused as well as one that is absent: the text might otherwise land in the wrong
      // place.
      if (at < 0 || text.indexOf(edit.before, at + 1) >= 0) throw new Error(`${sample.entry}: ${edit.file} has no single ${JSON.stringify(edit.before)}; update this script's sample.`);
      writeFileSync(path, text.slice(0, at) + edit.text + text.slice(at));
    }
    // Has to run before the snapshot, so that any file it rewrites counts as touched by this
    // sample.
    run('node', ['scripts/settings.mjs'], { stdio: 'ignore' });
    git('add', '-A');
    const next = git('write-tree');
    // With no change git prints nothing, and splitting that gives one empty string, which the
    // filter drops.
    const touched = git('diff', '--name-only', tree, next).split('\n').filter(Boolean);
    // Moved on before the `continue` below; otherwise a sample without an entry would leave its
    // files to be counted against the next one.
    tree = next;

    // An entry is a single line of the guide: a file named on a continuation line would not be
    // seen.
    const line = readme.split('\n').find((l) => l.startsWith(`- **${sample.entry}**`));
    if (line === undefined) {
      problems.push(`docs/developer.md: no "Where things go" entry "${sample.entry}"`);
      continue;
    }
    // Of the words in backquotes, those that exist as paths in the project count as named files; a
    // command or an identifier drops out.
    const named = new Set([...line.matchAll(/`([^`\s]+)`/g)].map((m) => m[1]).filter((name) => existsSync(join(root, name))));
    // The new test files are excused below, as an entry cannot name a file that does not exist
    // yet.
    const tests = sample.edits.filter((edit) => 'create' in edit).map((edit) => edit.create);
    const unnamed = touched.filter((file) => !named.has(file) && !tests.includes(file));
    // Git lists files, not folders, so a named folder can never be among the touched. The pattern
    // excuses top-level ones: `test/` passes, but `src/platform/` would be reported.
    const untouched = [...named].filter((file) => !touched.includes(file) && !sample.optional.includes(file) && !/^[^/]+\/$/.test(file));
    if (unnamed.length > 0) problems.push(`${sample.entry}: touched ${unnamed.join(', ')}, which its "Where things go" entry does not name`);
    if (untouched.length > 0) problems.push(`${sample.entry}: its "Where things go" entry names ${untouched.join(', ')}, which the sample did not need`);
    console.log(`${sample.entry}: ${touched.length} files (${touched.join(', ')})`);
    // Asked after each sample, so a refusal is reported under the sample after which it appeared,
    // and ahead of the failures it causes in the commands below.
    const refusal = settingsRefusal();
    if (refusal !== null) problems.push(`${sample.entry}: the copy's settings refuse a build, so everything after fails for that: ${refusal.replace(/\s*\n\s*/g, ' ')}`);
  }

  // Run once, with all the samples in place, and each regardless of how the one before it ended.
  for (const [what, command, args] of [
    ['type check', 'npx', ['tsc', '--noEmit']],
    ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
    ['tests', 'npx', ['jest']],
  ]) {
    if (run(command, args).status !== 0) problems.push(`the ${what} fails with the samples added`);
  }
} finally {
  rmSync(copy, { recursive: true, force: true });
}

// Stands after the finally on purpose: `process.exit` inside the try would end the process before
// the copy is removed.
if (problems.length > 0) {
  for (const problem of problems) console.error(`extension check: ${problem}`);
  process.exit(1);
}
console.log('extension check: a setting, a web view event and an ad placement each touched what docs/developer.md says, and everything passes');
