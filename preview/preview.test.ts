/*
 * Runs the preview in two ways: inside this process through `startPreview`, and as a child process
 * running `preview/cli.ts`. The in-process tests collect what the app logs in the shared `lines`,
 * poll it with `until`, and leave the live run in `running` for `afterEach` to stop. The command
 * tests judge a finished process by its exit code, stdout and stderr, and some also read back the
 * pictures and `index.html` it wrote. The helpers between the two groups decode those files and
 * take the expected picture size and exit statuses from the guide. Most tests use a profile folder
 * of their own, but the first test and the "second run" test share one and must run in that order.
 */
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import { createServer as createNetServer, type AddressInfo, type Socket } from 'node:net';
import { join } from 'node:path';

import { PNG } from 'pngjs';
import { generate } from 'selfsigned';

import { USER_AGENT } from '../src/platform/userAgent';
import { DEMO_MEMBER, startDemoSite } from './demoSite';
import { previewOptions, type PreviewOptions } from './options';
import { LOAD_TIMEOUT_MS } from './androidWebView';
import { journal } from './journal';
import { INTERSTITIAL_AT_OPEN_WAIT_MS } from '../src/ad_unit';
import type { PhonePictures } from './pictures';
import { startPreview, type RunningPreview, type StartOptions } from './run';
import { scratchDir } from '../test/scratch';

// A whole run of the command, twice over, on a machine that may be busy.
jest.setTimeout(240_000);

/**
 * Ends in a slash, so a path is appended without its own: `${HOME}timeline`. A second slash would
 * give an address that matches no logged line.
 */
const HOME = 'https://club.preview.test/';
const FOUND = `🎉 Username المستخرج: ${DEMO_MEMBER}`;
/**
 * Logged when a search of the page ends without a name. Several tests count these lines to learn
 * how many searches have finished.
 */
const NOT_FOUND = '❌ لم يتم العثور على username.';

/**
 * Each test gets a new array. The `console.log` spy looks the variable up at every call, so it
 * writes into the current test's array.
 */
let lines: string[] = [];
/**
 * Kept outside the tests so that `afterEach` can stop a run whose test failed halfway.
 */
let running: RunningPreview | null = null;

beforeEach(() => {
  lines = [];
  // Keeps the first argument alone, as a string, so one call makes one entry and tests can compare
  // whole lines.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  // Returning true is what a stream's `write` reports when it can take more. What goes to stderr
  // is dropped here, so it can't be found in `lines`.
  jest.spyOn(process.stderr, 'write').mockImplementation(() => true);
});
// The run is stopped while the spies are still in place, so what it logs on its way out stays off
// the test output. `running` is null when a test opened nothing or has already stopped its run.
afterEach(async () => {
  await running?.stop();
  running = null;
  jest.restoreAllMocks();
});

async function open(profile: string, overrides: Partial<PreviewOptions> = {}, start: StartOptions = {}) {
  // `overrides` is spread last and so wins over the defaults, `headless` included. The run is
  // stored before `started` is awaited, so a start that fails there is still stopped by
  // `afterEach`.
  running = await startPreview(previewOptions({ profile, headless: true, ...overrides }), start);
  await running.started;
  return running;
}

