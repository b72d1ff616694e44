/*
 * Runs the app's start-up and home screen over fakes of the consent and ads SDKs, and checks when
 * ads may be requested, shown and freed. A launch installs a test host, records ad requests and
 * SDK starts in one ordered list, and hands back the screen the tests drive. The tests set the
 * fakes' region, stored answer, form and load outcomes, usually before launching, then move time
 * and read the events, log lines and ad objects. The fakes are state shared by the tests, so they
 * are reset before each one. A remount keeps the runtime of the first launch, which is how state
 * carried from one screen to the next is reached.
 */
import { _MyHomePageState } from './home_screen/state';
import { Launch } from './main/launch';
import { main } from './main/startup';
import { runtime } from './runtime';
import { ads as libraryAds, consent as libraryConsent } from './platform/native/ads';
import { FullScreenAds } from './fullScreenAds';
import { AdsConsentGate, CONSENT_RETRY_MS } from './ads_consent';
import { systemClock, type Clock } from './platform/clock';
import { StandInConsent } from './platform/standins/consent';
import { fakeConsent, fakeConsentModule } from './testing/libraries/googleMobileAdsConsent';
import { FakeWebViewController } from './testing/fakeWebView';
import { fakeSdk, InterstitialAd } from './testing/libraries/googleMobileAds';
import { installTestHost, settle, TEST_SETTINGS } from './testing/harness';


const SITE = 'https://members.example.com';

// The spies wrap module-level objects, so one left in place would still be recording into an
// earlier test's list.
afterEach(() => jest.restoreAllMocks());

/** The app as the device starts it, over the ads library's JavaScript and its faked native modules. */
async function launch(options: Parameters<typeof installTestHost>[0] = {}) {
  // The adapters come after the spread options, so a test can change the consent default but
  // cannot swap the library adapters out.
  const env = installTestHost({ consent: 'pending', ...options, adapters: { ads: libraryAds, consent: libraryConsent } });
  // Set on each launch, so a test that needs failing loads changes it once launch has returned.
  fakeSdk.outcome = 'fill';
  const controller = new FakeWebViewController();
  let screen: _MyHomePageState | null = null;
  const run = new Launch();
  // What happened, in order: ad requests, SDK start and consent forms.
  const events: string[] = [];
  // Taken and bound before the spy goes on: the mock records the ad and then still stores it
  // through the real push.
  const created = fakeSdk.created.push.bind(fakeSdk.created);
  jest.spyOn(fakeSdk.created, 'push').mockImplementation((...items) => {
    // Consent is read at the moment the ad object is made, so a request that goes out too early
    // stays visible in the list even if consent follows.
    for (const item of items) events.push(runtime().consent.allowed ? `request ${item.kind}` : 'request before consent');
    return created(...items);
  });
  // A second launch in one test spies on the adapter itself, not on the first spy.
  if (jest.isMockFunction(libraryAds.initialize)) (libraryAds.initialize as jest.Mock).mockRestore();
  const initialize = libraryAds.initialize;
  jest.spyOn(libraryAds, 'initialize').mockImplementation(async () => {
    events.push('initialize');
    return initialize();
  });
  // The callback does the shell's part: it builds the screen, runs initState and hands it the fake
  // web view. By the time main resolves the screen is expected to exist.
  await main(
    {
      ensureInitialized: () => {},
      runApp: (app) => {
        screen = new _MyHomePageState(app.pages);
        screen.initState();
        screen.onWebViewCreated(controller);
      },
    },
    run,
  );
  // The cast is needed because TypeScript does not see the assignment inside the callback and
  // takes the variable to be null still. stop disposes the screen before the launch and leaves the
  // runtime running, so that a remount can follow.
  return { env, events, controller, screen: () => screen as unknown as _MyHomePageState, stop: () => ((screen as unknown as _MyHomePageState).dispose(), run.stop()) };
}

/** Android mounts the root again in the same JS runtime: a new launch and screen. */
async function remount(app: Awaited<ReturnType<typeof launch>>) {
  // No test host is installed here, so the full-screen ad state survives from the earlier screen,
  // and the spies of the first launch go on recording into its events.
  const run = new Launch();
  let screen: _MyHomePageState | null = null;
  await main(
    {
      ensureInitialized: () => {},
      runApp: (shellApp) => {
        screen = new _MyHomePageState(shellApp.pages);
        screen.initState();
        screen.onWebViewCreated(app.controller);
      },
    },
    run,
  );
  return { screen: () => screen as unknown as _MyHomePageState, stop: () => ((screen as unknown as _MyHomePageState).dispose(), run.stop()) };
}

