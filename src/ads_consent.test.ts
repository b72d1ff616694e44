import { _MyHomePageState } from './home_screen/state';
import { Launch, main } from './main/index';
import { runtime } from './platform/host';
import { ads as libraryAds, consent as libraryConsent } from './platform/native/ads';
import { fakeConsent } from './testing/consentModuleFake';
import { FakeWebViewController } from './testing/fakeWebView';
import { fakeSdk } from './testing/googleMobileAdsFake';
import { installTestHost, settle, TEST_SETTINGS } from './testing/harness';

jest.mock('react-native-google-mobile-ads', () => require('./testing/googleMobileAdsFake'));

const SITE = 'https://members.example.com';

afterEach(() => jest.restoreAllMocks());

/** The app as the device starts it, over the ads library's JavaScript and its faked native modules. */
async function launch(options: Parameters<typeof installTestHost>[0] = {}) {
  const env = installTestHost({ consent: 'pending', ...options, adapters: { ads: libraryAds, consent: libraryConsent } });
  fakeSdk.outcome = 'fill';
  const controller = new FakeWebViewController();
  let screen: _MyHomePageState | null = null;
  const run = new Launch();
  // What happened, in order: ad requests, SDK start and consent forms.
  const events: string[] = [];
  const created = fakeSdk.created.push.bind(fakeSdk.created);
  jest.spyOn(fakeSdk.created, 'push').mockImplementation((...items) => {
    for (const item of items) events.push(`request ${item.kind}`);
    return created(...items);
  });
  const initialize = libraryAds.initialize;
  jest.spyOn(libraryAds, 'initialize').mockImplementation(async () => {
    events.push('initialize');
    return initialize();
  });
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
  return { env, events, controller, screen: () => screen as unknown as _MyHomePageState, stop: () => ((screen as unknown as _MyHomePageState).dispose(), run.stop()) };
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
    expect(app.events).toEqual([]);
    expect(app.env.lines().filter((l) => l.startsWith('🌍'))).toHaveLength(1);
    fakeConsent.answerForm();
    await settle();
    expect(app.events).toEqual(['initialize', 'request interstitial', 'request native']);
    app.stop();
  });

  it('requests ads after a refusal too: the SDK then serves limited ads, as Google allows', async () => {
    fakeConsent.region = 'eea';
    fakeConsent.answer = 'refuse';
    const app = await launch();
    await settle();
    expect(fakeConsent.formsShown).toBe(1);
    expect(app.events).toEqual(['initialize', 'request interstitial', 'request native']);
    app.stop();
  });

  it('asks nothing where no consent is needed, and the first interstitial goes out with the answer', async () => {
    const app = await launch();
    await settle();
    expect(fakeConsent.formsShown).toBe(0);
    expect(fakeConsent.calls.map((c) => c.method)).toEqual(['getConsentInfo', 'requestInfoUpdate', 'loadAndShowConsentFormIfRequired']);
    expect(app.events).toEqual(['initialize', 'request interstitial', 'request native']);
    app.stop();
  });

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
    expect(fakeConsent.calls.find((c) => c.method === 'requestInfoUpdate')?.options).toEqual({
      testDeviceIdentifiers: TEST_SETTINGS.testDeviceIds,
      debugGeography: 1,
    });
    app.stop();
  });

  it.each<[string, 'eea' | 'other', string, number, string[]]>([
    ['reopens the form from the site link where privacy options are required', 'eea', `${SITE}/account#member-site-privacy-choices`, 1, []],
    ['leaves any other address alone', 'eea', `${SITE}/account#privacy`, 0, []],
    ['ignores the link on another site', 'eea', 'https://elsewhere.example.net/#member-site-privacy-choices', 0, []],
    ['says so where no privacy options are required', 'other', `${SITE}/#member-site-privacy-choices`, 0, ['Privacy Options Not Required: no form to show here']],
  ])('%s', async (_, region, address, forms, lines) => {
    fakeConsent.region = region;
    const app = await launch();
    await settle();
    app.screen().onUpdateVisitedHistory(address, false);
    await settle();
    expect(fakeConsent.privacyFormsShown).toBe(forms);
    expect(app.env.lines().filter((l) => l.startsWith('Privacy'))).toEqual(lines);
    expect(runtime().consent.allowed).toBe(true);
    app.stop();
  });
});
