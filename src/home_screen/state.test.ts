/*
 * Runs the home screen's state against a fake host and a fake web view, and checks its launch,
 * page events, username flow, registration for ads and teardown. A test installs the host first,
 * because the state reads its settings, store and ads from there. It then drives the web view
 * handlers by hand and lets `settle` finish the work they started without waiting. Results are
 * read back from the host's log lines, errors, stored values and ad requests, and from the
 * controller's recorded loads and scripts.
 */
import { AdManager } from '../ad_unit';
import { FakeWebViewController } from '../testing/fakeWebView';
import { installTestHost, settle, TEST_SETTINGS } from '../testing/harness';
import { _MyHomePageState } from './state';

/**
 * Both texts must match what `_extractUsernameFromSite` logs, character for character: `NOT_FOUND`
 * is compared as a whole line, and this prefix with the name added.
 */
const PREFIX_FOUND = '🎉 Username المستخرج: ';
const NOT_FOUND = '❌ لم يتم العثور على username.';

/**
 * `initState` comes first because it marks the state as mounted, and `setState` ignores changes
 * until then. Nothing is awaited here, so the stored name's read and the page load may still be
 * pending on return; a test that depends on them settles first.
 */
function openScreen() {
  const state = new _MyHomePageState();
  const rebuilds = jest.fn();
  state.onRebuild(rebuilds);
  state.initState();
  const controller = new FakeWebViewController();
  state.onWebViewCreated(controller);
  return { state, controller, rebuilds };
}

// The spies sit on `AdManager` itself, which the tests share, so one left in place would carry its
// calls into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('home screen lifecycle', () => {
  it('starts username loading, the ad scheduler, the interstitial and the native ad, in that order', async () => {
    const env = installTestHost();
    await settle();
    const timer = jest.spyOn(AdManager, 'startRewardedAdTimer');
    const interstitial = jest.spyOn(AdManager, 'loadInterstitialAd');
    const state = new _MyHomePageState();
    state.initState();
    expect(timer.mock.invocationCallOrder[0]).toBeLessThan(interstitial.mock.invocationCallOrder[0]!);
    // There is no settle between `initState` and this check, so both requests must go out during
    // the call itself. The native ad comes second because `_loadBeneficialAd` runs after the
    // interstitial's load.
    expect(env.ads.requests.map((r) => r.kind)).toEqual(['interstitial', 'native']);
    await settle();
    expect(env.lines()).toContain('🚀 لا يوجد username محفوظ، سيتم استخراجه من الموقع...');
    state.dispose();
  });

  it('loads the home URL when the web view is created, logging it first', async () => {
    const env = installTestHost();
    const { state, controller } = openScreen();
    // Read before any settle: `_loadPage` logs its line before its first await.
    expect(env.lines()).toContain('🌍 تحميل الصفحة الرئيسية: ' + TEST_SETTINGS.homeUrl);
    await settle();
    expect(controller.loads).toEqual([{ url: TEST_SETTINGS.homeUrl }]);
    state.dispose();
  });

  it('reports a failed page load request as an unhandled error, and nothing else', async () => {
    const env = installTestHost();
    const state = new _MyHomePageState();
    state.initState();
    const controller = new FakeWebViewController();
    controller.failLoad = new TypeError('Invalid URL');
    state.onWebViewCreated(controller);
    await settle();
    // `_loadPage` does not catch the rejection; `detach` passes it on to the host's errors.
    // Comparing the whole list also shows that no other step failed.
    expect(env.errors()).toEqual([controller.failLoad]);
    state.dispose();
  });

  it('fails when the controller is read before the web view exists', () => {
    installTestHost();
    expect(() => new _MyHomePageState().webViewController).toThrow(/before the web view was created/);
  });

  it.each([
    ['onPageLoadStarted', '🔄 بدأ تحميل الصفحة: '],
    ['onPageLoadFinished', '✅ تم تحميل الصفحة: '],
    ['onVisitedHistoryUpdated', '🔄 تحديث العنوان (قد يكون إعادة توجيه): '],
  ] as const)('%s logs its line with the URL, or "null" without one, and never a sign-in\'s secrets', (event, prefix) => {
    const env = installTestHost();
    const { state } = openScreen();
    // The handlers differ in their second parameter, hence the cast. For `onPageLoadFinished` a
    // null does not trigger the default of `failed`, but it is falsy and so counts as a load that
    // succeeded.
    state[event]('https://members.example.com/a', null as never);
    state[event](null, null as never);
    // Traced through the cleaning: `state` and `code` are dropped in turn, the empty separator of
    // the first pair is carried on to `scope=email`, and the query is put back as `?scope=email`.
    state[event]('https://members.example.com/auth/google?state=S3CRET&code=4%2F0AbS3CRET&scope=email', null as never);
    expect(env.lines()).toEqual(
      expect.arrayContaining([prefix + 'https://members.example.com/a', prefix + 'null', prefix + 'https://members.example.com/auth/google?scope=email']),
    );
    expect(env.lines().join('\n')).not.toMatch(/S3CRET/);
    state.dispose();
  });

  it('teardown stops the timers and frees the native ad', async () => {
    const env = installTestHost();
    const stop = jest.spyOn(AdManager, 'stopTimers');
    const { state } = openScreen();
    expect(env.ads.liveNativeAds.size).toBe(1);
    state.dispose();
    // `dispose` itself calls `AdManager.stop`; the spy counts the call made beneath it.
    expect(stop).toHaveBeenCalledTimes(1);
    expect(env.ads.liveNativeAds.size).toBe(0);
  });
});

