/*
 * Drives a `_MyHomePageState` through the events a web view would report, and checks when the
 * offline screen shows, when pages are reloaded, and how ads and crashed renderers are handled
 * meanwhile. `openScreen` builds the test host, the state and a fake controller on a fake clock,
 * and returns `page`, whose `fails` and `loads` stand in for the library's callbacks. The tests
 * then move the clock and the fake network and read the results from `state.view`, the controller,
 * the log lines and the recorded ad requests. Nothing happens by real time, so the expected delays
 * are exact. Each test disposes its state at the end, and several check what must stop once that
 * is done.
 */
import { FakeWebViewController } from '../testing/fakeWebView';
import { installTestHost, settle, TEST_SETTINGS } from '../testing/harness';
import type { PageLoadFailure } from '../platform/ports';
import { AUTOMATIC_RELOADS_PER_HOUR, offlineTexts, RETRIES_BEFORE_WAITING } from './offlineScreen';
import { _MyHomePageState } from './state';

const HOME = TEST_SETTINGS.homeUrl;
/**
 * Joined with no separator, so it depends on the home URL ending in a slash; otherwise "feed"
 * would run into whatever comes before it.
 */
const FEED = `${HOME}feed`;
const SECOND = 1_000;
const MINUTE = 60 * SECOND;

/**
 * By default a GET that got no answer at all, hence the null status. `over` is spread last, so a
 * test names just the fields that differ, such as a status of 503 with a null code.
 */
const failure = (url: string, over: Partial<PageLoadFailure> = {}): PageLoadFailure => ({
  url,
  code: -2,
  status: null,
  description: 'net::ERR_NAME_NOT_RESOLVED',
  method: 'GET',
  ...over,
});

// Runs even when a test fails midway, so a spy or the fake clock cannot leak into the next one.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The order matters: the clock is faked before the host and the state exist, so timers they start
 * are under the test's control. Both ad settings are off unless asked for, which keeps ads out of
 * the reload tests.
 */
async function openScreen(options: { offlineScreen?: boolean; rewardedPeriodSeconds?: number; fill?: boolean; homeFails?: boolean } = {}) {
  jest.useFakeTimers();
  const env = installTestHost({
    pages: { offlineScreen: options.offlineScreen ?? true },
    ads: { rewardedPeriodSeconds: options.rewardedPeriodSeconds ?? 0, interstitialAtOpen: options.fill === true },
    closeAfterMs: null,
  });
  // Set before the state is created, so that an ad request made as the screen starts already finds
  // an ad.
  if (options.fill) env.ads.fill = 'fill';
  await settle();
  const state = new _MyHomePageState();
  state.initState();
  const controller = new FakeWebViewController();
  state.onWebViewCreated(controller);
  const page = {
    /** The library's events for a failed main-frame load: the marked finish, then the error. */
    fails(url: string, over: Partial<PageLoadFailure> = {}) {
      state.onPageLoadFinished(url, true);
      state.onPageLoadFailed(failure(url, over));
    },
    // No second argument here, unlike in `fails`: that flag is what marks a finish as belonging to
    // a failed load.
    loads(url: string) {
      state.onPageLoadStarted(url);
      state.onPageLoadFinished(url);
    },
  };
  // The home page's failure comes before the interstitial at open has arrived.
  if (options.homeFails) page.fails(HOME);
  await settle();
  return { env, state, controller, page };
}

type Opened = Awaited<ReturnType<typeof openScreen>>;

/** When each reload came, in seconds from now; each one fails again. */
function reloadTimes({ controller, page }: Opened): number[] {
  // The returned array is live: it fills as the test advances the clock. Times count from this
  // call, so call it right before the first failure. The failure is reported inside `reload`
  // itself, so the next delay starts at the very second of the reload.
  const at: number[] = [];
  const start = Date.now();
  controller.reload = () => {
    at.push((Date.now() - start) / SECOND);
    page.fails(FEED);
  };
  return at;
}