/** Waits for what the run will do; the bound only ends a run gone wrong, so it is generous for a busy machine. */
async function until(predicate: () => boolean | Promise<boolean>, what: string, timeoutMs = 60_000): Promise<void> {
  // The predicate is asked before the deadline is looked at, so it runs at least once, and a
  // condition met during the last pause still passes. The bound is checked between calls: a
  // predicate that hangs is not cut short by it.
  const deadline = Date.now() + timeoutMs;
  while (!(await predicate())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}. Lines so far:\n${lines.join('\n')}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The signed-out home page, loaded and then searched: the search on history update may answer before the load ends. */
async function untilHomeSearched(): Promise<void> {
  await until(() => {
    const loaded = lines.indexOf(`✅ تم تحميل الصفحة: ${HOME}`);
    // Looks for the search result from the load's line onward. With NOT_FOUND at 3 and 7 and the
    // load at 5 it finds 7, which passes; with the one at 3 alone it gets -1 and goes on waiting.
    return loaded >= 0 && lines.indexOf(NOT_FOUND, loaded) > loaded;
  }, 'the signed-out page to load and be searched');
}

describe('desktop preview against the demo site', () => {
  // Shared with the "second run" test below, which needs the username this first run stores.
  // Running that test alone would find an empty profile.
  const profile = scratchDir('preview-profile-');

  it('on a first run finds the member after sign-in and stores the name', async () => {
    const preview = await open(profile);
    await untilHomeSearched();
    // Both lines must be among the first three, in either order. A fixed order would tie the test
    // to which of the start-up steps logs first.
    expect(lines.slice(0, 3)).toEqual(
      expect.arrayContaining([
        '🚀 لا يوجد username محفوظ، سيتم استخراجه من الموقع...',
        `🌍 تحميل الصفحة الرئيسية: ${HOME}`,
      ]),
    );
    expect(lines).toContain(`🔄 بدأ تحميل الصفحة: ${HOME}`);
    expect(lines).toContain(`✅ تم تحميل الصفحة: ${HOME}`);

    await preview.page.click('#sign-in');
    await preview.page.click('#submit');
    await until(() => lines.includes(FOUND), 'the username');
    // The sign-in form posts, and its 302 lands on the members' home.
    expect(lines).toContain('🔄 تحديث العنوان (قد يكون إعادة توجيه): https://club.preview.test/home');
    expect(preview.state.username).toBe(DEMO_MEMBER);
    // Beside it, the first launch the demo's App open ad skips.
    expect(JSON.parse(readFileSync(join(profile, 'preferences.json'), 'utf8'))).toEqual({ username: DEMO_MEMBER, launchedBefore: 'yes' });
  });

  it.each<['light' | 'system', 'light' | 'dark', boolean]>([
    ['system', 'dark', true],
    ['light', 'dark', false],
    ['system', 'light', false],
  ])('with PAGE_THEME=%s on a %s phone, pages see a dark scheme: %s', async (theme, phoneTheme, dark) => {
    // Set before `open`, because the preview runs in this process and reads this environment. The
    // `finally` removes it even when the test fails, so the following tests start without it.
    process.env.PAGE_THEME = theme;
    try {
      const preview = await open(scratchDir('preview-'), { phoneTheme });
      await untilHomeSearched();
      expect(await preview.page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(dark);
    } finally {
      delete process.env.PAGE_THEME;
    }
  });

  it('on a second run reads the stored name, follows the redirect, and runs no script', async () => {
    const preview = await open(profile);
    // The spy exists only once `open` has resolved, so it can't see an earlier call. The check
    // just above it on the log, that no search result was ever written, covers the whole run.
    const evaluate = jest.spyOn(preview.state.webViewController, 'evaluateJavascript');
    await until(() => lines.some((l) => l.startsWith('✅ تم تحميل الصفحة: https://club.preview.test/home')), 'home');
    expect(lines).toContain(`✅ Username موجود في التخزين: ${DEMO_MEMBER}`);
    expect(lines).toContain('🔄 تحديث العنوان (قد يكون إعادة توجيه): https://club.preview.test/home');
    expect(lines).toContain(`✅ Username موجود مسبقًا: ${DEMO_MEMBER}، لن يتم إعادة تحميل الصفحة.`);
    expect(lines.filter((l) => l.startsWith('🎉') || l === NOT_FOUND)).toEqual([]);
    expect(evaluate).not.toHaveBeenCalled();
  });

  it('runs an extraction for a pushState navigation', async () => {
    const preview = await open(scratchDir('preview-profile-'));
    // The first page is searched twice, on its history update and on its load. Waiting for both
    // settles the count; otherwise a late second search could be taken for the one that pushState
    // causes.
    await until(() => lines.filter((l) => l === NOT_FOUND).length >= 2, 'the first page to be searched');
    const before = lines.filter((l) => l === NOT_FOUND).length;
    await preview.page.click('#more-news');
    await until(() => lines.includes('🔄 تحديث العنوان (قد يكون إعادة توجيه): https://club.preview.test/?news=2'), 'pushState');
    // Exactly one more: a pushState brings a single history update and no page load, so it causes
    // one search where a full load causes two.
    await until(() => lines.filter((l) => l === NOT_FOUND).length === before + 1, 'the extraction after pushState');
  });

  it('reads the data-ajax form of the profile link', async () => {
    const preview = await open(scratchDir('preview-profile-'));
    await untilHomeSearched();
    // The cookie stands in for the sign-in form, and its value becomes the member's name. It is
    // marked secure because the site is served over https.
    await preview.page.context().addCookies([{ name: 'member', value: 'ajax_only', url: HOME, secure: true }]);
    await preview.page.goto(`${HOME}timeline`);
    await until(() => lines.includes('🎉 Username المستخرج: ajax_only'), 'the data-ajax username');
  });

  it('replaces a web view whose renderer crashed, and loads the home page into the new one', async () => {
    const preview = await open(scratchDir('preview-profile-'));
    await untilHomeSearched();
    // Keeps the old page object, since `preview.page` gives another one after the replacement and
    // the last check compares the two.
    const crashed = preview.page;
    // The navigation fails because its renderer dies, so the rejection is the expected outcome and
    // is dropped.
    await crashed.goto('chrome://crash').catch(() => {});
    // Two in all: the line from the start of the run and one for the new view.
    await until(() => lines.filter((l) => l === `🌍 تحميل الصفحة الرئيسية: ${HOME}`).length === 2, 'the home page in a new view');
    await until(() => lines.filter((l) => l === `✅ تم تحميل الصفحة: ${HOME}`).length === 2, 'the new view to load');
    expect(preview.page).not.toBe(crashed);
  });

  it('reports frames inside a page as nothing, and a failed load once, with the address that failed', async () => {
    const preview = await open(scratchDir('preview-profile-'));
    await untilHomeSearched();
    const before = lines.length;
    await preview.page.evaluate(`document.body.appendChild(Object.assign(document.createElement('iframe'), { src: '/timeline' }))`);
    // The check is that nothing is logged, and there is no event to poll for, so the frame gets a
    // fixed time to load.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(lines.slice(before).filter((l) => l.startsWith('🔄') || l.startsWith('✅ تم'))).toEqual([]);
    // An address that can't be reached makes `goto` reject. The app still logs its finished line
    // for it, which is what the next wait looks for before the started lines are counted.
    await preview.page.goto('https://unreachable.preview.test/').catch(() => {});
    await until(() => lines.includes('✅ تم تحميل الصفحة: https://unreachable.preview.test/'), 'the failed load');
    expect(lines.filter((l) => l === '🔄 بدأ تحميل الصفحة: https://unreachable.preview.test/')).toHaveLength(1);
  });

  it.each([
    ['a page of the site, opened in the view', 'https://club.preview.test/login', 'Opening a page of the site (OneSignal notification): https://club.preview.test/login'],
    ['a page elsewhere, ignored with one line', 'https://elsewhere.preview.test/x', 'Ignored a target that is not a page of the site (OneSignal notification): https://elsewhere.preview.test/x'],
  ])('plays a tapped notification for %s', async (_, url, line) => {
    await open(scratchDir('preview-profile-'), {}, { tap: { url, afterMs: 300 } });
    await until(() => lines.includes(line), 'the tapped notification');
    // Only a page of the site goes on to load. For the address elsewhere the "Ignored" line is the
    // end of it, and waiting for a load would time out.
    if (line.startsWith('Opening')) await until(() => lines.includes(`✅ تم تحميل الصفحة: ${url}`), 'its page');
  });

  it("keeps the app's bounded waits on its own clock: a consent form the machine takes longer than the interstitial's wait to picture still gets it", async () => {
    // The first picture (the consent form's) takes longer than the wait; the member answers once it is drawn.
    let first = true;
    // Has `take` alone, the one method this run needs, hence the cast. It resolves with null,
    // which the real `take` also does when a page could not be pictured.
    const slowPictures = {
      take: () => {
        // One second more than the app's wait, in real time, for the first picture; later ones
        // resolve at once.
        const delay = first ? INTERSTITIAL_AT_OPEN_WAIT_MS + 1_000 : 0;
        first = false;
        return new Promise<null>((resolve) => setTimeout(() => resolve(null), delay));
      },
    } as unknown as PhonePictures;
    // The demo's ad at open is the App open ad unless the owner chooses the interstitial.
    process.env.INTERSTITIAL_AT_OPEN = 'on';
    // `finally` removes the variable once opening settles, whether it succeeded or threw, so later
    // tests don't inherit the interstitial.
    const preview = await open(scratchDir('preview-profile-'), { testAds: true, consent: 'eea' }, { pictures: slowPictures }).finally(() => delete process.env.INTERSTITIAL_AT_OPEN);
    // This line is the preview's own, not the app's, so it is looked up in the journal; `lines`
    // holds what went through `console.log`.
    await until(() => journal.forIndex().some(({ line }) => line === '[preview] interstitial test ad shown full screen'), 'the interstitial');
    expect(lines.filter((line) => line.startsWith('Interstitial at open skipped'))).toEqual([]);
    // The first picture alone took longer than this in real time. A clock still below the wait
    // shows that the time spent on the picture was not charged to the app.
    expect(preview.clock.now()).toBeLessThan(INTERSTITIAL_AT_OPEN_WAIT_MS);
  });

  it('with --test-ads shows the strip by shortening the view by 100 pixels, without reloading the page', async () => {
    const preview = await open(scratchDir('preview-profile-'), { testAds: true });
    await until(() => preview.state.isAdLoaded, 'the native test ad');
    // The full view is 839 pixels high, so 739 are left above the strip. The height is asked of
    // the page itself, because the resize reaches it some time after the ad is reported as loaded.
    await until(async () => (await preview.page.evaluate(() => innerHeight)) === 839 - 100, 'the shorter view');
    // The home page's loading line is written once per load the app starts. A second one would
    // mean that showing the strip had reloaded the page.
    expect(lines.filter((l) => l.startsWith('🌍'))).toHaveLength(1);
    expect(lines.filter((l) => l.startsWith('Interstitial Ad Failed'))).toEqual([]);
    // A new document keeps the view's height.
    await preview.page.click('#sign-in');
    await until(() => lines.includes('✅ تم تحميل الصفحة: https://club.preview.test/login'), 'the next page');
    expect(await preview.page.evaluate(() => innerHeight)).toBe(839 - 100);
  });

  it('is harmless to stop twice, and stops the app before closing the browser', async () => {
    const preview = await open(scratchDir('preview-profile-'));
    await untilHomeSearched();
    const page = preview.page;
    // Both calls start before either has finished, which is the harder case: the second must cope
    // with a stop already under way.
    await Promise.all([preview.stop(), preview.stop()]);
    // Already stopped, so `afterEach` has nothing left to do.
    running = null;
    expect(page.isClosed()).toBe(true);
    // Counted after the stop. A timer of the app that outlived it would add a line during the
    // pause that follows.
    const count = lines.length;
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(lines).toHaveLength(count);
  });

  it('follows a pop-up in the same view, as the app has no second window', async () => {
    const preview = await open(scratchDir('preview-profile-'));
    await untilHomeSearched();
    await preview.page.evaluate(`window.open('/login', '_blank')`);
    await until(() => lines.includes('✅ تم تحميل الصفحة: https://club.preview.test/login'), 'the pop-up in the view');
    // The pop-up's address was loaded in the existing view, and no second page was left open
    // beside it.
    expect(preview.page.context().pages()).toHaveLength(1);
  });

  it('emulates the phone: a touch screen at 2.625 device pixels per pixel, light scheme', async () => {
    const preview = await open(scratchDir('preview-profile-'));
    await untilHomeSearched();
    await expect(
      preview.page.evaluate(`[devicePixelRatio, matchMedia('(pointer: coarse)').matches, 'ontouchstart' in window, matchMedia('(prefers-color-scheme: light)').matches]`),
    ).resolves.toEqual([2.625, true, true, true]);
  });

  it("gives the site the app's user agent and a phone-sized view, and ignores forged replies", async () => {
    const preview = await open(scratchDir('preview-profile-'));
    await untilHomeSearched();
    await expect(preview.page.evaluate('navigator.userAgent')).resolves.toBe(USER_AGENT);
    await expect(preview.page.evaluate('window.innerWidth')).resolves.toBe(412);
    // A page that floods the channel with would-be replies changes nothing.
    await preview.page.evaluate(`setInterval(() => window.ReactNativeWebView.postMessage(JSON.stringify(
      { type: 'app-evaluation-reply', id: String(Math.random()), value: 'mallory' })), 1)`);
    // Gives the app a real read to make while a forged reply arrives about every millisecond.
    await preview.page.click('#more-news');
    // Two searches belong to the first page, one for its history update and one for its load; the
    // third is the pushState's. Each must end as "not found" despite the forged replies.
    await until(() => lines.filter((l) => l === NOT_FOUND).length >= 3, 'the extraction after pushState');
    // Null rather than `mallory`: no forged value was taken as the answer to a read.
    expect(preview.state.username).toBeNull();
  });

  it('says in its summary how many address changes of a pushState flood the app saw, and what its reads came to', async () => {
    const preview = await open(scratchDir('preview-profile-'));
    await untilHomeSearched();
    // Counts afresh at each call, so the same function gives the number before the flood, during
    // the wait and at the end.
    const history = () => lines.filter((l) => l.startsWith('🔄 تحديث العنوان')).length;
    const before = history();
    await preview.page.evaluate(`for (let i = 0; i < 2000; i += 1) history.pushState({}, '', '/?flood=' + i)`);
    // Both halves are needed. Before the flood reaches the app no read is waiting either, so the
    // second condition alone could pass too early.
    await until(() => history() > before && preview.evaluationsWaiting() === 0, 'the reads of the flood to end', 120_000);
    const summary = preview.summary();
    expect(summary).toContain(`address changes the app saw: ${history()}`);
    // A missing line becomes the empty string, which the pattern doesn't match, so the null check
    // after it fails plainly instead of throwing.
    const reads = /^page reads: (\d+) not found, (\d+) no answer/.exec(summary.find((l) => l.startsWith('page reads:')) ?? '');
    expect(reads).not.toBeNull();
    // Each address change asks for a read, and each read ends as not found or unanswered. With 1
    // change before and 41 after, the two numbers must add up to at least 40; the first page's own
    // reads may make it more.
    expect(Number(reads![1]) + Number(reads![2])).toBeGreaterThanOrEqual(history() - before);
  });
});

/**
 * Ends in a space, so cutting its length off a line leaves the bare address.
 */
const LOADED = '✅ تم تحميل الصفحة: ';
const WHITE = [255, 255, 255];
/** The stand-in native ad's icon (and the consent form's main button), and the full-screen test ad's background. */
const STRIP_ICON = [0x1a, 0x73, 0xe8];
/** A point inside the strip's icon: bottom left of the strip, under the "Ad" badge. */
const ICON_AT = [20, 822] as const;
/**
 * The `#202124` that the `.full` block of the pictures is painted with.
 */
const AD_BACKGROUND = [0x20, 0x21, 0x24];

/** The lines of a run's index.html, each with its picture. */
function indexRows(html: string): { line: string; picture: string | null }[] {
  // Undoes the decimal references `escapeHtml` writes: `&#34;` becomes character 34, a double
  // quote. Other kinds of entity are left as they are, since `escapeHtml` produces none.
  const decode = (text: string) => text.replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code)));
  // A line's text, without the isolates around its left-to-right runs.
  return [...html.matchAll(/<li><p dir="auto">(.*?)<\/p>(?:<a href="([^"]+)">)?/g)].map((m) => ({ line: decode(m[1]!.replace(/<\/?bdi[^>]*>/g, '')), picture: m[2] ?? null }));
}