describe('username', () => {
  it('on a first launch extracts the username, stores it and asks for a rebuild', async () => {
    const env = installTestHost();
    const { state, controller, rebuilds } = openScreen();
    // Lets `_loadUsername` finish first. It assigns `username` whenever its read ends, so a late
    // one could overwrite an extracted name.
    await settle();
    controller.pageValue = 'alice';
    state.onPageLoadFinished(TEST_SETTINGS.homeUrl);
    await settle();
    expect(controller.scripts).toHaveLength(1);
    expect(controller.scripts[0]).toContain('a#update-username');
    // Four backslashes here are two in the script's text: its string literal reads them as one,
    // which makes the dot literal in a pattern.
    expect(controller.scripts[0]).toContain('members\\\\.example\\\\.com');
    expect(env.backend.values.get('username')).toBe('alice');
    expect(state.username).toBe('alice');
    expect(rebuilds).toHaveBeenCalled();
    expect(env.lines().filter((l) => l.startsWith(PREFIX_FOUND))).toEqual([PREFIX_FOUND + 'alice']);
    state.dispose();
  });

  it('on a later launch reads the stored name and never runs the script', async () => {
    const env = installTestHost({ stored: { username: 'alice' } });
    const { state, controller } = openScreen();
    await settle();
    state.onPageLoadFinished(TEST_SETTINGS.homeUrl);
    state.onVisitedHistoryUpdated(TEST_SETTINGS.homeUrl, false);
    await settle();
    expect(controller.scripts).toEqual([]);
    expect(env.lines()).toEqual(
      expect.arrayContaining([
        '✅ Username موجود في التخزين: alice',
        '✅ Username موجود مسبقًا: alice، لن يتم إعادة تحميل الصفحة.',
      ]),
    );
    // One line for each of the two events: both handlers reach the early return, which stands
    // before the script is run.
    expect(env.lines().filter((l) => l.startsWith('✅ Username موجود مسبقًا'))).toHaveLength(2);
    state.dispose();
  });

  it.each([
    ['no link on the page', null],
    ['an empty text', ''],
    ['the text "null"', 'null'],
  ])('treats %s as not found and tries again on the next page', async (_, value) => {
    const env = installTestHost();
    const { state, controller } = openScreen();
    await settle();
    controller.pageValue = value;
    state.onPageLoadFinished('https://members.example.com/');
    await settle();
    expect(env.lines()).toContain(NOT_FOUND);
    expect(state.username).toBeNull();
    expect(env.backend.values.has('username')).toBe(false);
    controller.pageValue = 'bob';
    // The retry comes through the history event, so either handler can pick up a name the other
    // missed. It runs because a miss leaves `username` null.
    state.onVisitedHistoryUpdated('https://members.example.com/feed', null);
    await settle();
    expect(state.username).toBe('bob');
    state.dispose();
  });

  it('survives a failing store: the name stays absent and the next page event tries again', async () => {
    const env = installTestHost();
    const { state, controller } = openScreen();
    await settle();
    controller.pageValue = 'alice';
    // The write is awaited before `setState` and the success line, so its failure skips both, and
    // the null name lets the next event start over.
    env.backend.failWrites = 1;
    state.onPageLoadFinished('https://members.example.com/');
    await settle();
    expect(state.username).toBeNull();
    expect(env.errors()).toEqual([expect.objectContaining({ message: 'disk full' })]);
    expect(env.lines().some((l) => l.startsWith(PREFIX_FOUND))).toBe(false);
    state.onPageLoadFinished('https://members.example.com/');
    await settle();
    expect(state.username).toBe('alice');
    expect(env.backend.values.get('username')).toBe('alice');
    state.dispose();
  });

  it('survives a store that cannot be opened at start', async () => {
    const env = installTestHost({ stored: { username: 'alice' } });
    env.backend.failReads = 1;
    const { state, controller } = openScreen();
    await settle();
    expect(state.username).toBeNull();
    expect(env.errors()).toHaveLength(1);
    controller.pageValue = 'alice';
    state.onPageLoadFinished('https://members.example.com/');
    await settle();
    expect(state.username).toBe('alice');
    state.dispose();
  });

  it('lets two overlapping runs both write and both report the same name', async () => {
    const env = installTestHost();
    const { state, controller } = openScreen();
    await settle();
    controller.pageValue = 'alice';
    state.onPageLoadFinished('https://members.example.com/');
    // Fired before the first run can finish, so both runs see a null `username` and go on. Neither
    // looks again after its awaits, hence two scripts and two lines; the third event below finds
    // the name and stops.
    state.onVisitedHistoryUpdated('https://members.example.com/', null);
    await settle();
    expect(controller.scripts).toHaveLength(2);
    expect(env.lines().filter((l) => l === PREFIX_FOUND + 'alice')).toHaveLength(2);
    expect(env.backend.values.get('username')).toBe('alice');
    state.onPageLoadFinished('https://members.example.com/');
    await settle();
    expect(controller.scripts).toHaveLength(2);
    state.dispose();
  });

  // The last two cases differ from the site's origin only in scheme or port, so comparing host
  // names alone would let them through.
  it.each([
    ['another origin the member followed a link to', 'https://elsewhere.example.net/alice'],
    ['the site over plain http', 'http://members.example.com/alice'],
    ['the site on another port', 'https://members.example.com:8443/alice'],
  ])('takes no name from %s', async (_, pageUrl) => {
    const env = installTestHost();
    const { state, controller } = openScreen();
    await settle();
    controller.pageUrl = pageUrl;
    controller.pageValue = 'mallory';
    state.onPageLoadFinished(pageUrl);
    await settle();
    expect(env.lines()).toContain(NOT_FOUND);
    expect(state.username).toBeNull();
    expect(env.backend.values.has('username')).toBe(false);
    state.dispose();
  });

  it('makes no state update once the screen is gone', async () => {
    installTestHost();
    const { state, controller, rebuilds } = openScreen();
    await settle();
    controller.pageValue = 'alice';
    state.onPageLoadFinished('https://members.example.com/');
    // Forgets the rebuilds requested so far, so that the count covers only what happens after
    // `dispose`. The extraction is still under way then, and its `setState` returns early because
    // the screen is no longer mounted.
    rebuilds.mockClear();
    state.dispose();
    await settle();
    expect(rebuilds).not.toHaveBeenCalled();
    expect(state.username).toBeNull();
  });
});

