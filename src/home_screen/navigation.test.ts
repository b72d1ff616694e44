import { installTestHost, settle } from '../testing/harness';
import type { RuntimeSettings } from '../runtimeSettings';
import { NAVIGATION_CASES } from '../../test/fixtures/urlTables';
import { decideNavigation, NO_APP_MESSAGE, parseIntentUrl, routeNavigation, type LinkSettings, type NavigationDecision } from './navigation';

const tap = { isForMainFrame: true, hasGesture: true, isRedirect: false };
const other = (url: string, handler: string, fallback: string | null = null): NavigationDecision => ({ kind: 'other-app', target: { url, handler, fallback } });
const refused = (why: string): NavigationDecision => ({ kind: 'refused', why });
const LOAD: NavigationDecision = { kind: 'load' };
/** The build's defaults. */
const DEFAULTS: LinkSettings = { browserSignIn: true, offSite: 'in-app', offSiteApps: false, otherHosts: '' };

describe('what a navigation does', () => {
  it.each(NAVIGATION_CASES)('%s', (_, url, facts, expected) => {
    expect(decideNavigation({ url, ...tap, ...facts }, DEFAULTS)).toEqual(expected);
  });
});

describe('intent: links, as Chrome reads them', () => {
  it.each<[string, string, NavigationDecision]>([
    ['an app by its scheme, with its package for the store', 'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end', other('zxing://scan/', 'the app for zxing: links', 'market://details?id=com.google.zxing.client.android')],
    [
      'a fallback page when no app takes it',
      'intent://maps/place#Intent;scheme=geo;S.browser_fallback_url=https%3A%2F%2Fmaps.example.org%2Fplace;end',
      other('geo://maps/place', 'the maps app', 'https://maps.example.org/place'),
    ],
    ['a component named: dropped, the plain URL alone handed over', 'intent://pay#Intent;scheme=upi;component=com.evil/.Steal;end', other('upi://pay', 'the app for upi: links')],
    ['a web page dressed as an intent: a navigation of its own', 'intent://members.example.com/shop#Intent;scheme=https;package=com.android.chrome;end', { kind: 'web-page', url: 'https://members.example.com/shop' }],
    ['no scheme: only its package, in the store', 'intent:#Intent;package=org.example.tickets;end', other('market://details?id=org.example.tickets', 'the Play Store')],
    ['a scheme that runs script, with no fallback', 'intent://alert(1)#Intent;scheme=javascript;end', refused('the intent: link names nothing that can be opened')],
    ['a file of the app', 'intent:///data/data/x#Intent;scheme=file;end', refused('the intent: link names nothing that can be opened')],
    ['a javascript: fallback', 'intent://x#Intent;scheme=javascript;S.browser_fallback_url=javascript%3Aalert(1);end', refused('the intent: link names nothing that can be opened')],
    ['no #Intent part', 'intent://scan/', refused('the intent: link is not well formed')],
    ['a data: document dressed as an intent', 'intent:text/html,<script>alert(1)</script>#Intent;scheme=data;end', refused('an intent: link to a data: document is never opened')],
    ['a blob: document dressed as an intent', 'intent:https://members.example.com/0f9e#Intent;scheme=blob;end', refused('an intent: link to a blob: document is never opened')],
    ['only a fallback page: a navigation of its own', 'intent:#Intent;S.browser_fallback_url=https%3A%2F%2Fwww.example.net%2F;end', { kind: 'web-page', url: 'https://www.example.net/' }],
    ['a javascript: fallback that mentions a web page', "intent://x#Intent;scheme=javascript;S.browser_fallback_url=javascript%3Aalert('https%3A%2F%2Fx.example%2F');end", refused('the intent: link names nothing that can be opened')],
    ['a fallback that does not parse', 'intent://x#Intent;scheme=javascript;S.browser_fallback_url=https%3A%2F%2Fu%3AS3CRET%40%5Bzz;end', refused('the intent: link names nothing that can be opened')],
    ['a fallback with no host', 'intent://x#Intent;scheme=javascript;S.browser_fallback_url=http%3A%2F%2F;end', refused('the intent: link names nothing that can be opened')],
    ['#Intent; many times over', `intent:x${'#Intent;'.repeat(20_000)}scheme=zxing;end`, other('zxing:x', 'the app for zxing: links')],
  ])('%s', (_, url, expected) => {
    expect(decideNavigation({ url, ...tap }, DEFAULTS)).toEqual(expected);
  });

  it('keeps a fallback only when it is a web page or a package name', () => {
    expect(parseIntentUrl('intent://x#Intent;scheme=a;package=not a package;S.browser_fallback_url=ftp%3A%2F%2Fx;end')).toEqual({ data: 'a://x', fallback: null });
  });
});