describe('the offline screen', () => {
  // Each row gives a name, the steps, what to expect and the options for `openScreen`. An expected
  // field that is left out is not checked.
  it.each<[string, (o: Opened) => Promise<void> | void, { shown: boolean; reason?: string; formPost?: boolean; reloads?: number }, { offlineScreen?: boolean }]>([
    ['the first page fails with no network', ({ env, page }) => (env.network.set(false), page.fails(HOME)), { shown: true, reason: 'no network', reloads: 0 }, {}],
    ['a later page fails with a network', ({ page }) => (page.loads(HOME), page.fails(FEED)), { shown: true, reason: 'site unreachable' }, {}],
    ['the site answers 503 (its page still loads under the screen)', ({ state, page }) => (state.onPageLoadFailed(failure(FEED, { status: 503, code: null })), page.loads(FEED)), { shown: true, reason: 'site unreachable' }, {}],
    ['the site answers 404', ({ state, page }) => (state.onPageLoadFailed(failure(FEED, { status: 404, code: null })), page.loads(FEED)), { shown: false }, {}],
    ['a page of another site fails', ({ page }) => page.fails('https://other.example.net/'), { shown: false }, {}],
    ["the error page's own start and finish", ({ page }) => (page.fails(FEED), page.loads(FEED)), { shown: true }, {}],
    ['a form POST fails, and an hour passes', async ({ page }) => (page.fails(FEED, { method: 'POST' }), await jest.advanceTimersByTimeAsync(60 * MINUTE)), { shown: true, formPost: true, reloads: 0 }, {}],
    ['the network comes back', async ({ env, page }) => {
      // The network goes before the page fails and returns afterwards, so the one reload expected
      // is the one its return allows. The test then reports the successful load itself.
      env.network.set(false);
      page.fails(FEED);
      env.network.set(true);
      await jest.advanceTimersByTimeAsync(2 * SECOND);
      page.loads(FEED);
    }, { shown: false, reloads: 1 }, {}],
    ['the site recovers at the first try', async ({ page }) => (page.fails(FEED), await jest.advanceTimersByTimeAsync(2 * SECOND), page.loads(FEED)), { shown: false, reloads: 1 }, {}],
    ['a try that fails again', async ({ page }) => (page.fails(FEED), await jest.advanceTimersByTimeAsync(2 * SECOND), page.fails(FEED)), { shown: true, reloads: 1 }, {}],
    ['Back to the last page that loaded', ({ page }) => (page.loads(HOME), page.fails(FEED), page.loads(HOME)), { shown: false }, {}],
    ['the renderer dies while it is up, and the new view loads', async ({ state, page }) => {
      page.fails(FEED);
      state.onWebViewCreated(new FakeWebViewController());
      await settle();
      page.loads(HOME);
    }, { shown: false }, {}],
    ['the member taps Try again', ({ state, page }) => (page.fails(FEED, { method: 'POST' }), state.tryAgain()), { shown: true, reloads: 1 }, {}],
    ['OFFLINE_SCREEN=off', ({ page }) => page.fails(HOME), { shown: false }, { offlineScreen: false }],
  ])('%s', async (_, steps, expected, options) => {
    const opened = await openScreen(options);
    await steps(opened);
    const { state, controller } = opened;
    // A null `offline` is how the state says the screen is down, so `shown` is compared with that
    // and not with a flag.
    expect(state.view.offline !== null).toBe(expected.shown);
    if (expected.reason !== undefined) expect(state.view.offline?.reason).toBe(expected.reason);
    if (expected.formPost !== undefined) expect(state.view.offline?.formPost).toBe(expected.formPost);
    if (expected.reloads !== undefined) expect(controller.reloads).toBe(expected.reloads);
    state.dispose();
  });

  it('retries on its schedule, ten times, one line each, then waits for the network or a tap', async () => {
    const opened = await openScreen();
    const { env, state, page } = opened;
    const at = reloadTimes(opened);
    page.fails(FEED);
    await jest.advanceTimersByTimeAsync(60 * MINUTE);
    // The gaps are 2, 5, 15 and 30 s, then 60 s six times: 2, 2+5=7, 7+15=22, 22+30=52, 52+60=112,
    // and so on to 412. The rest of the hour adds nothing, which shows that the tries stop after
    // ten.
    expect(at).toEqual([2, 7, 22, 52, 112, 172, 232, 292, 352, 412]);
    expect(env.lines().filter((l) => l.startsWith('Offline screen: loading'))).toHaveLength(RETRIES_BEFORE_WAITING);
    expect(env.lines()).toContain('Offline screen: 10 tries failed; waiting for the network to change or a tap on Try again');
    env.network.set(false);
    env.network.set(true);
    await jest.advanceTimersByTimeAsync(2 * SECOND);
    expect(at).toHaveLength(11);
    expect(state.view.offline).not.toBeNull();
    // The eleventh try failed too, so the screen is still up when the state is disposed. Another
    // hour must not bring a twelfth.
    state.dispose();
    await jest.advanceTimersByTimeAsync(60 * MINUTE);
    expect(at).toHaveLength(11);
  });

  it('tries no more than once per two seconds on a network that flaps every second', async () => {
    const { env, state, controller, page } = await openScreen();
    // Replaced first and spied on second: the spy calls through to this function, so each counted
    // reload fails again. The other way round, the assignment would overwrite the spy and the
    // count would stay at zero.
    controller.reload = () => page.fails(FEED);
    const reload = jest.spyOn(controller, 'reload');
    page.fails(FEED);
    for (let s = 0; s < 60; s += 1) {
      // Off on even seconds and on again on odd ones, so the network comes back 30 times in the
      // minute. One try per two seconds also allows at most 60 / 2 = 30.
      env.network.set(s % 2 === 1);
      await jest.advanceTimersByTimeAsync(SECOND);
    }
    expect(reload.mock.calls.length).toBeGreaterThan(0);
    expect(reload.mock.calls.length).toBeLessThanOrEqual(30);
    state.dispose();
  });

  it('moves a try nearer when the network comes back, never one already as near as the first delay', async () => {
    const opened = await openScreen();
    const { env, state, page } = opened;
    const at = reloadTimes(opened);
    // Counts over the whole log, so the expected numbers are running totals: 0 after the first
    // return of the network, 1 after the second.
    const back = () => env.lines().filter((l) => l === 'Offline screen: the network is back, trying again soon').length;
    // The first try is due in exactly the first delay: a network back now moves nothing.
    page.fails(FEED);
    env.network.set(false);
    env.network.set(true);
    expect(back()).toBe(0);
    await jest.advanceTimersByTimeAsync(2 * SECOND);
    expect(at).toEqual([2]);
    // The next is due 5 s on: a network back a second later brings it to 2 s from then.
    await jest.advanceTimersByTimeAsync(1 * SECOND);
    env.network.set(false);
    env.network.set(true);
    expect(back()).toBe(1);
    await jest.advanceTimersByTimeAsync(2 * SECOND);
    // The second try was due at 2+5=7 s. The network came back at 3 s, which moved it to 3+2=5 s.
    expect(at).toEqual([2, 5]);
    state.dispose();
  });

  it.each([3, 10, 60])('reloads a dead site at most ten times in any hour on a network that flaps every %i s', async (period) => {
    const { env, state, controller, page } = await openScreen();
    const at: number[] = [];
    controller.reload = () => {
      at.push(Date.now());
      page.fails(FEED);
    };
    page.fails(FEED);
    for (let s = 0; s < 2 * 3600; s += period) {
      // The network is off for the first period, on for the second, and so on for two hours.
      env.network.set(Math.floor(s / period) % 2 === 1);
      await jest.advanceTimersByTimeAsync(period * SECOND);
    }
    // Counts, for each reload, those from it up to but not including an hour later. Windows that
    // start at a reload are enough: any other hour can be slid forward to its first reload without
    // losing one.
    const inAnyHour = Math.max(...at.map((t) => at.filter((u) => u >= t && u - t < 60 * MINUTE).length));
    expect(inAnyHour).toBeLessThanOrEqual(AUTOMATIC_RELOADS_PER_HOUR);
    // Over two hours there must be more than one hour's allowance, so the limit delays reloads and
    // does not end them. This also rules out an empty list, for which `Math.max` gives -Infinity
    // and the check above would pass.
    expect(at.length).toBeGreaterThan(AUTOMATIC_RELOADS_PER_HOUR);
    state.dispose();
  });

  it("never reloads a form's page by itself, whatever a later failure says of its method", async () => {
    const { env, state, controller, page } = await openScreen();
    const reload = jest.spyOn(controller, 'reload');
    page.fails(FEED, { method: 'POST' });
    // The SSL error path reports no method; the page is still the form's answer.
    page.fails(FEED, { method: null, code: -11, description: 'net::ERR_SSL_PROTOCOL_ERROR' });
    // The network's return and the passing of time are what set off reloads in the tests above; a
    // form's page must withstand both, since a reload could send the form again.
    env.network.set(false);
    env.network.set(true);
    await jest.advanceTimersByTimeAsync(60 * MINUTE);
    expect(reload).not.toHaveBeenCalled();
    expect(state.view.offline).toMatchObject({ formPost: true });
    state.dispose();
  });

  // The form's text promises no automatic reload, in keeping with the test above, and asks for a
  // tap instead.
  it.each([
    [{ reason: 'no network', url: FEED, formPost: false }, 'No connection', 'members.example.com will load again when your phone is back online.'],
    [{ reason: 'site unreachable', url: FEED, formPost: false }, 'members.example.com cannot be reached', 'members.example.com is not answering right now. The app will keep trying.'],
    [{ reason: 'no network', url: FEED, formPost: true }, 'No connection', 'Your phone is offline. Your form was not sent: tap Try again to send it again.'],
  ] as const)('says %j', (view, title, body) => {
    expect(offlineTexts(view, 'members.example.com')).toEqual({ title, body, button: 'Try again' });
  });
});

