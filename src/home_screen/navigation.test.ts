import { installTestHost, settle } from '../testing/harness';
import { decideNavigation, NO_APP_MESSAGE, parseIntentUrl, routeNavigation, type NavigationDecision } from './navigation';

const tap = { isForMainFrame: true, hasGesture: true, isRedirect: false };
const other = (url: string, handler: string, fallback: string | null = null): NavigationDecision => ({ kind: 'other-app', target: { url, handler, fallback } });
const refused = (why: string): NavigationDecision => ({ kind: 'refused', why });
const LOAD: NavigationDecision = { kind: 'load' };

describe('what a navigation does', () => {
  it.each<[string, string, Partial<typeof tap>, NavigationDecision]>([
    ['a phone link', 'tel:+44-1632-960001', {}, other('tel:+44-1632-960001', 'the dialler')],
    ['a mail link', 'mailto:secretary@club.example.org?subject=Renewal', {}, other('mailto:secretary@club.example.org?subject=Renewal', 'the mail app')],
    ['a text message with a body', 'sms:+441632960001?body=Hi', {}, other('sms:+441632960001?body=Hi', 'the messages app')],
    ['a text message to pick a number for', 'smsto:', {}, other('smsto:', 'the messages app')],
    ['a map link', 'geo:51.5,-0.12?q=Riverside+Hall', {}, other('geo:51.5,-0.12?q=Riverside+Hall', 'the maps app')],
    ['a store link', 'market://details?id=org.example.tickets', {}, other('market://details?id=org.example.tickets', 'the Play Store')],
    ['a WhatsApp chat', 'whatsapp://send?phone=441632960001', {}, other('whatsapp://send?phone=441632960001', 'WhatsApp')],
    ['another custom scheme', 'zoomus://zoom.us/join?confno=1', {}, other('zoomus://zoom.us/join?confno=1', 'the app for zoomus: links')],
    ['a page of the site', 'https://members.example.com/feed', {}, LOAD],
    ['another site', 'https://www.example.net/', {}, LOAD],
    ['an iframe of another site', 'https://ads.example.net/frame', { isForMainFrame: false, hasGesture: false }, LOAD],
    ['about:blank', 'about:blank', { isForMainFrame: false }, LOAD],
    ['a blob: page', 'blob:https://members.example.com/0f9e', {}, LOAD],
    ['a data: page', 'data:text/plain,hello', {}, LOAD],
    ['a store link from an ad frame', 'market://details?id=com.spam', { isForMainFrame: false, hasGesture: false }, refused('it came from a frame inside the page')],
    ['an intent: from a script without a tap', 'intent://x#Intent;scheme=spam;package=com.spam;end', { hasGesture: false }, refused('the member did not tap it')],
    ['a link whose frame the view cannot tell', 'tel:+441632960001', { isForMainFrame: null as unknown as boolean, hasGesture: null as unknown as boolean }, refused('the member did not tap it')],
    ['a phone link with a script in it', 'tel:+44<script>alert(1)</script>', {}, refused('the tel: link holds no phone number')],
    ['a phone link that is not well formed', 'tel:%E0%A4%A', {}, refused('the tel: link is not well formed')],
    ['a file of the app', 'file:///data/data/org.example/shared_prefs/x.xml', {}, refused('a file: link is never handed to another app')],
    ['a content: URI', 'content://org.example.fileprovider/x', {}, refused('a content: link is never handed to another app')],
    ['a javascript: URL', 'javascript:alert(1)', {}, refused('a javascript: link is never handed to another app')],
  ])('%s', (_, url, facts, expected) => {
    expect(decideNavigation({ url, ...tap, ...facts })).toEqual(expected);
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
    ['a web page dressed as an intent: loads in the view', 'intent://members.example.com/shop#Intent;scheme=https;package=com.android.chrome;end', other('https://members.example.com/shop', 'the web view')],
    ['no scheme: only its package, in the store', 'intent:#Intent;package=org.example.tickets;end', other('market://details?id=org.example.tickets', 'the Play Store')],
    ['a scheme that runs script, with no fallback', 'intent://alert(1)#Intent;scheme=javascript;end', refused('the intent: link names nothing that can be opened')],
    ['a file of the app', 'intent:///data/data/x#Intent;scheme=file;end', refused('the intent: link names nothing that can be opened')],
    ['a javascript: fallback', 'intent://x#Intent;scheme=javascript;S.browser_fallback_url=javascript%3Aalert(1);end', refused('the intent: link names nothing that can be opened')],
    ['no #Intent part', 'intent://scan/', refused('the intent: link is not well formed')],
  ])('%s', (_, url, expected) => {
    expect(decideNavigation({ url, ...tap })).toEqual(expected);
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
    expect(page.toasts).toEqual([]);
    const store = await run('intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end', ['zxing:']);
    expect(store.opened).toEqual(['market://details?id=com.google.zxing.client.android']);
    const nothing = await run('intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end', ['zxing:', 'market:']);
    expect(nothing.toasts).toEqual([NO_APP_MESSAGE]);
  });

  it('opens nothing for a link the member did not tap, with one line that hides its user info', async () => {
    const result = await run('market://user:S3CRET@details?id=com.spam', [], { isForMainFrame: false });
    expect(result.opened).toEqual([]);
    expect(result.lines).toHaveLength(1);
    expect(result.lines[0]).toMatch(/^Ignored a link to another app \(it came from a frame inside the page\): /);
    expect(result.lines[0]).not.toMatch(/S3CRET/);
  });

  it('lets the view load web pages, with no line', async () => {
    expect(await run('https://members.example.com/feed')).toMatchObject({ loadsInView: true, lines: [], opened: [] });
  });
});