/** A phone picture, read in CSS pixels of the 412 × 839 screen. */
function phonePicture(file: string) {
  const png = PNG.sync.read(readFileSync(file));
  const scale = 2.625;
  // Takes device pixels. The data holds four bytes a pixel, row by row, so pixel (x, y) starts at
  // (width × y + x) × 4; the fourth byte, alpha, is left out of the comparison.
  const rgb = (x: number, y: number) => {
    const i = (png.width * y + x) * 4;
    return [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
  };
  return {
    width: png.width,
    height: png.height,
    // Converts CSS pixels to the nearest device pixel: the icon's point (20, 822) is 52.5 and
    // 2157.75 in device pixels, read at (53, 2158).
    at: (x: number, y: number) => rgb(Math.round(x * scale), Math.round(y * scale)),
    /** A digest of the rows between two heights. */
    digest: (from: number, to: number) =>
      createHash('sha256')
        .update(png.data.subarray(png.width * 4 * Math.round(from * scale), png.width * 4 * Math.round(to * scale)))
        .digest('hex'),
    /** How far down the colour at the top of column `x` goes, in device pixels. */
    bandHeight: (x: number) => {
      // The colour is joined into a string because two arrays with equal numbers are not `===`. A
      // column of one colour throughout ends the loop at the picture's height.
      const top = rgb(x, 0).join();
      let y = 0;
      while (y < png.height && rgb(x, y).join() === top) y += 1;
      return y;
    },
  };
}

// What the preview's guide says the command does, read from it.
const README = readFileSync(join(__dirname, '../docs/preview.md'), 'utf8');
/**
 * Evaluated as the file loads: if the guide loses this sentence, the destructuring throws and no
 * test here runs. For a 412 × 839 screen at 2.625 it gives 1081.5 and 2202.375, rounded to 1082 ×
 * 2202.
 */
const README_PICTURE = (() => {
  const [, width, height, density] = /the phone's (\d+) × (\d+) screen at ([\d.]+) device pixels per pixel/.exec(README)!;
  return [Math.round(Number(width) * Number(density)), Math.round(Number(height) * Number(density))];
})();
/** The exit status the README's table gives for a case it names. */
function readmeStatus(phrase: string): number {
  // Considers table rows whose first cell is 0, 1 or 2, so the phrase may also appear elsewhere in
  // the guide without being picked up.
  const row = README.split('\n').find((line) => /^\| [0-2] \|/.test(line) && line.includes(phrase));
  if (!row) throw new Error(`The README's exit statuses name no case "${phrase}".`);
  // In a row that begins `| 1 |` the digit is the character at index 2.
  return Number(row.slice(2, 3));
}

describe('preview command', () => {
  // The beginnings a line on stdout may have. Stdout belongs to the app's own log, while the
  // preview's messages go to stderr, so the tests fail on anything else there. A new kind of app
  // line has to be added here.
  const APP_LINE = /^(🌍|🔄|✅|❌|🚀|🎉|Interstitial Ad Failed to Load: |Rewarded Ad Failed to Load: |Rewarded on request Ad Failed to Load: |User earned reward: |Token: |Ads Consent Check Failed: |Interstitial at open skipped: |Opening in another app \(|Opening the Google stand-in sign-in in a browser tab: |Opening a page of the site \(link\): |Offline screen|Web view registered for ads |A page asks for |Opening in the app that handles the link: |Site call |App open ad skipped: |App open Ad Failed to Load: )/;
  // The working directory of each command, which makes relative arguments such as `preview/cli.ts`
  // and `preview/demo.walk.json` resolve.
  const ROOT = join(__dirname, '..');
  // Cleanups registered while a test's arguments are being made, for servers that must stay up
  // until the command has ended.
  const afterCli: (() => Promise<void>)[] = [];

  /** Runs the preview command to its end (or until `kill` says so); resolves with what it wrote. */
  function cli(args: string[], { env = {}, kill }: { env?: Record<string, string>; kill?: (stdout: string) => boolean } = {}) {
    // The display variables are emptied so that a desktop on the test machine changes nothing: no
    // window can open, and `--headed` has to fail. `env` comes last, so a test can override any of
    // it.
    const child = spawn(process.execPath, ['--import', 'tsx', 'preview/cli.ts', ...args], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, DISPLAY: '', WAYLAND_DISPLAY: '', ...env },
    });
    let stdout = '';
    let stderr = '';
    let killed = false;
    // `kill` is given all of stdout so far, because a phrase may be split over two chunks.
    // `killed` keeps the interrupt to one, however many chunks follow.
    child.stdout.on('data', (chunk) => {
      stdout += String(chunk);
      if (kill && !killed && kill(stdout)) {
        killed = true;
        child.kill('SIGINT');
      }
    });
    child.stderr.on('data', (chunk) => (stderr += String(chunk)));
    // Node gives a null code for a process that a signal ended. A test that sends SIGINT and still
    // expects 0 therefore shows that the command handled the signal and exited by itself.
    return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) =>
      child.on('exit', (code) => resolve({ code, stdout, stderr })),
    );
  }

  it('headless on the demo site plays the demo by itself: sign-in, pages, a second launch, a summary, exit 0', async () => {
    const profile = scratchDir('preview-cli-');
    const shots = join(profile, 'shots');
    const { code, stdout, stderr } = await cli(['--profile', profile, '--screenshots', shots, '--test-ads']);
    expect(code).toBe(0);
    const out = stdout.trim().split('\n');
    // Compared with an empty list instead of counted, so a failure shows the offending lines.
    expect(out.filter((line) => !APP_LINE.test(line))).toEqual([]);
    expect(out).toContain(FOUND);
    expect(out).toContain('A page asks for camera, microphone: the member is asked (https://club.preview.test)');
    expect(out).toContain('🔄 تحديث العنوان (قد يكون إعادة توجيه): https://club.preview.test/feed?page=2');
    // The name is read back from storage only after it was found on the site, which places this
    // line in the second launch.
    expect(out.indexOf(`✅ Username موجود في التخزين: ${DEMO_MEMBER}`)).toBeGreaterThan(out.indexOf(FOUND));
    // The number of pages is exact, so a page added to or taken from the demo's first launch
    // changes it.
    expect(stderr).toMatch(
      /summary of the first launch:\n\[preview\] {3}username: demo_member, found on this launch and stored \(profile [^,]+, site https:\/\/club\.preview\.test\)\n\[preview\] {3}pages loaded: 16\n/,
    );
    // Pages that fail, with the offline screen on: the network gone and back, the 503 once, then a pull.
    expect(out.filter((line) => line.startsWith('Offline screen'))).toEqual([
      'Offline screen shown (no network): https://club.preview.test/feed failed, net::ERR_INTERNET_DISCONNECTED (-2)',
      'Offline screen: loading https://club.preview.test/feed again (try 1 of 10)',
      'Offline screen closed: https://club.preview.test/feed loaded',
      'Offline screen shown (site unreachable): https://club.preview.test/events failed, HTTP 503',
      'Offline screen: loading https://club.preview.test/events again (try 1 of 10)',
      'Offline screen closed: https://club.preview.test/events loaded',
    ]);
    expect(stderr).toContain("[preview] the member pulls down at the top of the page: Android's refresh indicator turns and the page reloads from the site");
    // The contact page: each tap as the phone would take it.
    for (const said of [
      'the phone would hand tel:+44-1632-960001 to the dialler',
      'the phone would hand mailto:secretary@club.preview.test?subject=Membership to the mail app',
      'the phone would hand geo:51.5007,-0.1246?q=Riverside+Hall to the maps app',
      'the phone would hand whatsapp://send?phone=441632960001 to WhatsApp',
      "the phone would hand fixtures.csv to Android's download manager (https://club.preview.test/files/fixtures.csv)",
      'the phone would not save my-bookings.csv, a blob: download',
      "the phone would open Android's chooser: a file, or the camera for a photo",
      'the phone would open the camera app, for a photo',
    ]) {
      expect(stderr).toContain(`[preview] ${said}`);
    }
    expect(out).toContain('Opening in another app (the dialler): tel:+44-1632-960001');
    // Sign-in with the stand-in provider: its page in the browser tab, never in the view; the return through the App Link.
    const tabAt = out.findIndex((line) => line.startsWith('Opening the Google stand-in sign-in in a browser tab: https://accounts.provider.preview.test/o/oauth2/v2/auth?'));
    // Also guards the lines below: `findIndex` gives -1 when the tab was never opened, and the
    // slice would then start from the end of the log.
    expect(tabAt).toBeGreaterThan(0);
    // The sign-in address is logged without its `state` parameter, the value that ties the
    // provider's answer to this request.
    expect(out[tabAt]).not.toMatch(/state=/);
    // Searched from the tab's line on, so the return counts only if it comes after the tab was
    // opened.
    expect(out.slice(tabAt)).toContain('Opening a page of the site (link): https://club.preview.test/auth/provider');
    expect(out.some((line) => line.includes('accounts.provider.preview.test') && line.startsWith('✅ تم تحميل الصفحة'))).toBe(false);
    expect(stderr).toContain('[preview] the tab reaches https://club.preview.test/auth/provider: Android hands the App Link to the app');
    expect(stderr).toMatch(/summary of the second launch:\n\[preview\] {3}username: demo_member, read back from the store/);
    expect(stderr).toMatch(/ads: interstitial 0 requested/);
    // An indented "at " is how Node prints a stack frame. The same check recurs below: a problem
    // is told in the command's own words, with no stack trace.
    expect(stderr).not.toMatch(/^\s+at /m);
    // The demo's ad at open: no App open ad at the first launch, one over the launch screen at the second, one at a return after 31 minutes.
    expect(out.filter((line) => line.startsWith('App open'))).toEqual(["App open ad skipped: the member's first launch"]);
    // Cut at the second launch, because the first one logs many of the same lines. If the phrase
    // were missing, `slice(-1)` would leave one character and the order checks below would fail.
    const second = stderr.slice(stderr.indexOf('the app is started a second time'));
    // Gives a position to compare. `from` is what tells the second App open ad, at the return,
    // from the one over the launch screen.
    const at = (said: string, from = 0) => second.indexOf(`[preview] ${said}`, from);
    const overLaunchScreen = at('appOpen test ad shown full screen');
    const away = at('the member leaves the app for 31 minutes, and comes back');
    expect(overLaunchScreen).toBeGreaterThan(0);
    expect(at('the launch screen goes')).toBeGreaterThan(overLaunchScreen);
    expect(away).toBeGreaterThan(at('the launch screen goes'));
    expect(at('appOpen test ad shown full screen', away)).toBeGreaterThan(away);

    const rows = indexRows(readFileSync(join(shots, 'index.html'), 'utf8'));
    const pictured = rows.filter((row) => row.picture !== null);
    expect(pictured.some((row) => row.picture!.includes('appOpen-ad'))).toBe(true);
    // One for the lost network and one for the 503, matching the two "shown" lines above.
    expect(pictured.filter((row) => row.picture!.includes('offline-screen'))).toHaveLength(2);
    // What the phone showed at each line: the strip from its "shown" line on (each
    // launch starts without it), a full-screen ad over everything, and each page
    // as itself: pictures of different pages differ, none is stretched.
    let strip = false;
    // Like `strip`, follows the log line by line. Both are updated before lines without a picture
    // are skipped, since a change may be told in such a line.
    let fullScreen = false;
    // Counts the pictures checked with the strip in them, so that the loop can't pass merely
    // because the strip never appeared.
    let withStrip = 0;
    // The digests seen for each address. It is a set because a page loaded more than once may look
    // different each time, for example before and after sign-in.
    const pageLooks = new Map<string, Set<string>>();
    const headerHeights = new Set<number>();
    for (const { line, picture } of rows) {
      if (line.includes('the app is started a second time')) [strip, fullScreen] = [false, false];
      if (line.includes('native test ad shown in the 100-pixel strip')) strip = true;
      if (line.includes('native ad strip hidden')) strip = false;
      if (line.includes('test ad shown full screen')) fullScreen = true;
      if (/the member closes the \w+ test ad/.test(line)) fullScreen = false;
      // Has to stay below the updates above: skipping earlier would lose the changes told in lines
      // without a picture.
      if (picture === null) continue;
      const shot = phonePicture(join(shots, picture));
      expect([shot.width, shot.height]).toEqual(README_PICTURE);
      if (line.includes('the browser tab shows')) {
        // The browser tab is over the whole app, strip included.
        expect([line, shot.at(...ICON_AT)]).toEqual([line, WHITE]);
        continue;
      }
      // The strip's own picture waits until nothing full-screen is over it.
      if (line.includes('native test ad shown in the 100-pixel strip')) {
        // The line sits in both the actual and the expected value, so a failed comparison names
        // the picture it is about.
        expect([line, shot.at(...ICON_AT)]).toEqual([line, STRIP_ICON]);
        withStrip += 1;
        continue;
      }
      if (fullScreen) {
        // A page that loads under a full-screen ad is hidden by it.
        expect([line, shot.at(206, 420)]).toEqual([line, AD_BACKGROUND]);
        continue;
      }
      // White is the page itself at that point, when the view has the full height.
      expect([line, shot.at(...ICON_AT)]).toEqual([line, strip ? STRIP_ICON : WHITE]);
      if (strip) withStrip += 1;
      // Reached only with nothing full-screen over the page, so the picture shows the page named
      // in the line.
      if (line.startsWith(LOADED)) {
        const url = line.slice(LOADED.length);
        // Rows 0 to 700 lie above the strip, which begins at 739, so a page gives the same digest
        // whether or not the strip is up.
        pageLooks.set(url, (pageLooks.get(url) ?? new Set()).add(shot.digest(0, 700)));
        // Column 5 runs down the left edge, where the height of the page's top band can be
        // measured.
        headerHeights.add(shot.bandHeight(5));
      }
    }
    expect([...pageLooks.keys()]).toEqual(expect.arrayContaining(['/feed', '/home', '/timeline'].map((path) => HOME + path.slice(1))));
    const looks = [...pageLooks.entries()];
    for (const [url, digests] of looks) {
      for (const [other, otherDigests] of looks) {
        // Lists the digests two different addresses share, and there must be none. A picture taken
        // too late, showing the next page under the previous page's line, would appear here.
        if (other !== url) expect([url, other, [...digests].filter((d) => otherDigests.has(d))]).toEqual([url, other, []]);
      }
    }
    // The pages have the same top band, so more than one height would mean that some picture was
    // stretched or squeezed when it was placed in the phone's screen.
    expect(headerHeights.size).toBe(1);
    expect(withStrip).toBeGreaterThan(0);
  });

  it('with --consent eea shows the form first and requests no ad before the answer; the next launch asks nothing', async () => {
    const profile = scratchDir('preview-cli-');
    const shots = join(profile, 'shots');
    const { code, stderr } = await cli(['--profile', profile, '--screenshots', shots, '--test-ads', '--consent', 'eea']);
    expect(code).toBe(0);
    // The pattern fixes the order as well: the first ad request is reported as coming after the
    // answer.
    expect(stderr).toMatch(/summary of the first launch:[\s\S]*consent: EEA, form shown at [\d.]+ s, the member consented at [\d.]+ s; first ad request at [\d.]+ s, after the answer/);
    expect(stderr).toMatch(/summary of the second launch:[\s\S]*consent: EEA, answered on an earlier launch \(no form\)/);
    // The member answers before touching the page.
    expect(stderr.indexOf('the member answers the consent form')).toBeLessThan(stderr.indexOf('the member taps'));
    const rows = indexRows(readFileSync(join(shots, 'index.html'), 'utf8'));
    const form = rows.find((row) => row.line.includes('the consent form is shown'));
    // A picture's file name is its number followed by its label, so the end of the name tells
    // which scene it was taken for.
    expect(form?.picture).toMatch(/consent-form\.png$/);
    // The form's "Consent" button, over the dimmed page.
    expect(phonePicture(join(shots, form!.picture!)).at(206, 785)).toEqual(STRIP_ICON);
  });

  it('with --url on a plain-http site of this machine finds the profile link of that origin, and exits 0 on Ctrl-C', async () => {
    // Assigned after `listen`. The handler builds the page at each request, by which time the real
    // port is known, so the profile link carries the site's own origin.
    let port = 0;
    const site = createServer((_, response) => {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end(`<title>Local</title><a id="update-username" href="http://127.0.0.1:${port}/local_member">me</a>`);
    });
    // Port 0 asks the system for any free port, which keeps runs side by side from colliding.
    await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
    port = (site.address() as AddressInfo).port;
    const url = `http://127.0.0.1:${port}/`;
    const profile = scratchDir('preview-cli-');
    const { code, stdout, stderr } = await cli(['--url', url, '--profile', profile], {
      // Nothing else ends this run: a site given with `--url` has no demo to play, so it is
      // interrupted once the name has been found.
      kill: (out) => out.includes('🎉 Username المستخرج: local_member'),
    });
    site.close();
    expect(code).toBe(0);
    expect(stdout.trim().split('\n').filter((line) => !APP_LINE.test(line))).toEqual([]);
    expect(stdout).toContain(`🌍 تحميل الصفحة الرئيسية: ${url}`);
    expect(stderr).toContain(`previewed as the site http://127.0.0.1:${port}, whose profile links must then start with http://127.0.0.1:${port}/`);
    expect(stderr).toContain('summary of the run:');
    // Offline (no --test-ads) on a profile that never answered: the consent check fails, as UMP's
    // does, and no ad is requested.
    expect(stdout).toContain('Ads Consent Check Failed: Error: [googleMobileAds/consent-update-failed] Error making request.');
    expect(stderr).toMatch(/consent: the check failed \d+ times? \(no network\); no ad requested/);
    // With no request made there is nothing to fail, so even the offline ad errors must be absent.
    expect(stdout).not.toMatch(/Ad Failed to Load/);
  });

  it("counts the page a load handler's flood of pushState follows, with its finished line, and ends on Ctrl-C", async () => {
    const site = createServer((_, response) => {
      response.writeHead(200, { 'content-type': 'text/html', 'cache-control': 'no-store' });
      // The load handler changes the address 10,000 times just as the page finishes, so the
      // finished event has to reach the app among thousands of history updates.
      response.end(`<!doctype html><p>feed</p><script>addEventListener('load', () => { for (let i = 0; i < 10000; i += 1) history.pushState({}, '', '/?page=' + i); });</script>`);
    });
    await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(site.address() as AddressInfo).port}/`;
    // Stopped once the page's finish has come through the flood, however long a loaded machine takes.
    const { code, stdout, stderr } = await cli(['--url', url, '--profile', scratchDir('preview-flood-'), '--headless'], { kill: (out) => out.includes(LOADED) });
    site.close();
    expect(code).toBe(0);
    // Exactly one: the flood neither loses the finished line nor repeats it for the changed
    // addresses.
    expect(stdout.split('\n').filter((line) => line.startsWith(LOADED))).toHaveLength(1);
    expect(stderr).toMatch(/pages loaded: 1\n/);
    // Four digits or more, so at least 1,000 of the 10,000 changes; how many the app gets to see
    // varies with the machine.
    expect(stderr).toMatch(/address changes the app saw: \d{4,}/);
  });

  /** A loopback port with nothing listening on it. */
  async function closedPort(): Promise<number> {
    // Listens only to be given a free port, then closes before returning it, so a connection there
    // is refused at once instead of timing out.
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as AddressInfo;
    await new Promise((resolve) => probe.close(resolve));
    return port;
  }

  // The arguments come from functions so that servers, ports and files are made when the case
  // runs, not when the table is read.
  it.each<[string, () => Promise<string[]>, RegExp]>([
    ['a site nobody listens on', async () => ['--url', `https://127.0.0.1:${await closedPort()}/`], /^https:\/\/127\.0\.0\.1:\d+\/ cannot be reached: connection refused/m],
    ['a host name that does not resolve', async () => ['--url', 'https://members.invalid/'], /cannot be reached: DNS: the host name does not resolve/],
    [
      'a site whose certificate is not trusted',
      async () => {
        // The demo site serves a certificate the preview has no reason to trust under this
        // address, so the connection fails in the TLS handshake.
        const site = await startDemoSite('other.preview.test');
        // Closed after the command has ended; closing it here would turn the certificate error
        // into a refused connection.
        afterCli.push(() => site.close());
        return ['--url', `https://127.0.0.1:${site.port}/`];
      },
      /cannot be reached: TLS: the site's certificate or handshake was refused \(ERR_CERT_/,
    ],
    ['--headed without a display', async () => ['--headed'], /^--headed needs a display/m],
    ['a --quit-after out of range', async () => ['--quit-after', '3000000'], /^--quit-after takes a number of seconds above 0 and at most 86400/m],
    ['a --connect-to without its port', async () => ['--url', 'https://club.example.org/', '--connect-to', 'club.example.org:443:127.0.0.1'], /^--connect-to takes host:port:address:port/m],
    ['a --ca that is no certificate', async () => ['--url', 'https://club.example.org/', '--ca', 'package.json'], /^--ca package\.json holds no PEM certificate/m],
    [
      'a --ca for the demo site',
      async () => {
        const pem = join(scratchDir('preview-ca-'), 'ca.pem');
        // Has the outline of a PEM file, so the complaint is about `--ca` being used without
        // `--url`, not about the file's contents.
        writeFileSync(pem, '-----BEGIN CERTIFICATE-----\nMIIB\n-----END CERTIFICATE-----\n');
        return ['--ca', pem];
      },
      /^--resolve, --connect-to and --ca are for your own site: give it with --url\./m,
    ],
    ['a walk that types an unset variable', async () => ['--headless', '--walk', 'preview/demo.walk.json'], /demo\.walk\.json types WALK_MEMBER, which is not set: export it first/],
    [
      'a walk whose element is not on the page',
      async () => {
        const walk = join(scratchDir('preview-walk-'), 'mine.walk.json');
        writeFileSync(walk, JSON.stringify({ steps: [{ tap: '#nowhere' }] }));
        return ['--headless', '--walk', walk];
      },
      /^walk step 1: nothing on https:\/\/club\.preview\.test\/ matches #nowhere within 10 s/m,
    ],
  ])('says in one line what is wrong with %s, and exits non-zero', async (_, makeArgs, message) => {
    const profile = scratchDir('preview-cli-');
    const { code, stderr } = await cli([...(await makeArgs()), '--profile', profile]);
    // Runs before the checks, so a failed one doesn't leave a server open. `splice(0)` empties the
    // list as it hands the entries over, so no later case runs them again.
    for (const cleanup of afterCli.splice(0)) await cleanup();
    // Only that it isn't 0; the exact statuses are compared with the guide's table in the next
    // group of cases.
    expect(code).not.toBe(0);
    expect(stderr).toMatch(message);
    expect(stderr).not.toMatch(/^\s+at /m);
  });

  it.each<[string, () => string[], string]>([
    ['a bad option', () => ['--frobnicate'], 'a bad option'],
    ['--headed without a display', () => ['--headed'], '`--headed` without a display'],
    ['a profile path that is a file', () => {
      // An existing file where the profile folder should go, so the folder can't be made.
      const file = join(scratchDir('preview-cli-'), 'file');
      writeFileSync(file, '');
      return ['--profile', file];
    }, 'a profile path that is not a folder'],
  ])('ends with the status the README gives for %s, in one line', async (_, args, phrase) => {
    const { code, stderr } = await cli(args());
    // The expected number is read from the guide, so the command and its documentation can't drift
    // apart unnoticed.
    expect(code).toBe(readmeStatus(phrase));
    expect(stderr).not.toMatch(/^\s+at /m);
  });

  it('gives up on a site that takes the connection and never answers, in one line naming the load timeout', async () => {
    // The accepted connections are kept so that they can be destroyed at the end: a closed server
    // still waits for its open sockets.
    const held: Socket[] = [];
    const silent = createNetServer((socket) => void held.push(socket));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(silent.address() as AddressInfo).port}/`;
    // A profile whose consent an earlier launch answered: ads are requested (and fail, offline) meanwhile.
    const profile = scratchDir('preview-cli-');
    writeFileSync(join(profile, 'consent.json'), JSON.stringify({ status: 'NOT_REQUIRED' }));
    // Ties the profile to this very origin. With another site recorded, the command would refuse
    // the profile before loading anything.
    writeFileSync(join(profile, 'site.json'), JSON.stringify({ site: new URL(url).origin }));
    const { code, stderr } = await cli(['--url', url, '--profile', profile]);
    for (const socket of held) socket.destroy();
    silent.close();
    expect(code).toBe(1);
    // Lines without the `[preview]` prefix are the command's final word. The next check wants
    // exactly one, built from the same timeout constant the preview uses.
    const own = stderr.split('\n').filter((line) => line !== '' && !line.startsWith('[preview] '));
    expect(own).toEqual([`${url} cannot be reached: timed out: no answer within ${LOAD_TIMEOUT_MS / 1000} s (ERR_TIMED_OUT).`]);
    expect(stderr).not.toMatch(/^\s+at /m);
    // `match` gives null when nothing is found, hence the empty list. The ad that fails meanwhile
    // is reported once, not at each retry while the site stays silent.
    expect(stderr.match(/native ad failed/g) ?? []).toHaveLength(1);
  });

  it("refuses to show one site's stored member for another", async () => {
    const profile = scratchDir('preview-cli-');
    writeFileSync(join(profile, 'site.json'), JSON.stringify({ site: 'https://club.preview.test' }));
    writeFileSync(join(profile, 'preferences.json'), JSON.stringify({ username: 'demo_member' }));
    // Nothing listens on that port, yet the refusal of the profile is expected, not a connection
    // error: the profile's owner is settled first.
    const { code, stdout, stderr } = await cli(['--url', `https://127.0.0.1:${await closedPort()}/`, '--profile', profile]);
    expect(code).toBe(1);
    expect(stdout).not.toContain('demo_member');
    expect(stderr).toMatch(new RegExp(`^The profile ${profile} belongs to https://club.preview.test, whose member it stores; give https://127.0.0.1:\\d+ a profile of its own`, 'm'));
  });

  it('refuses a profile another preview is using', async () => {
    const profile = scratchDir('preview-cli-');
    // Another preview holds it: a process that took the lock as a preview does, and stays.
    const first = spawn(process.execPath, ['--import', 'tsx', '-e', `require('./preview/profileLock').lockProfile(${JSON.stringify(profile)}); console.log('locked'); setTimeout(() => {}, 60000);`], {
      cwd: join(__dirname, '..'),
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Waits until the other process says it holds the lock; starting the command earlier would let
    // either of them win.
    await new Promise<void>((resolve) => first.stdout!.on('data', (chunk) => String(chunk).includes('locked') && resolve()));
    const { code, stderr } = await cli(['--profile', profile]);
    // Kept alive until the command has ended, because the refusal depends on a live holder of the
    // lock.
    first.kill();
    expect(code).toBe(1);
    expect(stderr).toMatch(new RegExp(`^The profile ${profile} is in use by another preview \\(process ${first.pid}\\)`, 'm'));
  });

  it('plays a walk file on the site, typing from a variable it never writes', async () => {
    const profile = scratchDir('preview-cli-');
    // The name goes in through the environment, and the walk file mentions only the variable, so
    // the log has no need to show the value.
    const { code, stderr, stdout } = await cli(['--headless', '--walk', 'preview/demo.walk.json', '--profile', profile], { env: { WALK_MEMBER: 'walkwalker' } });
    expect(code).toBe(0);
    expect(stderr).toMatch(/walk step 2: the member types WALK_MEMBER into input\[name=name\]/);
    expect(stderr).toMatch(/the page's video is full screen: the strip is hidden, no full-screen ad comes over it/);
    expect(stderr).toMatch(/the page's video leaves full screen/);
    expect(stderr).toMatch(/asks for location: the phone would ask "Allow the app to access this device's location\?"/);
    expect(stderr).toMatch(/asks for camera and microphone: the phone would ask/);
    expect(stderr).toMatch(/walk step 14: the member pulls down/);
    expect(stderr).toMatch(/walk step 15: the phone loses its network/);
    expect(stderr).toMatch(/the walk's 18 steps are played/);
    expect(stdout).toMatch(/^Site call print: done$/m);
    expect(stdout).toMatch(/^Site call share: done$/m);
    // The site shows the member's name, and the app logs it; the preview's own lines never write what was typed.
    expect(stdout).toMatch(/Username المستخرج: walkwalker/);
    // Leaves out the lines that may tell the name because the site showed it to the app. What
    // remains must not contain the typed value.
    const own = stderr.split('\n').filter((line) => line.startsWith('[preview] ') && !/username: walkwalker|the member walkwalker/.test(line));
    expect(own.filter((line) => line.includes('walkwalker'))).toEqual([]);
  });

  it('reaches a staging site through --connect-to, trusting its certificate with --ca in the preview only', async () => {
    const host = 'club.staging.test';
    // Self-signed, so the certificate is its own authority and the same file can serve as `--ca`.
    // The host is also given as a DNS alternative name (type 2), which is what Chromium checks in
    // place of the common name.
    const pems = await generate([{ name: 'commonName', value: host }], {
      keyType: 'ec',
      curve: 'P-256',
      algorithm: 'sha256',
      extensions: [{ name: 'basicConstraints', cA: false }, { name: 'subjectAltName', altNames: [{ type: 2, value: host }] }],
    });
    const ca = join(scratchDir('preview-ca-'), 'ca.pem');
    writeFileSync(ca, pems.cert);
    const server = createTlsServer({ key: pems.private, cert: pems.cert }, (_, response) => {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end('<title>Staging</title><p>Staging club</p>');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const port = (server.address() as AddressInfo).port;
    // Both runs share this route and differ only in `--ca`, so the certificate alone decides the
    // outcome. The name needs no DNS entry, since connections to its port 443 go to the local
    // server, and `--quit-after` ends a run that would otherwise wait for Ctrl-C.
    const route = ['--url', `https://${host}/`, '--connect-to', `${host}:443:127.0.0.1:${port}`, '--headless', '--quit-after', '3'];
    try {
      const trusted = await cli([...route, '--ca', ca, '--profile', scratchDir('preview-cli-')]);
      expect(trusted.stdout).toContain(`✅ تم تحميل الصفحة: https://${host}/`);
      expect(trusted.stderr).toMatch(/the preview's browser trusts --ca for club\.staging\.test; the app on a phone trusts only what the phone trusts/);
      // A new profile, and no `--ca`: the trust given in the first run must not carry over.
      const untrusted = await cli([...route, '--profile', scratchDir('preview-cli-')]);
      expect(untrusted.code).toBe(1);
      expect(untrusted.stderr).toMatch(/cannot be reached: TLS/);
    } finally {
      server.close();
    }
  });

  it('forgets the stored username with --forget-username, keeping the rest of the profile', async () => {
    const profile = scratchDir('preview-cli-');
    // The second key is there to show that only the username is removed and the file is not simply
    // deleted.
    writeFileSync(join(profile, 'preferences.json'), JSON.stringify({ username: 'alice', other: 'kept' }));
    const { code, stderr } = await cli(['--forget-username', '--profile', profile]);
    expect(code).toBe(0);
    expect(stderr).toContain('forgot the stored username alice');
    expect(JSON.parse(readFileSync(join(profile, 'preferences.json'), 'utf8'))).toEqual({ other: 'kept' });
  });

  it('says how to install a browser when there is none', async () => {
    // The command ends before any browser starts, so the blocking call is enough here and the
    // `cli` helper with its interrupt is not needed.
    const result = spawnSync(process.execPath, ['--import', 'tsx', 'preview/cli.ts', '--browser', '/nonexistent/chrome'], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    expect(result.status).toBe(1);
    // The advice goes to stderr; stdout stays empty because the app never ran.
    expect(result.stdout).toBe('');
    expect(result.stderr).toMatch(/\/nonexistent\/chrome does not exist[\s\S]*apt-get install chromium/);
  });
});