beforeEach(() => {
  fakeSdk.reset();
  fakeConsent.reset();
});

describe('ads consent', () => {
  it('asks in the EEA before any ad is requested, and sends the waiting requests once the member answers', async () => {
    fakeConsent.region = 'eea';
    fakeConsent.holdForm = true;
    const app = await launch();
    await settle();
    expect(fakeConsent.formsShown).toBe(1);
    // Neither the SDK start nor any request may come before the answer: the form is held open
    // until answerForm.
    expect(app.events).toEqual([]);
    expect(app.env.lines().filter((l) => l.startsWith('🌍'))).toHaveLength(1);
    fakeConsent.answerForm();
    await settle();
    // The order matters as much as the content: the SDK starts first, then the two requests that
    // were waiting go out.
    expect(app.events).toEqual(['initialize', 'request interstitial', 'request native']);
    app.stop();
  });

  it('requests ads after a refusal too: the SDK then serves limited ads, as Google allows', async () => {
    fakeConsent.region = 'eea';
    fakeConsent.answer = 'refuse';
    const app = await launch();
    await settle();
    expect(fakeConsent.formsShown).toBe(1);
    // The same list as after an agreement: a refusal settles the question, and what the ads may
    // contain is left to the SDK.
    expect(app.events).toEqual(['initialize', 'request interstitial', 'request native']);
    app.stop();
  });

  it('asks nothing where no consent is needed, and the first interstitial goes out with the answer', async () => {
    const app = await launch();
    await settle();
    expect(fakeConsent.formsShown).toBe(0);
    // The form method is called even where no form is needed; the library decides that nothing is
    // shown, hence no form counted above.
    expect(fakeConsent.calls.map((c) => c.method)).toEqual(['getConsentInfo', 'requestInfoUpdate', 'loadAndShowConsentFormIfRequired']);
    expect(app.events).toEqual(['initialize', 'request interstitial', 'request native']);
    app.stop();
  });

  // The failing check is the same in both rows; only the stored status differs, and it alone
  // decides whether ads go out.
  it.each<[string, 'OBTAINED' | 'UNKNOWN', string[]]>([
    ['with an answer from an earlier launch, goes on with it', 'OBTAINED', ['initialize', 'request interstitial', 'request native']],
    ['with no earlier answer, requests no ad', 'UNKNOWN', []],
  ])('when the check fails (no network, no message published), logs one line and, %s', async (_, earlier, events) => {
    fakeConsent.region = 'eea';
    fakeConsent.status = earlier;
    fakeConsent.updateError = 'Error making request.';
    const app = await launch();
    await settle();
    expect(app.env.lines().filter((l) => l.startsWith('Ads Consent'))).toEqual(['Ads Consent Check Failed: Error: Error making request.']);
    expect(app.events).toEqual(events);
    // The site and the username flow never waited.
    expect(app.controller.loads).toEqual([{ url: TEST_SETTINGS.homeUrl }]);
    app.stop();
  });

  it('passes the test devices and the debug geography of a development build to the check', async () => {
    const app = await launch({ ads: { consentDebugGeography: 'EEA' } });
    await settle();
    // The setting is the word EEA, while the native module receives the library's number for it,
    // 1.
    expect(fakeConsent.calls.find((c) => c.method === 'requestInfoUpdate')?.options).toEqual({
      testDeviceIdentifiers: TEST_SETTINGS.testDeviceIds,
      debugGeography: 1,
    });
    app.stop();
  });

  // Two things must match for the form to open: the fragment and the site's own host. The last row
  // has both but no privacy options to offer, which gives a log line in place of a form.
  it.each<[string, 'eea' | 'elsewhere', string, number, string[]]>([
    ['reopens the form from the site link where privacy options are required', 'eea', `${SITE}/account#member-site-privacy-choices`, 1, []],
    ['leaves any other address alone', 'eea', `${SITE}/account#privacy`, 0, []],
    ['ignores the link on another site', 'eea', 'https://elsewhere.example.net/#member-site-privacy-choices', 0, []],
    ['says so where no privacy options are required', 'elsewhere', `${SITE}/#member-site-privacy-choices`, 0, ['Privacy Options Not Required: no form to show here']],
  ])('%s', async (_, region, address, forms, lines) => {
    fakeConsent.region = region;
    const app = await launch();
    await settle();
    app.screen().onVisitedHistoryUpdated(address, false);
    await settle();
    expect(fakeConsent.privacyFormsShown).toBe(forms);
    expect(app.env.lines().filter((l) => l.startsWith('Privacy'))).toEqual(lines);
    // Following the link, with or without a form, must not take away the consent already there.
    expect(runtime().consent.allowed).toBe(true);
    app.stop();
  });
});