describe('the web view registered for the WebView API for Ads', () => {
  it.each([
    ['WEB_VIEW_ADS=on, before consent and before the first load; again for the view after a crash', true, [41, 42]],
    ['WEB_VIEW_ADS=off', false, []],
  ])('%s', async (_, webViewAds, registered) => {
    // Consent stays pending to show that registration does not wait for it, unlike the native ad's
    // load, which goes through `whenAllowed`.
    const env = installTestHost({ ads: { webViewAds }, consent: 'pending' });
    const state = new _MyHomePageState();
    state.initState();
    const first = new FakeWebViewController();
    state.onWebViewCreated(first);
    // `slice(0, 1)` serves both rows: `[41]` with the setting on, `[]` with it off.
    expect(env.ads.registeredWebViews).toEqual(registered.slice(0, 1));
    expect(first.loads).toEqual([]);
    const second = new FakeWebViewController();
    second.viewTag = 42;
    state.onWebViewCreated(second);
    await settle();
    expect(env.ads.registeredWebViews).toEqual(registered);
    expect(env.lines().filter((l) => l.startsWith('Web view registration'))).toEqual([]);
    state.dispose();
  });

  it('says so when the SDK finds no web view, and goes on', async () => {
    const env = installTestHost();
    // The rejection is caught and logged rather than left to `detach`, and the page load does not
    // wait for registration, so the home page is still requested.
    jest.spyOn(env.ads, 'registerWebView').mockRejectedValue(new Error('[googleMobileAds/webview-not-found] No android.webkit.WebView found for view tag 41.'));
    const { state, controller } = openScreen();
    await settle();
    expect(env.lines()).toContain('Web view registration for ads failed: Error: [googleMobileAds/webview-not-found] No android.webkit.WebView found for view tag 41.');
    expect(controller.loads).toEqual([{ url: TEST_SETTINGS.homeUrl }]);
    state.dispose();
  });
});
