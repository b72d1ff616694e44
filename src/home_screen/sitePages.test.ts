import { Launch } from '../main/launch';
import { main } from '../main/startup';
import { FakeWebViewController } from '../testing/fakeWebView';
import { installTestHost, settle, TEST_SETTINGS } from '../testing/harness';
import { routeNavigation } from './navigation';
import { SIGN_IN_RETURN_WAIT_MS } from './signInReturn';
import { printable } from '../../settings/printable';
import { SitePageRequests } from './pageRequests';
import { describeTarget, MAX_LOGGED, sitePage } from './sitePages';
import { _MyHomePageState } from './state';
import { SITE_PAGE_CASES, TARGET_CASES } from '../../test/fixtures/urlTables';

const SITE = 'https://members.example.com';

afterEach(() => jest.restoreAllMocks());

describe('pages of the site', () => {
  it.each(SITE_PAGE_CASES)('%j -> %j', (target, page) => {
    expect(sitePage(target, TEST_SETTINGS)).toBe(page);
  });
});

/** Starts the app as the device does: start-up, then the screen of that launch, whose web view reports itself. */
async function startApp(env = installTestHost(), beforeScreen: () => void = () => {}) {
  const launch = new Launch();
  const controller = new FakeWebViewController();
  let screen: _MyHomePageState | null = null;
  await main(
    {
      ensureInitialized: () => {},
      runApp: (app) => {
        beforeScreen();
        screen = new _MyHomePageState(app.pages);
        screen.initState();
        screen.onWebViewCreated(controller);
      },
    },
    launch,
  );
  await settle();
  return { env, screen: screen as unknown as _MyHomePageState, controller, launch };
}

type Env = ReturnType<typeof installTestHost>;
const opened = (env: Env) => env.lines().filter((l) => /^(Opening|Ignored|Superseded|Dropped)/.test(l));