describe('handing a link over', () => {
  afterEach(() => jest.restoreAllMocks());

  const run = async (url: string, missing: string[] = [], facts: Partial<typeof tap> = {}) => {
    const test = installTestHost();
    for (const scheme of missing) test.otherApps.missing.add(scheme);
    const loaded: string[] = [];
    const loadsInView = routeNavigation({ url, ...tap, ...facts }, (page) => loaded.push(page));
    await settle();
    return { loadsInView, loaded, lines: test.lines(), opened: test.otherApps.opened.map((o) => o.url), toasts: test.otherApps.toasts };
  };

  it('opens the app for the link, and keeps the page where it was', async () => {
    const result = await run('tel:+441632960001');
    expect(result).toEqual({
      loadsInView: false,
      loaded: [],
      lines: ['Opening in another app (the dialler): tel:+441632960001'],
      opened: ['tel:+441632960001'],
      toasts: [],
    });
  });

  it('says so, in a line and a toast, when no installed app takes it', async () => {
    const result = await run('whatsapp://send?phone=441632960001', ['whatsapp:']);
    expect(result.lines).toEqual(['Opening in another app (WhatsApp): whatsapp://send?phone=441632960001', 'No app on this phone can open the link: whatsapp://send?phone=441632960001']);
    expect(result.toasts).toEqual([NO_APP_MESSAGE]);
    expect(result.loaded).toEqual([]);
  });

  it("follows an intent's fallback page in the view, or its package to the store", async () => {
    const page = await run('intent://maps/place#Intent;scheme=geo;S.browser_fallback_url=https%3A%2F%2Fmaps.example.org%2Fplace;end', ['geo:']);
    expect(page.loaded).toEqual(['https://maps.example.org/place']);
    expect(page.loadsInView).toBe(false);
    // A web page dressed as an intent loads once, as its own page, never as the intent: URL.
    const dressed = await run('intent://members.example.com/shop#Intent;scheme=https;end');
    expect({ loadsInView: dressed.loadsInView, loaded: dressed.loaded }).toEqual({ loadsInView: false, loaded: ['https://members.example.com/shop'] });
    expect(page.toasts).toEqual([]);
    const store = await run('intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end', ['zxing:']);
    expect(store.opened).toEqual(['market://details?id=com.google.zxing.client.android']);
    const nothing = await run('intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end', ['zxing:', 'market:']);
    expect(nothing.toasts).toEqual([NO_APP_MESSAGE]);
  });

  const GEO_FALLBACK = (page: string) => `intent://maps/place#Intent;scheme=geo;S.browser_fallback_url=${encodeURIComponent(page)};end`;
  it.each<[string, string, Partial<RuntimeSettings['links']>, { loaded: string[]; tabs: string[] }]>([
    ['a page of another site, by default', 'https://maps.example.org/place', {}, { loaded: ['https://maps.example.org/place'], tabs: [] }],
    ['a page of another site, with OFF_SITE_LINKS=browser', 'https://maps.example.org/place', { offSite: 'browser' }, { loaded: [], tabs: ['https://maps.example.org/place'] }],
    ["a provider's sign-in page", 'https://accounts.google.com/o/oauth2/v2/auth?client_id=1', {}, { loaded: [], tabs: ['https://accounts.google.com/o/oauth2/v2/auth?client_id=1'] }],
  ])("takes an intent's fallback page, when no app takes the link, by the rules for a web page: %s", async (_, page, links, expected) => {
    const test = installTestHost({ links });
    test.otherApps.missing.add('geo:');
    const loaded: string[] = [];
    routeNavigation({ url: GEO_FALLBACK(page), ...tap }, (url) => loaded.push(url));
    await settle();
    expect({ loaded, tabs: test.browserTabs.opened }).toEqual(expected);
  });

  it('refuses a navigation a rule cannot read, naming the rule and the error, never the URL', () => {
    const throwing = { name: 'Broken', hosts: ['sign-in.example'], paths: { test: () => { throw new TypeError('Invalid URL: https://u:S3CRET@[zz'); } } as unknown as RegExp };
    expect(decideNavigation({ url: 'https://sign-in.example/cb', ...tap }, { ...DEFAULTS, providers: [throwing] })).toEqual(refused('the rule for a sign-in page could not read it (TypeError)'));
  });

  it('opens nothing for a link the member did not tap, with one line that hides its user info', async () => {
    const result = await run('market://user:S3CRET@details?id=com.spam', [], { isForMainFrame: false });
    expect(result.opened).toEqual([]);
    // Refused, the view keeps its page: loading it would put an error page in place of the site.
    expect(result.loadsInView).toBe(false);
    expect(result.lines).toHaveLength(1);
    expect(result.lines[0]).toMatch(/^Ignored a link to another app \(it came from a frame inside the page\): /);
    expect(result.lines[0]).not.toMatch(/S3CRET/);
  });

  it('lets the view load web pages, with no line', async () => {
    expect(await run('https://members.example.com/feed')).toMatchObject({ loadsInView: true, lines: [], opened: [] });
  });
});

