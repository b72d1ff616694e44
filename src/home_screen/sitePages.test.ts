import { main } from '../main/index';
import { FakeWebViewController } from '../testing/fakeWebView';
import { installTestHost, settle, TEST_SETTINGS } from '../testing/harness';
import { sitePage } from './sitePages';
import { _MyHomePageState } from './state';

const SITE = 'https://members.example.com';

afterEach(() => jest.restoreAllMocks());

describe('pages of the site', () => {
  it.each([
    [`${SITE}/posts/7?reply=3#r3`, `${SITE}/posts/7?reply=3#r3`],
    ['https://MEMBERS.example.com:443/feed', `${SITE}/feed`],
    [`${SITE}`, `${SITE}/`],
    ['http://members.example.com/feed', null],
    ['https://members.example.com:8443/feed', null],
    ['https://user:secret@members.example.com/feed', null],
    ['https://members.example.com.evil.example.net/', null],
    ['https://evil.example.net/?u=https://members.example.com/', null],
    ['javascript:alert(1)//members.example.com', null],
    ['intent://members.example.com/#Intent;scheme=https;end', null],
    ['/feed', null],
    ['not a url', null],
    [42, null],
  ])('%j -> %j', (target, page) => {
    installTestHost();
    expect(sitePage(target)).toBe(page);
  });
});

/** Starts the app as the device does: start-up, then the screen, whose web view reports itself. */
async function startApp() {
  const env = installTestHost();
  const screen = new _MyHomePageState();
  const controller = new FakeWebViewController();
  await main({
    ensureInitialized: () => {},
    runApp: () => {
      screen.initState();
      screen.onWebViewCreated(controller);
    },
  });
  return { env, screen, controller };
}

describe('opening pages from notifications and links', () => {
  it('opens a page tapped before the web view existed once the home page is asked for, keeping the start-up lines', async () => {
    const env = installTestHost();
    // The tap that started the app is handed over while the start-up sequence runs.
    env.firebase.openedListeners.clear();
    const screen = new _MyHomePageState();
    const controller = new FakeWebViewController();
    await main({
      ensureInitialized: () => {},
      runApp: () => {
        for (const listener of env.firebase.openedListeners) listener({ data: { url: `${SITE}/posts/7` } });
        screen.initState();
        screen.onWebViewCreated(controller);
      },
    });
    await settle();
    expect(controller.loads).toEqual([{ url: TEST_SETTINGS.homeUrl }, { url: `${SITE}/posts/7` }]);
    const lines = env.lines();
    expect(lines.indexOf('🌍 تحميل الصفحة الرئيسية: ' + TEST_SETTINGS.homeUrl)).toBeLessThan(
      lines.indexOf(`Opening a page of the site (FCM notification): ${SITE}/posts/7`),
    );
    screen.dispose();
  });

  it.each([
    ['OneSignal launch URL', (env: ReturnType<typeof installTestHost>) => env.oneSignal.tap({ launchURL: `${SITE}/a` }), 'OneSignal notification'],
    ['OneSignal additional data', (env: ReturnType<typeof installTestHost>) => env.oneSignal.tap({ additionalData: { url: `${SITE}/a` } }), 'OneSignal notification'],
    ['FCM data', (env: ReturnType<typeof installTestHost>) => env.firebase.openedListeners.forEach((l) => l({ data: { url: `${SITE}/a` } })), 'FCM notification'],
    ['an App Link', (env: ReturnType<typeof installTestHost>) => env.links.open(`${SITE}/a`), 'link'],
  ])('opens the page named by %s while the app runs', async (_, send, source) => {
    const { env, screen, controller } = await startApp();
    await settle();
    send(env);
    await settle();
    expect(controller.loads.at(-1)).toEqual({ url: `${SITE}/a` });
    expect(env.lines()).toContain(`Opening a page of the site (${source}): ${SITE}/a`);
    screen.dispose();
  });

  it('ignores a target off the site with one line, and a tap that names no page silently', async () => {
    const { env, screen, controller } = await startApp();
    await settle();
    env.oneSignal.tap({ launchURL: 'https://evil.example.net/phish' });
    env.oneSignal.tap({});
    env.links.open('http://members.example.com/a');
    await settle();
    expect(controller.loads).toEqual([{ url: TEST_SETTINGS.homeUrl }]);
    expect(env.lines().filter((l) => l.startsWith('Ignored'))).toEqual([
      'Ignored a target that is not a page of the site (OneSignal notification): https://evil.example.net/phish',
      'Ignored a target that is not a page of the site (link): http://members.example.com/a',
    ]);
    screen.dispose();
  });

  it('opens nothing once the screen is gone', async () => {
    const { env, screen, controller } = await startApp();
    await settle();
    screen.dispose();
    env.links.open(`${SITE}/a`);
    await settle();
    expect(controller.loads).toEqual([{ url: TEST_SETTINGS.homeUrl }]);
  });
});