describe('ads while the offline screen is up', () => {
  it('pauses the rewarded period and goes on with the time it had left', async () => {
    const { env, state, page } = await openScreen({ rewardedPeriodSeconds: 120 });
    page.loads(HOME);
    await jest.advanceTimersByTimeAsync(30 * SECOND);
    page.fails(FEED);
    // Not a whole number of periods: a period that ran on under the screen would come due elsewhere.
    await jest.advanceTimersByTimeAsync(10 * MINUTE + 15 * SECOND);
    expect(env.ads.requests.filter((r) => r.kind === 'rewarded')).toHaveLength(0);
    // The first try (at 2 s) got no answer until now, when its page loads: 90 s of the period are left.
    page.loads(FEED);
    // Stopping one second short and then adding it pins the moment to the second. Had the period
    // run on under the screen, 30+615=645 s would have passed, 45 s into a new period, and the
    // next ad would be due after 75 s instead of 90.
    await jest.advanceTimersByTimeAsync(89 * SECOND);
    expect(env.ads.requests.filter((r) => r.kind === 'rewarded')).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1 * SECOND);
    expect(env.ads.requests.filter((r) => r.kind === 'rewarded')).toHaveLength(1);
    state.dispose();
  });

  it("keeps the period paused while a page's video full screen comes and goes over the offline screen", async () => {
    const { env, state, page } = await openScreen({ rewardedPeriodSeconds: 120 });
    page.loads(HOME);
    await jest.advanceTimersByTimeAsync(100 * SECOND);
    page.fails(FEED);
    // Leaving full screen is a point where the period could resume by mistake, because a second
    // reason for the pause, the offline screen, still holds.
    state.onFullScreen(true);
    state.onFullScreen(false);
    // Still under the offline screen: 20 s of the period are left, and none of them pass here.
    await jest.advanceTimersByTimeAsync(3 * MINUTE);
    page.loads(FEED);
    await jest.advanceTimersByTimeAsync(19 * SECOND);
    expect(env.ads.requests.filter((r) => r.kind === 'rewarded')).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1 * SECOND);
    expect(env.ads.requests.filter((r) => r.kind === 'rewarded')).toHaveLength(1);
    state.dispose();
  });

  it.each([
    ['a page loads 5 s after the screen opened', 5 * SECOND, ['interstitial'], null],
    ['a page loads 15 s after', 15 * SECOND, [], 'Interstitial at open skipped: no page of the site loaded within 10 s of the screen opening'],
  ])('holds the interstitial at open while the first page has failed: %s', async (_, after, shown, line) => {
    const { env, state, page } = await openScreen({ fill: true, homeFails: true });
    await jest.advanceTimersByTimeAsync(1 * SECOND);
    // The ad is requested although the page failed; what is held back is showing it, as the next
    // check confirms.
    expect(env.ads.requests.map((r) => r.kind)).toContain('interstitial');
    expect(env.ads.onScreen).toEqual([]);
    // One second has already passed above, so the page loads at 5 s or 15 s in all, on either side
    // of the 10 s limit.
    await jest.advanceTimersByTimeAsync(after - 1 * SECOND);
    state.tryAgain();
    page.loads(HOME);
    await settle();
    expect(env.ads.onScreen).toEqual(shown);
    if (line !== null) expect(env.lines()).toContain(line);
    state.dispose();
  });

  it('counts as covering the content, beside the consent forms', async () => {
    const { env, state, page } = await openScreen();
    page.fails(FEED);
    expect(env.runtime.fullScreen.covered).toBe(true);
    expect(env.runtime.fullScreen.isCovering('offline screen')).toBe(true);
    state.tryAgain();
    page.loads(FEED);
    expect(env.runtime.fullScreen.covered).toBe(false);
    // Brought up again so that `dispose` runs while it covers the content. The cover is recorded
    // on the runtime, outside the state, so teardown has to release it.
    page.fails(FEED);
    state.dispose();
    expect(env.runtime.fullScreen.covered).toBe(false);
  });
});