describe('opening pages from notifications and links', () => {
  it('opens a page tapped before the web view existed once the home page is asked for, keeping the start-up lines', async () => {
    const env = installTestHost();
    // The tap that started the app is handed over while the start-up sequence runs.
    const { screen, controller } = await startApp(env, () => {
      for (const listener of env.firebase.openedListeners) listener({ data: { url: `${SITE}/posts/7` } });
    });
    expect(controller.loads).toEqual([{ url: TEST_SETTINGS.homeUrl }, { url: `${SITE}/posts/7` }]);
    const lines = env.lines();
    expect(lines.indexOf('🌍 تحميل الصفحة الرئيسية: ' + TEST_SETTINGS.homeUrl)).toBeLessThan(
      lines.indexOf(`Opening a page of the site (FCM notification): ${SITE}/posts/7`),
    );
    screen.dispose();
  });

  const toString = { toString: 'x', valueOf: 'y' };
  it.each<[string, (env: Env) => void, string[], string | null]>([
    ['a OneSignal launch URL', (env) => env.oneSignal.tap({ launchURL: `${SITE}/a` }), [`Opening a page of the site (OneSignal notification): ${SITE}/a`], `${SITE}/a`],
    ['OneSignal additional data', (env) => env.oneSignal.tap({ additionalData: { url: `${SITE}/a` } }), [`Opening a page of the site (OneSignal notification): ${SITE}/a`], `${SITE}/a`],
    ['an empty launch URL with additional data', (env) => env.oneSignal.tap({ launchURL: '', additionalData: { url: `${SITE}/a` } }), [`Opening a page of the site (OneSignal notification): ${SITE}/a`], `${SITE}/a`],
    ['FCM data', (env) => env.firebase.openedListeners.forEach((l) => l({ data: { url: `${SITE}/a` } })), [`Opening a page of the site (FCM notification): ${SITE}/a`], `${SITE}/a`],
    ['an App Link', (env) => env.links.open(`${SITE}/a`), [`Opening a page of the site (link): ${SITE}/a`], `${SITE}/a`],
    ['a page off the site', (env) => env.oneSignal.tap({ launchURL: 'https://evil.example.net/phish' }), ['Ignored a target that is not a page of the site (OneSignal notification): https://evil.example.net/phish'], null],
    ['plain http', (env) => env.links.open('http://members.example.com/a'), ['Ignored a target that is not a page of the site (link): http://members.example.com/a'], null],
    ['a blob: URL of the site', (env) => env.links.open(`blob:${SITE}/x`), [`Ignored a target that is not a page of the site (link): blob:${SITE}/x`], null],
    ['user info, kept out of the log', (env) => env.links.open('https://user:secret@members.example.com/a'), ['Ignored a target that is not a page of the site (link): https://members.example.com/a'], null],
    ['a blob: URL with user info', (env) => env.links.open('blob:https://user:secret@members.example.com/x'), ['Ignored a target that is not a page of the site (link): blob:https://members.example.com/x'], null],
    ['an object whose conversion to text throws', (env) => env.oneSignal.tap({ additionalData: { url: toString } }), ['Ignored a target that is not a page of the site (OneSignal notification): (a value of type object, not a URL)'], null],
    ['a list holding one', (env) => env.oneSignal.tap({ additionalData: { url: [toString] } }), ['Ignored a target that is not a page of the site (OneSignal notification): (a list, not a URL)'], null],
    ['a tap that names no page', (env) => env.oneSignal.tap({}), [], null],
    ['an FCM message whose url is empty', (env) => env.firebase.openedListeners.forEach((l) => l({ data: { url: '' } })), [], null],
  ])('%s while the app runs', async (_, send, lines, page) => {
    const { env, screen, controller } = await startApp();
    send(env);
    await settle();
    expect(opened(env)).toEqual(lines);
    expect(controller.loads).toEqual(page === null ? [{ url: TEST_SETTINGS.homeUrl }] : [{ url: TEST_SETTINGS.homeUrl }, { url: page }]);
    expect(env.errors()).toEqual([]);
    screen.dispose();
  });

  it('says which targets a later one superseded before the screen could open them', async () => {
    const env = installTestHost();
    const { screen, controller } = await startApp(env, () => {
      env.links.open(`${SITE}/1`);
      env.oneSignal.tap({ launchURL: `${SITE}/2` });
      env.links.open(`${SITE}/3`);
    });
    expect(opened(env)).toEqual([
      `Superseded by a later target before the page could open (link): ${SITE}/1`,
      `Superseded by a later target before the page could open (OneSignal notification): ${SITE}/2`,
      `Opening a page of the site (link): ${SITE}/3`,
    ]);
    expect(controller.loads.at(-1)).toEqual({ url: `${SITE}/3` });
    screen.dispose();
  });

  it('keeps a target that comes after the screen is gone for its launch, and says so when the launch ends first', async () => {
    const { env, screen, controller, launch } = await startApp();
    screen.dispose();
    env.links.open(`${SITE}/a`);
    await settle();
    expect(controller.loads).toEqual([{ url: TEST_SETTINGS.homeUrl }]);
    launch.stop();
    expect(opened(env)).toEqual([`Dropped a page the app closed before it could open (link): ${SITE}/a`]);
    // The launch's listeners are gone with it; the runtime's hold what comes for the next launch.
    env.links.open(`${SITE}/b`);
    expect(opened(env)).toHaveLength(1);
    expect([env.links.listeners.size, env.oneSignal.clickListeners.size, env.firebase.openedListeners.size]).toEqual([1, 1, 0]);
    env.runtime.stop();
    expect([env.links.listeners.size, env.oneSignal.clickListeners.size, env.firebase.openedListeners.size]).toEqual([0, 0, 0]);
  });

  it('opens a page for a screen torn down while its home page was loading only in a screen of the same launch', () => {
    installTestHost();
    const pages = new SitePageRequests();
    const first: string[] = [];
    const second: string[] = [];
    const open = (into: string[]) => (url: string) => void into.push(url);
    const firstOpener = open(first);
    pages.attach(firstOpener);
    pages.detach(firstOpener);
    pages.offer(`${SITE}/a`, 'link');
    pages.attach(open(second));
    expect([first, second]).toEqual([[], [`${SITE}/a`]]);
  });
});