// The consent SDK and the ads SDK as a member's phone meets them: the library's
// AdsConsent JavaScript over a fake of RNGoogleMobileAdsConsentModule
// (ReactNativeGoogleMobileAdsConsentModule.java), its ads over a fake of the
// full-screen ad modules, and Android's timers.
describe('ads in the field', () => {
  const SECOND = 1_000;
  const MINUTE = 60 * SECOND;

  // Installed before each launch, so the timers the app sets belong to the clock the tests move.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Stopped while the fake clock is still installed, so the timers being cleared are cleared on
    // the clock that made them.
    runtime().stop();
    jest.useRealTimers();
  });

  // The library's promises take several turns between its native answers, and a
  // timer set while the clock is moved waits for the next move.
  const advance = async (ms: number) => {
    // The clock ends at least 3 ms past what was asked: advance(9 * SECOND) leaves it at 9,003 ms
    // or so. Tests near a bound keep well clear of it for that reason.
    await jest.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 3; i += 1) {
      await jest.advanceTimersByTimeAsync(1);
      await settle();
    }
  };
  const count = (app: Awaited<ReturnType<typeof launch>>, event: string) => app.events.filter((e) => e === event).length;
  // Counts attempts that reached the native module, failed ones included.
  const checks = () => fakeConsent.calls.filter((c) => c.method === 'requestInfoUpdate').length;
  // In order of request: with ads allowed at open, index 0 is the interstitial and index 1 the
  // first rewarded ad.
  const fullScreen = () => fakeSdk.fullScreenAds;

  describe('a failed check with no answer is asked again', () => {
    // Each row is one way out of the failed state: a page that loads proves the network is back,
    // and the timer covers a member who does nothing.
    it.each<[string, (app: Awaited<ReturnType<typeof launch>>) => Promise<void>]>([
      ['when a page of the site loads', async (app) => app.screen().onPageLoadFinished(`${SITE}/feed`)],
      ['on its own, after the first retry delay', async () => advance(CONSENT_RETRY_MS[0]!)],
    ])('%s: a first launch offline gets its ads once the network is back', async (_, back) => {
      fakeConsent.updateError = 'Error making request.';
      const app = await launch();
      // Passes the 10 s deadline set by loadInterstitialAd, which cancels the waiting request and
      // leaves a wait that only logs the skip when consent comes.
      await advance(10 * SECOND);
      expect(app.events).toEqual([]);
      // A single line also shows that the first retry has not run yet, so what follows is brought
      // about by the row's own step.
      expect(app.env.lines().filter((l) => l.startsWith('Ads Consent'))).toEqual(['Ads Consent Check Failed: Error: Error making request.']);
      fakeConsent.updateError = null;
      await back(app);
      await advance(1);
      expect(app.events.slice(0, 1)).toEqual(['initialize']);
      expect(count(app, 'request native')).toBe(1);
      // The interstitial at open is long gone: skipped, with one line.
      expect(count(app, 'request interstitial')).toBe(0);
      expect(app.env.lines().filter((l) => l.startsWith('Interstitial at open skipped'))).toEqual([
        'Interstitial at open skipped: ads were allowed more than 10 s after the screen opened',
      ]);
      // From then on, the device-without-network schedule: a rewarded request every two minutes.
      fakeSdk.outcome = 'fail';
      // Failing loads keep the screen clear. A filled rewarded ad would stay up, the next ticks
      // would be skipped over it, and six minutes would give one request and not three.
      const rewardedBefore = count(app, 'request rewarded');
      await advance(6 * MINUTE);
      expect(count(app, 'request rewarded') - rewardedBefore).toBe(3);
      app.stop();
    });

    it("is not asked again for a failed load's finish: the site did not answer", async () => {
      fakeConsent.updateError = 'Error making request.';
      const app = await launch();
      await advance(10 * SECOND);
      const before = checks();
      // The second argument marks the load as failed; only a finish without it counts as the site
      // answering.
      app.screen().onPageLoadFinished(`${SITE}/feed`, true);
      await advance(1);
      expect(checks()).toBe(before);
      app.stop();
    });

    it('backs off while the network stays away, one line per check, and asks no more once answered', async () => {
      fakeConsent.updateError = 'Error making request.';
      const app = await launch();
      await advance(60 * MINUTE);
      // Works out the checks due in an hour: one at launch, then one after each delay, the last
      // delay repeating. With delays of 1, 5 and 20 minutes, for instance, they would fall at 0,
      // 1, 6, 26 and 46 minutes; the next, at 66, is outside the hour, so five.
      const expected = (() => {
        let t = 0;
        let n = 1;
        for (let i = 0; t <= 60 * MINUTE; i += 1) {
          t += CONSENT_RETRY_MS[Math.min(i, CONSENT_RETRY_MS.length - 1)]!;
          if (t <= 60 * MINUTE) n += 1;
        }
        return n;
      })();
      expect(checks()).toBe(expected);
      expect(app.env.lines().filter((l) => l.startsWith('Ads Consent Check Failed'))).toHaveLength(expected);
      // Pages that load while a check is out ask nothing more.
      fakeConsent.updateError = null;
      // The two loads follow each other with no turn between them, so the second finds the first
      // one's check still out and adds none.
      app.screen().onPageLoadFinished(`${SITE}/a`);
      app.screen().onPageLoadFinished(`${SITE}/b`);
      await advance(1);
      expect(checks()).toBe(expected + 1);
      app.screen().onPageLoadFinished(`${SITE}/c`);
      // Another hour with no further check shows that success ended the retry timer as well as the
      // checks on page loads.
      await advance(60 * MINUTE);
      expect(checks()).toBe(expected + 1);
      app.stop();
    });

    it('is not asked again after a failure while an earlier answer still allows ads', async () => {
      fakeConsent.status = 'OBTAINED';
      fakeConsent.updateError = 'Error making request.';
      const app = await launch();
      app.screen().onPageLoadFinished(`${SITE}/feed`);
      await advance(30 * MINUTE);
      // Ads are allowed already, so neither the page that loaded nor half an hour of waiting has a
      // reason to ask again.
      expect(checks()).toBe(1);
      expect(count(app, 'request interstitial')).toBe(1);
      app.stop();
    });
  });

  describe('the interstitial at open is for the opening', () => {
    // The two times lie on either side of the 10 s bound. At 9 s the answer clears the deadline
    // and sends the request; at 11 s the deadline has already turned the request into a log line.
    it.each<[string, number, number, string[]]>([
      ['an answer within the bound shows it', 9 * SECOND, 1, []],
      ['an answer after the bound skips it, with one line', 11 * SECOND, 0, ['Interstitial at open skipped: ads were allowed more than 10 s after the screen opened']],
    ])('%s', async (_, answerAt, interstitials, lines) => {
      fakeConsent.region = 'eea';
      fakeConsent.holdForm = true;
      const app = await launch();
      await advance(answerAt);
      fakeConsent.answerForm();
      await advance(1);
      expect(count(app, 'request interstitial')).toBe(interstitials);
      expect(app.env.lines().filter((l) => l.startsWith('Interstitial at open'))).toEqual(lines);
      // The strip's native ad has no such bound: it is requested in both rows, however late the
      // answer is.
      expect(count(app, 'request native')).toBe(1);
      app.stop();
    });

    it('a slow "not required" after the bound skips it too', async () => {
      const requestInfoUpdate = fakeConsentModule.requestInfoUpdate;
      // Only the first call is delayed, by 12 s on the fake clock, and then goes through to the
      // fake. No form is involved, so the bound is shown to count from the screen's opening and
      // not from a form.
      jest.spyOn(fakeConsentModule, 'requestInfoUpdate').mockImplementationOnce(async (options) => {
        await new Promise((resolve) => setTimeout(resolve, 12 * SECOND));
        return requestInfoUpdate(options);
      });
      const app = await launch();
      await advance(13 * SECOND);
      expect([count(app, 'request interstitial'), count(app, 'request native')]).toEqual([0, 1]);
      app.stop();
    });

    it('an earlier launch\'s answer shows it at once, whatever the check does after', async () => {
      fakeConsent.status = 'OBTAINED';
      fakeConsent.region = 'eea';
      const requestInfoUpdate = fakeConsentModule.requestInfoUpdate;
      jest.spyOn(fakeConsentModule, 'requestInfoUpdate').mockImplementationOnce(async (options) => {
        await new Promise((resolve) => setTimeout(resolve, 30 * SECOND));
        return requestInfoUpdate(options);
      });
      const app = await launch();
      await advance(1);
      // The update is still almost 30 s away here, so the request can rest only on the stored
      // answer.
      expect(count(app, 'request interstitial')).toBe(1);
      app.stop();
    });
  });

  describe('forms count as full-screen', () => {
    it('skips rewarded ticks while the privacy options form is up, and asks for it once however often the link is followed', async () => {
      fakeConsent.region = 'eea';
      fakeConsent.status = 'OBTAINED';
      const app = await launch();
      await advance(1);
      // The interstitial at open would itself hold back the rewarded ticks, so it is closed to
      // leave the form as the only cause.
      fullScreen()[0]?.close();
      fakeConsent.holdForm = true;
      for (let i = 0; i < 3; i += 1) app.screen().onVisitedHistoryUpdated(`${SITE}/account#member-site-privacy-choices`, false);
      await advance(1);
      expect(fakeConsent.privacyFormsShown).toBe(1);
      const rewardedBefore = count(app, 'request rewarded');
      // Three two-minute ticks fall in this time, and each finds the form up.
      await advance(6 * MINUTE);
      expect(count(app, 'request rewarded')).toBe(rewardedBefore);
      fakeConsent.answerForm();
      await advance(2 * MINUTE);
      // One more and not four: ticks skipped under the form are not queued, and the next simply
      // comes on time.
      expect(count(app, 'request rewarded')).toBe(rewardedBefore + 1);
      app.stop();
    });

    it('runs one check at a time, and shows full-screen ads again once the consent form has closed', async () => {
      fakeConsent.region = 'eea';
      fakeConsent.holdForm = true;
      fakeSdk.outcome = 'fill';
      const app = await launch();
      await settle();
      // The first check is still waiting on the held form. This call returns without starting
      // another, and without waiting for the member's answer.
      await runtime().consent.check();
      expect(checks()).toBe(1);
      fakeConsent.answerForm();
      await advance(1);
      expect(fullScreen().filter((ad) => ad.shown > 0)).toHaveLength(1);
      app.stop();
    });

    it('opens the privacy form a link asked for only once the consent form has closed, with no ad over either', async () => {
      fakeConsent.region = 'eea';
      fakeConsent.holdForm = true;
      fakeSdk.outcome = 'fill';
      const app = await launch();
      await advance(1);
      expect(fakeConsent.formsShown).toBe(1);
      // A site redirect to the privacy choices fragment, while the consent form is up.
      app.screen().onVisitedHistoryUpdated(`${SITE}/#member-site-privacy-choices`, false);
      await advance(5 * SECOND);
      expect(fakeConsent.privacyFormsShown).toBe(0);
      fakeConsent.answerForm();
      await advance(1);
      expect(fakeConsent.privacyFormsShown).toBe(1);
      // The hold is still set, so the form now up is the privacy form, with no gap in which an ad
      // could be put up.
      expect(fakeConsent.formUp).toBe(true);
      await advance(5 * SECOND);
      // An ad that arrives now finds the page covered, so mayShow refuses it and it is released.
      expect(fullScreen().filter((ad) => ad.shown > 0)).toEqual([]);
      fakeConsent.answerForm();
      app.stop();
    });

    it('shows no interstitial that arrives while the consent form is up', async () => {
      fakeConsent.region = 'eea';
      fakeConsent.status = 'OBTAINED';
      // The stored answer no longer suffices: the update asks for the form again.
      const requestInfoUpdate = fakeConsentModule.requestInfoUpdate;
      // Reproduces a member whose stored answer still permits ads while a new form is due: the
      // status is cleared so the form is asked for, yet the result keeps canRequestAds true. The
      // interstitial is therefore requested and then arrives, 5 s later, under the form.
      jest.spyOn(fakeConsentModule, 'requestInfoUpdate').mockImplementationOnce(async (options) => {
        fakeConsent.status = 'UNKNOWN';
        const info = await requestInfoUpdate(options);
        return { ...info, canRequestAds: true };
      });
      fakeConsent.holdForm = true;
      fakeSdk.loadDelayMs = 5 * SECOND;
      const app = await launch();
      await advance(1);
      expect(fakeConsent.formsShown).toBe(1);
      await advance(5 * SECOND);
      // Released on arrival without being shown: mayShow needs the page uncovered as well as
      // consent.
      expect(fullScreen().map((ad) => [ad.loaded, ad.shown, ad.destroyed])).toEqual([[false, 0, true]]);
      fakeConsent.answerForm();
      app.stop();
    });

    it('releases an ad still loading when consent is withdrawn, the strip\'s too, and requests none until it is given again', async () => {
      fakeConsent.region = 'eea';
      fakeConsent.status = 'OBTAINED';
      const app = await launch();
      await advance(1);
      // With this ad still up, the rewarded tick below would be skipped and there would be no load
      // to withdraw consent from.
      fullScreen()[0]!.close();
      expect(app.screen().isAdLoaded).toBe(true);
      // The rewarded request goes out and takes its time; the member withdraws consent meanwhile.
      fakeSdk.loadDelayMs = 5 * SECOND;
      await advance(2 * MINUTE);
      const loading = fullScreen()[1]!;
      expect(loading.loaded).toBe(false);
      fakeConsent.privacyOutcome = 'withdrawn';
      app.screen().onVisitedHistoryUpdated(`${SITE}/#member-site-privacy-choices`, false);
      await advance(1);
      expect(runtime().consent.allowed).toBe(false);
      expect(app.screen().isAdLoaded).toBe(false);
      await advance(5 * SECOND);
      // Withdrawal cannot call back a load already out, so the ad is turned away when it arrives:
      // mayShow fails and the handle is released.
      expect([loading.shown, loading.destroyed]).toEqual([0, true]);
      expect(fakeSdk.liveFullScreenAds()).toEqual([]);
      const requests = app.events.length;
      await advance(10 * MINUTE);
      // The rewarded ticks go on through these ten minutes, but each returns early while consent
      // is missing.
      expect(app.events.length).toBe(requests);
      // Given again: the strip asks for its ad again.
      fakeConsent.privacyOutcome = 'answered';
      app.screen().onVisitedHistoryUpdated(`${SITE}/#member-site-privacy-choices`, false);
      await advance(1);
      // Only the strip asks at once. The interstitial belonged to the opening, which is over, and
      // the rewarded ad waits for its next tick.
      expect(app.events.slice(requests)).toEqual(['request native']);
      app.stop();
    });
  });

  describe('an ad on screen and the screen behind it', () => {
    it('keeps the ad the member is looking at through a teardown, and frees it when it closes', async () => {
      const app = await launch();
      await advance(1);
      const [interstitial] = fullScreen();
      expect(interstitial!.shown).toBe(1);
      app.stop();
      // stop releases what is not on screen and leaves this ad alone, since freeing it now would
      // pull it from under the member.
      expect([interstitial!.destroyed, fakeSdk.destroyedWhileOpen]).toEqual([false, 0]);
      interstitial!.close();
      // With no owner left, closing is the last chance to free the ad, and closed() does it then.
      expect(interstitial!.destroyed).toBe(true);
    });

    // The second column says when the screen is rebuilt in relation to the close: 'before'
    // remounts with the ad still up and closes it later, 'after' closes it between the teardown
    // and the remount.
    it.each<[string, 'before' | 'after']>([
      ['while the ad is up', 'before'],
      ['as it closes', 'after'],
    ])('shows no new interstitial at open in a screen Android rebuilds %s', async (_, closeFirst) => {
      const app = await launch();
      await advance(1);
      const [interstitial] = fullScreen();
      app.stop();
      if (closeFirst === 'after') interstitial!.close();
      const again = await remount(app);
      await advance(1);
      if (closeFirst === 'before') interstitial!.close();
      await advance(1);
      // Both orders end the same way because stop sets rebuiltBehindAd when it finds an ad up, and
      // closed sets it again when the owner is gone; the next loadInterstitialAd uses the mark up
      // and skips.
      expect(fullScreen().filter((ad) => ad instanceof InterstitialAd)).toHaveLength(1);
      expect(app.env.lines().filter((l) => l.startsWith('Interstitial at open skipped'))).toEqual([
        'Interstitial at open skipped: the screen was rebuilt behind a full-screen ad',
      ]);
      // The rebuilt screen's own schedule goes on.
      await advance(2 * MINUTE);
      expect(fullScreen().filter((ad) => !(ad instanceof InterstitialAd)).map((ad) => ad.shown)).toEqual([1]);
      again.stop();
    });

    it('a screen opened again after the ad was closed with its screen up is a new opening', async () => {
      const app = await launch();
      await advance(1);
      // Closed while the screen still owns the ads, so no rebuild is marked, and the teardown then
      // finds nothing on screen. The remount therefore gets an interstitial of its own.
      fullScreen()[0]!.close();
      app.stop();
      const again = await remount(app);
      await advance(1);
      expect(fullScreen().filter((ad) => ad instanceof InterstitialAd).map((ad) => ad.shown)).toEqual([1, 1]);
      again.stop();
    });

    it('frees an ad whose show the SDK refuses, and shows the next one on time', async () => {
      const app = await launch();
      await advance(1);
      fullScreen()[0]!.close();
      fakeSdk.showOutcome = 'fail';
      await advance(2 * MINUTE);
      const refused = fullScreen()[1]!;
      // The failed show clears onScreen and releases the handle. If onScreen stayed set, the ticks
      // after it would all be skipped as if an ad were up.
      expect([refused.shown, refused.destroyed]).toEqual([0, true]);
      fakeSdk.showOutcome = 'open';
      await advance(2 * MINUTE);
      expect(fullScreen()[2]!.shown).toBe(1);
      app.stop();
    });
  });

  it('initialises the ads SDK once, however often consent is given', async () => {
    fakeConsent.region = 'eea';
    const app = await launch();
    await advance(1);
    app.screen().onVisitedHistoryUpdated(`${SITE}/#member-site-privacy-choices`, false);
    await advance(1);
    app.stop();
    const again = await remount(app);
    await advance(1);
    // Consent is settled three times here: at launch, through the privacy form and after the
    // remount. The spies outlive the remount, so a second start would be counted.
    expect(count(app, 'initialize')).toBe(1);
    again.stop();
  });

  it('says so when the privacy options form fails', async () => {
    fakeConsent.region = 'eea';
    const app = await launch();
    await advance(1);
    // Fails one call only, in the native module, so the error takes the library's own path to the
    // log line.
    jest.spyOn(fakeConsentModule, 'showPrivacyOptionsForm').mockRejectedValueOnce(new Error('Form unavailable.'));
    app.screen().onVisitedHistoryUpdated(`${SITE}/#member-site-privacy-choices`, false);
    await advance(1);
    expect(app.env.lines().filter((l) => l.startsWith('Privacy Options'))).toEqual(['Privacy Options Form Failed: Error: Form unavailable.']);
    app.stop();
  });

  it('holds its rules through random sequences of answers, ad events, ticks, teardowns and remounts', async () => {
    // A small fixed-seed generator (mulberry32), so a failure replays.
    let seed = 0x5eed;
    // Gives a number from 0 up to but not including 1, as the unsigned 32-bit result is divided by
    // 2 to the 32nd. pick relies on that to keep its index inside the list.
    const random = () => {
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    const pick = <T,>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
    // The prototype above InterstitialAd's is the one the full-screen kinds share, so a single spy
    // on its emit sees rewarded ads open as well.
    const FullScreenAd = Object.getPrototypeOf(InterstitialAd.prototype) as { emit(type: string): void };
    const violations: string[] = [];
    const emit = FullScreenAd.emit;
    jest.spyOn(FullScreenAd, 'emit').mockImplementation(function (this: { open: boolean; destroyed: boolean }, type: string) {
      // The checks run before the event is passed on, so they see the state the ad is opening
      // into.
      if (type === 'opened' && !this.destroyed) {
        if (fakeSdk.fullScreenAds.some((ad) => ad.open)) violations.push('an ad opened over another');
        if (fakeConsent.formUp) violations.push('an ad opened over a form');
        if (stoppedAll) violations.push('an ad opened after the teardown');
      }
      return emit.call(this, type);
    });
    // Declared after the spy that reads it, which works because the spy first runs inside the
    // loop, when the variable has its value.
    let stoppedAll = false;
    for (let sequence = 0; sequence < 60; sequence += 1) {
      fakeSdk.reset();
      fakeConsent.reset();
      stoppedAll = false;
      fakeConsent.region = pick(['eea', 'elsewhere'] as const);
      fakeConsent.status = pick(['UNKNOWN', 'OBTAINED'] as const);
      fakeConsent.updateError = random() < 0.4 ? 'Error making request.' : null;
      fakeConsent.holdForm = random() < 0.5;
      fakeSdk.outcome = pick(['fill', 'fail'] as const);
      const first = await launch();
      // Replaced at each remount, while `first` is kept: its events and controller serve all the
      // screens of the sequence.
      let screen: { screen(): _MyHomePageState; stop(): void } = first;
      let live = true;
      // A member cannot reach the page behind an ad or a form, so page and privacy steps drawn
      // then do nothing. The redirect step skips this test on purpose, since a page can navigate
      // by itself.
      const memberTouchesPage = () => live && !fakeSdk.fullScreenAds.some((ad) => ad.open) && !fakeConsent.formUp;
      for (let step = 0; step < 40; step += 1) {
        const action = pick(['wait', 'tick', 'close', 'answer', 'network', 'page', 'privacy', 'redirect', 'remount', 'fill', 'delay'] as const);
        // Less than 5 s, so that together with the 3 s load delay steps often land in the middle
        // of a load or within the interstitial's 10 s wait.
        if (action === 'wait') await advance(Math.floor(random() * 5 * SECOND));
        else if (action === 'tick') await advance(2 * MINUTE);
        else if (action === 'close') fakeSdk.fullScreenAds.filter((ad) => ad.open).forEach((ad) => ad.close());
        else if (action === 'answer') fakeConsent.answerForm();
        else if (action === 'network') fakeConsent.updateError = fakeConsent.updateError === null ? 'Error making request.' : null;
        else if (action === 'page' && memberTouchesPage()) screen.screen().onPageLoadFinished(`${SITE}/p${step}`);
        else if (action === 'privacy' && memberTouchesPage()) {
          fakeConsent.privacyOutcome = pick(['answered', 'withdrawn'] as const);
          screen.screen().onVisitedHistoryUpdated(`${SITE}/#member-site-privacy-choices`, false);
        } else if (action === 'redirect' && live) {
          // The site sends the page to the privacy choices fragment by itself, whatever is up.
          screen.screen().onVisitedHistoryUpdated(`${SITE}/#member-site-privacy-choices`, false);
        } else if (action === 'remount') {
          if (live) screen.stop();
          screen = await remount(first);
          live = true;
        } else if (action === 'fill') fakeSdk.outcome = fakeSdk.outcome === 'fill' ? 'fail' : 'fill';
        else if (action === 'delay') fakeSdk.loadDelayMs = fakeSdk.loadDelayMs === 0 ? 3 * SECOND : 0;
        // Lets the results of the step arrive before the check below, so a violation is recorded
        // at the step that caused it.
        await advance(1);
        if (fakeSdk.destroyedWhileOpen > 0) violations.push('an ad released while on screen');
      }
      if (live) screen.stop();
      runtime().stop();
      stoppedAll = true;
      // Taken after everything has stopped; any request beyond this count came from a timer or
      // wait that outlived the teardown.
      const requestsAtTeardown = first.events.filter((e) => e.startsWith('request')).length;
      // A form may still be up, and its late answer must not wake requests that were waiting for
      // consent.
      fakeConsent.answerForm();
      // Half an hour in ten steps, enough for about fifteen rewarded periods. An ad left on screen
      // is closed at each step, since it can be freed only then, and after that none may remain.
      for (let i = 0; i < 10; i += 1) {
        await advance(3 * MINUTE);
        fakeSdk.fullScreenAds.filter((ad) => ad.open).forEach((ad) => ad.close());
      }
      if (fakeSdk.destroyedWhileOpen > 0) violations.push('an ad released while on screen');
      if (fakeSdk.liveFullScreenAds().length > 0) violations.push('an ad kept after the teardown');
      if (first.events.filter((e) => e.startsWith('request')).length > requestsAtTeardown) violations.push('an ad requested after the teardown');
      if (first.events.includes('request before consent')) violations.push('an ad requested before consent');
      // The sequence number is part of the compared value, so a failure names the run it came
      // from, and the set keeps a repeated violation to one entry.
      expect({ sequence, violations: [...new Set(violations)] }).toEqual({ sequence, violations: [] });
    }
  });
});

describe('a gate of its own host', () => {
  it("waits out a failed check on its host's clock, not the running runtime's", async () => {
    const env = installTestHost({ consent: 'pending' });
    const delays: number[] = [];
    // Notes the delay and still sets the real timer, so the gate behaves as usual while its choice
    // of clock can be seen.
    const own: Clock = { ...systemClock, setTimeout: (run, ms) => (delays.push(ms), systemClock.setTimeout(run, ms)) };
    const gate = new AdsConsentGate({ ...env.runtime.host, clock: own, consent: new StandInConsent({ offline: () => true }) }, new FullScreenAds());
    try {
      await gate.check();
      // One entry, the first delay of the schedule: had the gate used the runtime's clock, the
      // list would be empty.
      expect(delays).toEqual([CONSENT_RETRY_MS[0]]);
    } finally {
      // The retry is a real timer here, so without this it would stay pending after the test, even
      // when an expectation fails.
      gate.stop();
    }
  });
});
