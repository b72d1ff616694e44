/*
 * Starts the home screen's state on a test host with fake timers, then checks which ad is up,
 * whether the launch screen has gone and how many App open ads were asked for. coldStart() sets up
 * a launch and hands back the host, the screen and a request counter; afterColdStart() goes on
 * from there to a point where an ad is kept for a return. The table rows vary the stored launch
 * record, consent, ad latency and one event in between. The tests dispose of their screen before
 * they end.
 */
import { AdManager, APP_OPEN_AWAY_MS, APP_OPEN_LAUNCH_WAIT_MS } from './ad_unit';
import { _MyHomePageState } from './home_screen/state';
import { ads as libraryAds } from './platform/native/ads';
import { detach } from './platform/errors';
import { installTestHost, settle } from './testing/harness';
import { fakeSdk } from './testing/libraries/googleMobileAds';

// AdMob's App open ad (APP_OPEN_AD): over the launch screen at a cold start that is not
// the member's first, at a return after long away, never over a form, an ad or the offline screen.
beforeEach(() => jest.useFakeTimers());
// The order matters: timers set during a test belong to the fake clock, so stopTimers() has to
// clear them before useRealTimers() swaps that clock out.
afterEach(() => {
  AdManager.stopTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The same key the screen writes at a cold start, as the tests read it back from the backend.
 * Stored beforehand, it makes the launch count as a later one.
 */
const LAUNCHED_BEFORE = { launchedBefore: 'yes' };
const MINUTE = 60_000;

type Options = Parameters<typeof installTestHost>[0];

/** A cold start: the runtime's first home screen, with the shell shown as the app's view does. */
async function coldStart(options: Options = {}, fill: 'fill' | 'fail' = 'fill', beforeScreen?: (env: ReturnType<typeof installTestHost>) => Promise<void>) {
  // `ads` is merged key by key after the other options; spread as a whole, a row's { appOpenAd:
  // false } would drop the defaults that keep the interstitial and rewarded ads out of these
  // tests. With closeAfterMs null an ad stays up until the test calls closeShown().
  const env = installTestHost({ closeAfterMs: null, ...options, ads: { appOpenAd: true, interstitialAtOpen: false, rewardedPeriodSeconds: 0, ...options.ads } });
  env.ads.fill = fill;
  // Runs before initState(), so that a form can already be up when the screen makes its cold start
  // decision.
  await beforeScreen?.(env);
  const screen = new _MyHomePageState();
  screen.initState();
  env.runtime.launchScreen.shellShown();
  // A function, not a number: the tests ask again after timers have run, and the count grows.
  const appOpenRequests = () => env.ads.requests.filter((r) => r.kind === 'appOpen').length;
  return { env, screen, appOpenRequests };
}

describe('the App open ad at a cold start', () => {
  // The columns are the name, the host options, whether ads fill, what happens during the launch,
  // and the outcome. The fourth is a callback run just after the start, or the marker 'before the
  // screen', which puts the consent form up ahead of the screen. `line` is the beginning of the
  // log line expected.
  it.each<[string, Options, 'fill' | 'fail', ((env: ReturnType<typeof installTestHost>) => void) | 'before the screen' | null, { shown: boolean; line?: string }]>([
    ['launched before, filled', { stored: LAUNCHED_BEFORE }, 'fill', null, { shown: true }],
    ["the member's first launch", {}, 'fill', null, { shown: false, line: "App open ad skipped: the member's first launch" }],
    ['no fill', { stored: LAUNCHED_BEFORE }, 'fail', null, { shown: false, line: 'App open Ad Failed to Load: ' }],
    [
      'slower than the launch screen waits',
      { stored: LAUNCHED_BEFORE, adLatencyMs: APP_OPEN_LAUNCH_WAIT_MS + 1_000 },
      'fill',
      null,
      { shown: false, line: `App open ad skipped: none was ready within ${APP_OPEN_LAUNCH_WAIT_MS / 1000} s of the launch` },
    ],
    [
      'a consent form at this launch',
      { stored: LAUNCHED_BEFORE, consent: 'pending', region: 'eea' },
      'fill',
      (env) => detach(env.runtime.consent.check()),
      { shown: false, line: 'App open ad skipped: the consent came first' },
    ],
    [
      'the first page fails: the offline screen',
      { stored: LAUNCHED_BEFORE, adLatencyMs: 1_000 },
      'fill',
      (env) => void env.runtime.fullScreen.cover('offline screen'),
      { shown: false, line: 'App open ad skipped: the offline screen came first' },
    ],
    [
      "the member's first launch, the consent form up first",
      { consent: 'pending', region: 'eea' },
      'fill',
      'before the screen',
      { shown: false, line: 'App open ad skipped: the consent came first' },
    ],
    [
      'a consent form that came up before the screen',
      { stored: LAUNCHED_BEFORE, consent: 'pending', region: 'eea' },
      'fill',
      'before the screen',
      { shown: false, line: 'App open ad skipped: the consent came first' },
    ],
  ])('%s', async (_, options, fill, during, outcome) => {
    // The check is detached, not awaited, so that the test can go on while the form is up. The
    // expectation guards the row's premise: with no form up, it would be testing an ordinary
    // launch.
    const formFirst = async (env: ReturnType<typeof installTestHost>) => {
      detach(env.runtime.consent.check());
      await settle();
      expect(env.runtime.fullScreen.isCovering('consent')).toBe(true);
    };
    const { env, screen, appOpenRequests } = await coldStart(options, fill, during === 'before the screen' ? formFirst : undefined);
    // Held while the ad loads; a form already up lets it go at once.
    expect(env.launchScreen.shown).toBe(during !== 'before the screen');
    if (typeof during === 'function') during(env);
    // Goes 2 s past the wait, so the slow row's ad, due 1 s past it, has arrived too. Its absence
    // from the screen then shows that a late ad is held back, not that it is still loading.
    await jest.advanceTimersByTimeAsync(APP_OPEN_LAUNCH_WAIT_MS + 2_000);
    expect(env.ads.onScreen).toEqual(outcome.shown ? ['appOpen'] : []);
    // Compared by prefix, since a line may carry on with details, such as the error after 'Failed
    // to Load: '.
    if (outcome.line !== undefined) expect(env.lines().some((line) => line.startsWith(outcome.line as string))).toBe(true);
    if (outcome.shown) {
      // Up until the ad closes, then the page.
      expect(env.launchScreen.shown).toBe(true);
      env.ads.closeShown();
      await settle();
    }
    expect(env.launchScreen.shown).toBe(false);
    // Holds for every row, with or without an ad: a launch that showed none still counts, so the
    // next one is no longer the first.
    expect(await env.backend.getMany(['launchedBefore'])).toEqual({ launchedBefore: 'yes' });
    // One is asked for the member's next return unless one is kept: never more than two.
    expect(appOpenRequests()).toBeLessThanOrEqual(2);
    screen.dispose();
    expect(env.ads.onScreen).toEqual([]);
  });

  it.each<[string, Record<string, string> | undefined]>([
    ['launched before', LAUNCHED_BEFORE],
    ["the member's first launch", undefined],
  ])('%s: shows none when the screen opens after the start-up wait has let the launch screen go, and records the launch', async (_, stored) => {
    const env = installTestHost({ stored, closeAfterMs: null, ads: { appOpenAd: true, interstitialAtOpen: false, rewardedPeriodSeconds: 0 } });
    env.ads.fill = 'fill';
    // Takes the hold by hand, with no screen yet, so that the wait can run out before initState()
    // is called. coldStart() can't be used here because it opens the screen first.
    AdManager.holdLaunchScreenForAppOpen();
    env.runtime.launchScreen.shellShown();
    await jest.advanceTimersByTimeAsync(APP_OPEN_LAUNCH_WAIT_MS);
    expect(env.launchScreen.shown).toBe(false);
    const screen = new _MyHomePageState();
    screen.initState();
    // Leaves time for an ad to load and show after the screen opens; the launch screen it would
    // have gone over is already gone.
    await jest.advanceTimersByTimeAsync(2_000);
    expect(env.ads.onScreen).toEqual([]);
    expect(await env.backend.getMany(['launchedBefore'])).toEqual({ launchedBefore: 'yes' });
    screen.dispose();
  });

  it('keeps one that loads after the launch screen went for a return', async () => {
    // The ad is due 1 s after the wait ends and the clock runs 2 s past it, so it arrives with the
    // launch screen down. It is kept in AdManager.appOpen, and the single request shows that no
    // second one is made while it is there.
    const { env, screen, appOpenRequests } = await coldStart({ stored: LAUNCHED_BEFORE, adLatencyMs: APP_OPEN_LAUNCH_WAIT_MS + 1_000 });
    await jest.advanceTimersByTimeAsync(APP_OPEN_LAUNCH_WAIT_MS + 2_000);
    expect(AdManager.appOpen).not.toBeNull();
    expect(env.ads.onScreen).toEqual([]);
    expect(appOpenRequests()).toBe(1);
    screen.dispose();
  });

  it.each<[string, Options]>([
    ['APP_OPEN_AD=off', { stored: LAUNCHED_BEFORE, ads: { appOpenAd: false } }],
    ['consent never answered', { stored: LAUNCHED_BEFORE, consent: 'pending' }],
  ])('%s: no ad, and the launch screen goes with the shell (or at the wait)', async (_, options) => {
    // Nothing here answers the pending consent, so that row's launch screen may stay until the
    // deadline. Running the clock for exactly the wait covers both rows.
    const { env, screen, appOpenRequests } = await coldStart(options);
    await jest.advanceTimersByTimeAsync(APP_OPEN_LAUNCH_WAIT_MS);
    expect(env.launchScreen.shown).toBe(false);
    expect(appOpenRequests()).toBe(0);
    screen.dispose();
  });

  it('one the SDK loads and then fails to show lets the launch screen go, and the next is asked for', async () => {
    // fakeSdk is shared by whatever imports it, so it is reset before use and again at the end.
    // Passing libraryAds as the adapter runs the app's own ads adapter over the fake SDK, which is
    // how a load can succeed and the show after it fail.
    fakeSdk.reset();
    fakeSdk.outcome = 'fill';
    fakeSdk.showOutcome = 'fail';
    const { env, screen } = await coldStart({ stored: LAUNCHED_BEFORE, adapters: { ads: libraryAds } });
    await jest.advanceTimersByTimeAsync(1_000);
    expect(env.launchScreen.shown).toBe(false);
    expect(AdManager.onScreen).toBeNull();
    // Two were created: the one that failed to show and its replacement, kept for a return.
    expect(fakeSdk.created.filter((ad) => ad.kind === 'appOpen')).toHaveLength(2);
    screen.dispose();
    fakeSdk.reset();
  });

  it("a screen Android rebuilds in the same runtime is no cold start; a screen gone while the launch screen waits lets it go", async () => {
    // With 2 s of latency the ad is still on its way when the screen is disposed of below.
    const { env, screen } = await coldStart({ stored: LAUNCHED_BEFORE, adLatencyMs: 2_000 });
    await settle();
    screen.dispose();
    // Checked with no time advanced: dispose() itself ends the wait, not the deadline.
    expect(env.launchScreen.shown).toBe(false);
    const rebuilt = new _MyHomePageState();
    rebuilt.initState();
    await jest.advanceTimersByTimeAsync(APP_OPEN_LAUNCH_WAIT_MS);
    // The one request is the first screen's. The rebuilt screen adds none, and the ad that arrives
    // meanwhile isn't shown over it.
    expect(env.ads.requests.filter((r) => r.kind === 'appOpen')).toHaveLength(1);
    expect(env.ads.onScreen).toEqual([]);
    rebuilt.dispose();
  });
});

describe('the App open ad at a return', () => {
  /** A cold start whose ad was shown and closed, with the next one kept for a return. */
  async function afterColdStart(options: Options = {}) {
    const started = await coldStart({ stored: LAUNCHED_BEFORE, ...options });
    await jest.advanceTimersByTimeAsync(1_000);
    started.env.ads.closeShown();
    await jest.advanceTimersByTimeAsync(1_000);
    // The premise of the return tests: without a kept ad, a return that shows nothing would prove
    // little.
    expect(AdManager.appOpen).not.toBeNull();
    return started;
  }

  // The columns are the name, the time away, what happens meanwhile, whether an ad shows, and the
  // start of the log line. The limit is inclusive: exactly APP_OPEN_AWAY_MS shows the ad, 29
  // minutes doesn't. Five hours is long enough away, but the kept ad is then past its 4 h.
  it.each<[string, number, ((env: ReturnType<typeof installTestHost>) => void) | null, boolean, string | null]>([
    ['after 30 minutes away', APP_OPEN_AWAY_MS, null, true, null],
    ['after 29 minutes away', 29 * MINUTE, null, false, null],
    ['after 5 hours away: the kept ad has expired', 5 * 60 * MINUTE, null, false, 'App open ad dropped: it loaded more than 4 h ago'],
    ['with the offline screen up', 31 * MINUTE, (env) => void env.runtime.fullScreen.cover('offline screen'), false, 'App open ad skipped at the return: another ad or screen covers the page'],
    ['with the privacy options form up', 31 * MINUTE, (env) => void env.runtime.fullScreen.cover('privacy options'), false, 'App open ad skipped at the return: another ad or screen covers the page'],
    ['consent withdrawn while away', 31 * MINUTE, (env) => env.runtime.consent.apply({ status: 'REQUIRED', canRequestAds: false, privacyOptionsRequired: true }), false, 'App open ad skipped at the return: none was ready'],
  ])('%s', async (_, away, meanwhile, shown, line) => {
    const { env, screen, appOpenRequests } = await afterColdStart();
    const requestsBefore = appOpenRequests();
    env.appState.leave();
    // Moves the time that Date.now() gives without firing any timers, so the absence passes with
    // nothing run in between.
    jest.setSystemTime(Date.now() + away);
    // Runs between leaving and coming back, so the change is in place when the return is judged.
    meanwhile?.(env);
    env.appState.comeBack();
    await settle();
    expect(env.ads.onScreen).toEqual(shown ? ['appOpen'] : []);
    if (line !== null) expect(env.lines().some((l) => l.startsWith(line))).toBe(true);
    if (shown) {
      env.ads.closeShown();
      await settle();
      // The next return's, asked for once this one closed.
      expect(appOpenRequests()).toBe(requestsBefore + 1);
    }
    screen.dispose();
  });

  it("time with one of the app's full-screen ads in front is no time away", async () => {
    const { env, screen } = await afterColdStart({ ads: { rewardedPeriodSeconds: 30 } });
    // The 30 s period given above replaces coldStart()'s 0, so the rewarded timer brings its ad up
    // here.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(env.ads.onScreen).toEqual(['rewarded']);
    env.appState.leave();
    jest.setSystemTime(Date.now() + APP_OPEN_AWAY_MS);
    // Closed before the return, so no ad covers the page by then. The time is the same that shows
    // an ad in the table above, which leaves the way the member left as the reason for none.
    env.ads.closeShown();
    env.appState.comeBack();
    await settle();
    expect(env.ads.onScreen).toEqual([]);
    screen.dispose();
  });
});