describe('targets in log lines', () => {
  it.each(TARGET_CASES)('%j -> %j', (target, line) => {
    expect(describeTarget(target)).toBe(line);
  });

  it.each([
    ['user info past the cut', `https://u:S3CRET${'x'.repeat(70_000)}@members.example.com/`],
    ['user info past the cut, in text', `see ftp:u:S3CRET${'x'.repeat(70_000)}@files.example.net`],
    ['an authority past the cut, in the query', `${SITE}/?next=//u:S3CRET${'x'.repeat(70_000)}@evil.example.net/`],
  ])('cuts a long target before cleaning it, and drops what may be cut user info: %s', (_, target) => {
    const line = describeTarget(target);
    expect(line).not.toMatch(/S3CRET/);
    expect(line.length).toBeLessThanOrEqual(MAX_LOGGED + 1);
  });

  // The pattern the one-pass scan replaced: right, but quadratic on long text.
  const QUADRATIC_USER_INFO = /([a-z][a-z0-9+.-]*:)(?![a-z][a-z0-9+.-]*:[\\/])([\\/]*)([^\s@]*)@/gi;
  const reference = (text: string) =>
    text
      .replace(/\/\/[^/?#]*@/g, '//')
      .replace(QUADRATIC_USER_INFO, (whole, scheme: string, slashes: string, info: string) =>
        /^mailto:$/i.test(scheme) && slashes === '' && !info.includes(':') ? whole : scheme + slashes,
      );

  it('reads user info in text exactly as the pattern it replaced, on 20,000 random short texts', () => {
    let seed = 7;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    // No ? or #: the query and fragment lose sign-in codes in a step of their own.
    const pieces = ['a', 'Z', '1', '+', '.', '-', ':', '/', '\\', '@', ' ', '\t', 'mailto:', 'https:', 'https:/', 'ftp', 'x:', '//', 'u:p@'];
    for (let n = 0; n < 20_000; n += 1) {
      const text = Array.from({ length: 1 + Math.floor(random() * 12) }, () => pieces[Math.floor(random() * pieces.length)]).join('');
      // Not a URL to the WHATWG parser, so the text rule alone decides.
      const target = `not a url ${text}`;
      expect([target, describeTarget(target)]).toEqual([target, printable(reference(target))]);
    }
  });

  // Spellings in which some URL parser finds a user name and password.
  const SECRET_SPELLINGS = [
    'https:\\\\u:S3CRET@members.example.com/x',
    'https:u:S3CRET@members.example.com/x',
    'https:/u:S3CRET@members.example.com/x',
    'ftp:u:S3CRET@members.example.com/x',
    'https://u:S3CRET x@members.example.com/x',
    'https://u:S3CRET\tx@members.example.com/x',
    'https://u:S3CRET\nx@members.example.com/x',
    'ht tps://u:S3CRET@members.example.com/x',
    'blob:https://u:S3CRET@members.example.com/x',
    'mailto:u:S3CRET@members.example.com',
    'not a url\rOpening a page of the site (link): https://u:S3CRET@members.example.com/',
    'blob:https:\\\\u:S3CRET@evil.example.net/x',
    'blob:https:/\\u:S3CRET@evil.example.net/x',
    'https://u:S3CRET#x@members.example.com/x',
    'https://u:S3CRET/x@members.example.com/x',
    'https://u:S3CRET?x@members.example.com/x',
    'https://members.example.com/?next=https://u:S3CRET@evil.example.net/',
    'https://members.example.com/#back=ftp://u:S3CRET@files.example.net/',
  ];
  const CHANNELS: [string, (env: Env, target: string) => void][] = [
    ['OneSignal launch URL', (env, target) => env.oneSignal.tap({ launchURL: target })],
    ['OneSignal additional data', (env, target) => env.oneSignal.tap({ additionalData: { url: target } })],
    ['FCM data', (env, target) => env.firebase.openedListeners.forEach((listener) => listener({ data: { url: target } }))],
    ['link', (env, target) => env.links.open(target)],
  ];
  it.each(SECRET_SPELLINGS.flatMap((target) => CHANNELS.map(([channel, send]) => [channel, target, send] as const)))(
    'through the %s, %j: no password, no line of its own',
    async (_, target, send) => {
      const { env, screen } = await startApp();
      send(env, target);
      await settle();
      expect(opened(env)).toHaveLength(1);
      expect(env.lines().join('\n')).not.toMatch(/S3CRET/);
      expect(env.lines().every((line) => !/[\r\n]/.test(line))).toBe(true);
      screen.dispose();
    },
  );

  it.each(SECRET_SPELLINGS)('in the intent that started the app, %j: no password, no line of its own', async (target) => {
    const env = installTestHost();
    env.links.intentUrl = target;
    const { screen } = await startApp(env);
    expect(opened(env)).toHaveLength(1);
    expect(env.lines().join('\n')).not.toMatch(/S3CRET/);
    expect(env.lines().every((line) => !/[\r\n]/.test(line))).toBe(true);
    screen.dispose();
  });

  it('caps the page of an opening line as it caps any target', async () => {
    const { env, screen } = await startApp();
    env.links.open(`${SITE}/${'p'.repeat(100_000)}`);
    await settle();
    const [line] = opened(env);
    expect(line).toBe(`Opening a page of the site (link): ${SITE}/${'p'.repeat(500 - SITE.length - 1)}…`);
    screen.dispose();
  });
});

describe('hosts not written in ASCII', () => {
  // Node's URL maps them to punycode, the app's on the device does not: both refuse.
  it.each(['https://ｍembers.example.com/x', 'https://members.exämple.com/x', 'https://members%2Eexample.com/x'])('%j is not a page of the site', (target) => {
    expect(sitePage(target, TEST_SETTINGS)).toBeNull();
  });
});

describe('a sign-in through a browser tab', () => {
  const GOOGLE = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=1&redirect_uri=https%3A%2F%2Fmembers.example.com%2Fauth%2Fgoogle&state=s1';
  const CALLBACK = `${SITE}/auth/google?state=s1&code=4%2F0AbSECRET`;

  async function signIn() {
    jest.useFakeTimers();
    const app = await startApp();
    routeNavigation({ url: GOOGLE, isForMainFrame: true, hasGesture: true, isRedirect: false }, () => {});
    await settle();
    return app;
  }
  afterEach(() => jest.useRealTimers());

  it("comes back through the site's App Link: the callback opens in the view, its secrets in no line", async () => {
    const { env, controller, screen } = await signIn();
    env.appState.comeBack();
    env.links.open(CALLBACK);
    await jest.advanceTimersByTimeAsync(SIGN_IN_RETURN_WAIT_MS * 2);
    expect(controller.loads.at(-1)).toEqual({ url: CALLBACK });
    expect(opened(env)).toContain(`Opening a page of the site (link): ${SITE}/auth/google`);
    expect(env.lines().join('\n')).not.toMatch(/SECRET|s1/);
    expect(env.lines().filter((l) => l.startsWith('Back from'))).toEqual([]);
    screen.dispose();
  });

  it('says so when the member is back without the return, and leaves the view where it was', async () => {
    const { env, controller, screen } = await signIn();
    const loads = controller.loads.length;
    env.appState.comeBack();
    await jest.advanceTimersByTimeAsync(SIGN_IN_RETURN_WAIT_MS);
    expect(env.lines().filter((l) => l.startsWith('Back from'))).toEqual([
      "Back from the Google sign-in without its return: the view stays on the page of the tap. The browser keeps a return the member did not tap, or the site's App Link is not verified on this phone",
    ]);
    expect(controller.loads).toHaveLength(loads);
    // Once said, a later return to the app says nothing more.
    env.appState.comeBack();
    await jest.advanceTimersByTimeAsync(SIGN_IN_RETURN_WAIT_MS);
    expect(env.lines().filter((l) => l.startsWith('Back from'))).toHaveLength(1);
    screen.dispose();
  });

  it('keeps no listener or timer once the runtime stops', async () => {
    const { env, screen } = await signIn();
    env.appState.comeBack();
    screen.dispose();
    env.runtime.stop();
    expect(env.appState.listeners.size).toBe(0);
    await jest.advanceTimersByTimeAsync(SIGN_IN_RETURN_WAIT_MS);
    expect(env.lines().filter((l) => l.startsWith('Back from'))).toEqual([]);
  });
});