// Chrome hands a link that an installed app claims to that app (FLAG_ACTIVITY_REQUIRE_NON_BROWSER
// on the phone); with OFF_SITE_APPS=on so does the app, then the rules for a web page follow.
describe('links another app claims (OFF_SITE_APPS=on)', () => {
  const WHATSAPP = 'https://wa.me/441632960001';
  it.each<[string, string, Partial<RuntimeSettings['links']>, Partial<typeof tap>, boolean, { opened: string[]; loaded: string[]; tabs: string[] }]>([
    ['the app installed', WHATSAPP, {}, {}, true, { opened: [WHATSAPP], loaded: [], tabs: [] }],
    ['none installed: in the view', WHATSAPP, {}, {}, false, { opened: [], loaded: [WHATSAPP], tabs: [] }],
    ['none installed, OFF_SITE_LINKS=browser: a tab', WHATSAPP, { offSite: 'browser' }, {}, false, { opened: [], loaded: [], tabs: [WHATSAPP] }],
    ['OFF_SITE_APPS=off: the view, the app never asked', WHATSAPP, { offSiteApps: false }, {}, true, { opened: [], loaded: [], tabs: [] }],
    ["from an ad's frame: the view", WHATSAPP, {}, { isForMainFrame: false }, true, { opened: [], loaded: [], tabs: [] }],
    ['without a tap: the view', WHATSAPP, {}, { hasGesture: false }, true, { opened: [], loaded: [], tabs: [] }],
    ["the site's own page", 'https://members.example.com/feed', {}, {}, true, { opened: [], loaded: [], tabs: [] }],
    ["the site's www. twin", 'https://www.members.example.com/feed', {}, {}, true, { opened: [], loaded: [], tabs: [] }],
    ['a host the site lists', 'https://forum.example.com/t/1', { otherHosts: 'forum.example.com' }, {}, true, { opened: [], loaded: [], tabs: [] }],
    ["a provider's sign-in page: its tab", 'https://accounts.google.com/o/oauth2/v2/auth?client_id=1', {}, {}, true, { opened: [], loaded: [], tabs: ['https://accounts.google.com/o/oauth2/v2/auth?client_id=1'] }],
    ["a provider's sign-in page with BROWSER_SIGN_IN=off: the view", 'https://accounts.google.com/o/oauth2/v2/auth?client_id=1', { browserSignIn: false }, {}, true, { opened: [], loaded: [], tabs: [] }],
  ])('%s', async (_, url, links, facts, installed, expected) => {
    const test = installTestHost({ links: { offSiteApps: true, ...links } });
    for (const host of ['wa.me', 'members.example.com', 'www.members.example.com', 'forum.example.com', 'accounts.google.com']) if (installed) test.otherApps.linkApps.set(host, 'an app');
    const loaded: string[] = [];
    const loadsInView = routeNavigation({ url, ...tap, ...facts }, (page) => loaded.push(page));
    await settle();
    const opened = test.otherApps.opened.map((o) => o.url);
    // What the view loads itself (its answer) is not a page loaded by the rules.
    expect({ opened, loaded, tabs: test.browserTabs.opened }).toEqual(expected);
    expect(loadsInView).toBe(expected.opened.length === 0 && expected.loaded.length === 0 && expected.tabs.length === 0);
    if (opened.length > 0) expect(test.lines()).toEqual([`Opening in the app that handles the link: ${WHATSAPP}`]);
  });
});