describe('renderers that keep dying', () => {
  // The offline screen is switched off here, so the back-off has to work without it.
  it('loads the page in each new view at once, until the second quick crash; then backs off as the offline screen does', async () => {
    const { env, state, controller } = await openScreen({ offlineScreen: false });
    const start = Date.now();
    const loadsAt: number[] = [];
    const views = [controller];
    for (let crash = 0; crash < 8; crash += 1) {
      // The renderer dies one second after the page began loading; a new view takes its place.
      await jest.advanceTimersByTimeAsync(SECOND);
      const view = new FakeWebViewController();
      views.push(view);
      state.onWebViewCreated(view);
      await jest.advanceTimersByTimeAsync(0);
      // Moves on a second at a time until the new view is told to load, so waits are measured in
      // whole seconds. The loop has no limit of its own: a view that is never loaded would keep it
      // going.
      while (view.loads.length === 0) await jest.advanceTimersByTimeAsync(SECOND);
      loadsAt.push((Date.now() - start) / SECOND);
    }
    // Each crash comes one second after the previous load, so that second is taken off. Loads at
    // 1, 4 and 10 s give waits of 1-1=0, 4-(1+1)=2 and 10-(4+1)=5.
    const waits = loadsAt.map((t, i) => t - (i === 0 ? 1 : loadsAt[i - 1]! + 1));
    expect(waits).toEqual([0, 2, 5, 15, 30, 60, 60, 60]);
    // Eight crashes but seven lines: the first one is followed by a load at once and logs no such
    // line.
    expect(env.lines().filter((l) => l.startsWith("The page's renderer died again"))).toHaveLength(7);
    state.dispose();
  });

  it('starts the count over once a view lived a minute, and loads nothing after teardown', async () => {
    const { state } = await openScreen({ offlineScreen: false });
    // Advancing by zero runs what is due now without moving the clock, so a view returned with no
    // loads is one that is being made to wait.
    const view = async () => {
      const next = new FakeWebViewController();
      state.onWebViewCreated(next);
      await jest.advanceTimersByTimeAsync(0);
      return next;
    };
    await jest.advanceTimersByTimeAsync(SECOND);
    expect((await view()).loads).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(SECOND);
    const waiting = await view();
    expect(waiting.loads).toHaveLength(0);
    // Two seconds for the wait to end and the page to load, then two minutes of life for the view,
    // well over the minute that clears the count.
    await jest.advanceTimersByTimeAsync(2 * SECOND + 2 * MINUTE);
    expect(waiting.loads).toHaveLength(1);
    // That view lived two minutes: the next crash loads at once.
    expect((await view()).loads).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(SECOND);
    // The crash after the long-lived view did not count as a quick one. This is therefore the
    // first quick crash of a new run and loads at once; the next, a second later, is the second
    // and has to wait.
    expect((await view()).loads).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(SECOND);
    const last = await view();
    expect(last.loads).toHaveLength(0);
    // Disposed while the last view's load is still pending, so the ten minutes that follow show
    // that the waiting load was cancelled.
    state.dispose();
    await jest.advanceTimersByTimeAsync(10 * MINUTE);
    expect(last.loads).toHaveLength(0);
  });
});