describe('pages that go to a browser tab', () => {
  const tab = (url: string, provider: string | null = null): NavigationDecision => ({ kind: 'browser-tab', url, provider });
  const GOOGLE = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=1&redirect_uri=https%3A%2F%2Fmembers.example.com%2Fauth%2Fgoogle&state=s1';
  const SIGN_IN_ONLY = DEFAULTS;
  const EVERY_SITE: LinkSettings = { browserSignIn: true, offSite: 'browser', offSiteApps: false, otherHosts: '' };
  const NONE: LinkSettings = { browserSignIn: false, offSite: 'in-app', offSiteApps: false, otherHosts: '' };
  const WITH_SHOP: LinkSettings = { ...EVERY_SITE, otherHosts: 'shop.example.com' };

  it.each<[string, string, Partial<typeof tap>, LinkSettings, NavigationDecision]>([
    ["Google's OAuth page", GOOGLE, {}, SIGN_IN_ONLY, tab(GOOGLE, 'Google')],
    ["Google's OAuth page, reached by the site's redirect without a tap", 'https://accounts.google.com/o/oauth2/auth?x=1', { hasGesture: false, isRedirect: true }, SIGN_IN_ONLY, tab('https://accounts.google.com/o/oauth2/auth?x=1', 'Google')],
    ["Google's account chooser for OAuth", 'https://accounts.google.com/signin/oauth/identifier?x=1', {}, SIGN_IN_ONLY, tab('https://accounts.google.com/signin/oauth/identifier?x=1', 'Google')],
    ['an upper-case provider host', 'https://ACCOUNTS.GOOGLE.COM/o/oauth2/v2/auth', {}, SIGN_IN_ONLY, tab('https://ACCOUNTS.GOOGLE.COM/o/oauth2/v2/auth', 'Google')],
    ["Facebook's login dialog", 'https://www.facebook.com/v19.0/dialog/oauth?client_id=1', {}, SIGN_IN_ONLY, tab('https://www.facebook.com/v19.0/dialog/oauth?client_id=1', 'Facebook')],
    ...[
      'https://accounts.google.com/ServiceLogin?continue=x',
      'https://accounts.google.com/gsi/select?client_id=1',
      'https://accounts.google.com/v3/signin/identifier?flowName=x',
      'https://accounts.google.com/AccountChooser',
      'https://accounts.google.com./o/oauth2/v2/auth',
    ].map((url): [string, string, Partial<typeof tap>, LinkSettings, NavigationDecision] => [`Google's page ${url}`, url, {}, SIGN_IN_ONLY, tab(url, 'Google')]),
    ...[
      'https://facebook.com/dialog/oauth?client_id=1',
      'https://m.facebook.com/v19.0/dialog/oauth',
      'https://mbasic.facebook.com/dialog/oauth/',
      'https://touch.facebook.com/v2.12/dialog/oauth',
      'https://www.facebook.com./dialog/oauth',
    ].map((url): [string, string, Partial<typeof tap>, LinkSettings, NavigationDecision] => [`Facebook's login dialog ${url}`, url, {}, SIGN_IN_ONLY, tab(url, 'Facebook')]),
    ["Facebook's other pages", 'https://m.facebook.com/groups/riverside', {}, SIGN_IN_ONLY, LOAD],
    ["Google's other hosts", 'https://www.google.com/search?q=x', {}, SIGN_IN_ONLY, LOAD],
    ["Google's OAuth path on another host", 'https://accounts.google.com.evil.example/o/oauth2/v2/auth', {}, SIGN_IN_ONLY, LOAD],
    ["Google's OAuth page in a frame", GOOGLE, { isForMainFrame: false, hasGesture: false }, SIGN_IN_ONLY, LOAD],
    ["Google's OAuth page on another port", 'https://accounts.google.com:8443/o/oauth2/v2/auth', {}, SIGN_IN_ONLY, LOAD],
    ["Google's OAuth page with user info", 'https://x@accounts.google.com/o/oauth2/v2/auth', {}, SIGN_IN_ONLY, LOAD],
    ["Google's OAuth page over http", 'http://accounts.google.com/o/oauth2/v2/auth', {}, SIGN_IN_ONLY, LOAD],
    ['a provider page with BROWSER_SIGN_IN=off', GOOGLE, {}, NONE, LOAD],
    ['another site, by default', 'https://www.example.net/', {}, SIGN_IN_ONLY, LOAD],
    ['another site, with OFF_SITE_LINKS=browser', 'https://www.example.net/', {}, EVERY_SITE, tab('https://www.example.net/')],
    ["an ad's advertiser, opened from the page", 'https://www.googleadservices.com/pagead/aclk?sa=L', {}, EVERY_SITE, tab('https://www.googleadservices.com/pagead/aclk?sa=L')],
    ['another site in a frame (an ad, a video)', 'https://ads.example.net/frame', { isForMainFrame: false, hasGesture: false }, EVERY_SITE, LOAD],
    ['another site by a script, without a tap', 'https://www.example.net/', { hasGesture: false }, EVERY_SITE, LOAD],
    ['a page of the site', 'https://members.example.com/feed', {}, EVERY_SITE, LOAD],
    ['the site over another port', 'https://members.example.com:8443/feed', {}, EVERY_SITE, tab('https://members.example.com:8443/feed')],
    // The site's own hosts in other spellings stay in the view, where the member is signed in.
    ['the site with a trailing dot', 'https://members.example.com./feed', {}, EVERY_SITE, LOAD],
    ['the site in capitals', 'https://MEMBERS.EXAMPLE.COM/feed', {}, EVERY_SITE, LOAD],
    ["the site's www. twin", 'https://www.members.example.com/feed', {}, EVERY_SITE, LOAD],
    ['the site over http, opened as https', 'http://members.example.com/feed?x=1', {}, EVERY_SITE, { kind: 'web-page', url: 'https://members.example.com/feed?x=1' }],
    ["the site's www. twin over http", 'http://www.members.example.com./feed', {}, EVERY_SITE, { kind: 'web-page', url: 'https://www.members.example.com./feed' }],
    ["the site's parent domain", 'https://example.com/', {}, EVERY_SITE, tab('https://example.com/')],
    ["another subdomain, not listed", 'https://shop.example.com/cart', {}, EVERY_SITE, tab('https://shop.example.com/cart')],
    ['another subdomain, listed in SITE_OTHER_HOSTS', 'https://shop.example.com/cart', {}, WITH_SHOP, LOAD],
    ['a look-alike of a listed host', 'https://shop.example.com.evil.example/cart', {}, WITH_SHOP, tab('https://shop.example.com.evil.example/cart')],
    ['about:blank', 'about:blank', {}, EVERY_SITE, LOAD],
    ['a blob: page', 'blob:https://members.example.com/0f9e', {}, EVERY_SITE, LOAD],
    ['a data: page', 'data:text/html,hi', {}, EVERY_SITE, LOAD],
    ['a javascript: URL that goes to a provider', "javascript:location='https://accounts.google.com/o/oauth2/v2/auth'", {}, SIGN_IN_ONLY, refused('a javascript: link is never handed to another app')],
    ['an intent: dressed as a provider page', 'intent://accounts.google.com/o/oauth2/v2/auth#Intent;scheme=https;end', {}, SIGN_IN_ONLY, { kind: 'web-page', url: 'https://accounts.google.com/o/oauth2/v2/auth' }],
  ])('%s', (_, url, facts, settings, expected) => {
    installTestHost();
    expect(decideNavigation({ url, ...tap, ...facts }, settings)).toEqual(expected);
  });

  afterEach(() => jest.restoreAllMocks());

  const open = async (url: string, facts: Partial<typeof tap> = {}) => {
    const test = installTestHost();
    const loaded: string[] = [];
    const loadsInView = routeNavigation({ url, ...tap, ...facts }, (page) => loaded.push(page));
    await settle();
    return { test, loadsInView, loaded };
  };

  it("opens a provider's page in a tab, never in the view, with no secret in its line", async () => {
    const { test, loadsInView, loaded } = await open(GOOGLE);
    expect({ loadsInView, loaded, tabs: test.browserTabs.opened }).toEqual({ loadsInView: false, loaded: [], tabs: [GOOGLE] });
    expect(test.lines()).toEqual([
      'Opening the Google sign-in in a browser tab: https://accounts.google.com/o/oauth2/v2/auth?client_id=1&redirect_uri=https%3A%2F%2Fmembers.example.com%2Fauth%2Fgoogle',
    ]);
  });

  it('takes an intent: dressed as a provider page to the tab as well', async () => {
    const { test, loaded } = await open('intent://accounts.google.com/o/oauth2/v2/auth#Intent;scheme=https;end');
    expect({ loaded, tabs: test.browserTabs.opened }).toEqual({ loaded: [], tabs: ['https://accounts.google.com/o/oauth2/v2/auth'] });
  });

  it("says when the provider's return is not on the site, and still opens the tab", async () => {
    const { test } = await open('https://accounts.google.com/o/oauth2/v2/auth?redirect_uri=https%3A%2F%2Fclub.firebaseapp.com%2F__%2Fauth%2Fhandler%3Fx%3D1');
    expect(test.browserTabs.opened).toHaveLength(1);
    expect(test.lines()).toContain(
      "The Google sign-in returns to https://club.firebaseapp.com/__/auth/handler, not to a page of the site: its return cannot come back through the app's App Link",
    );
  });

  it('says so, in a line and a toast, when the phone has no browser', async () => {
    const test = installTestHost();
    test.browserTabs.noBrowser = true;
    routeNavigation({ url: GOOGLE, ...tap }, () => {});
    await settle();
    expect(test.lines().at(-1)).toBe('No browser on this phone can open the page: https://accounts.google.com/o/oauth2/v2/auth?client_id=1&redirect_uri=https%3A%2F%2Fmembers.example.com%2Fauth%2Fgoogle');
    expect(test.otherApps.toasts).toEqual(['No browser on this phone can open this page.']);
  });
});
