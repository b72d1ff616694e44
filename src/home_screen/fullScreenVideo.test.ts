import { FakeWebViewController } from '../testing/fakeWebView';
import { installTestHost, settle, TEST_SETTINGS } from '../testing/harness';
import type { WebViewEvents } from '../platform/ports';
import { WebViewBridge } from '../platform/webview/webViewBridge';
import { HomeScreenLifecycle } from './lifecycle';
import { _MyHomePageState } from './state';

const HOME = TEST_SETTINGS.homeUrl;
const SECOND = 1_000;

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function openScreen(ads: { rewardedPeriodSeconds?: number; interstitialAtOpen?: boolean } = {}) {
  jest.useFakeTimers();
  const env = installTestHost({ ads: { rewardedPeriodSeconds: 0, interstitialAtOpen: false, ...ads }, closeAfterMs: null });
  env.ads.fill = 'fill';
  await settle();
  const lifecycle = new HomeScreenLifecycle(new _MyHomePageState());
  lifecycle.open();
  lifecycle.events.onWebViewCreated(new FakeWebViewController());
  lifecycle.events.onPageLoadStarted(HOME);
  lifecycle.events.onPageLoadFinished(HOME);
  await settle();
  return { env, lifecycle, state: lifecycle.state };
}

const shown = (env: ReturnType<typeof installTestHost>) => env.ads.onScreen.filter((kind) => kind !== 'native');

describe("a page's video full screen", () => {
  it('pauses the rewarded period and goes on with the time it had left, no ad over the video', async () => {
    const { env, lifecycle, state } = await openScreen({ rewardedPeriodSeconds: 120 });
    await jest.advanceTimersByTimeAsync(100 * SECOND);
    lifecycle.events.onFullScreen(true);
    // Not a whole number of periods: a period that ran on under the video would come due elsewhere.
    await jest.advanceTimersByTimeAsync(10 * 60 * SECOND + 15 * SECOND);
    expect(shown(env)).toEqual([]);
    lifecycle.events.onFullScreen(false);
    await jest.advanceTimersByTimeAsync(19 * SECOND);
    expect(shown(env)).toEqual([]);
    await jest.advanceTimersByTimeAsync(2 * SECOND);
    expect(shown(env)).toEqual(['rewarded']);
    state.dispose();
  });

  it.each<[string, (events: HomeScreenLifecycle['events']) => void, boolean]>([
    ['entered', (e) => e.onFullScreen(true), true],
    ['entered twice, then left once', (e) => (e.onFullScreen(true), e.onFullScreen(true), e.onFullScreen(false)), false],
    ['left without having entered', (e) => e.onFullScreen(false), false],
  ])('hides the strip while it is up: %s', async (_, play, fullScreen) => {
    const { env, lifecycle, state } = await openScreen();
    await jest.advanceTimersByTimeAsync(6 * SECOND);
    play(lifecycle.events);
    expect(state.view.fullScreen).toBe(fullScreen);
    // Nothing is left covering the screen once the video is gone.
    expect(env.runtime.fullScreen.covered).toBe(fullScreen);
    state.dispose();
  });

  it('leaves nothing covering the screen when the screen goes while the video is up, and takes no report after', async () => {
    const { env, lifecycle } = await openScreen();
    lifecycle.events.onFullScreen(true);
    lifecycle.close();
    expect(env.runtime.fullScreen.covered).toBe(false);
    lifecycle.state.onFullScreen(true);
    expect(env.runtime.fullScreen.covered).toBe(false);
  });
});

describe('Back while a video is full screen', () => {
  function bridge() {
    const view = { scripts: [] as string[], backs: 0, injectJavaScript(script: string) { this.scripts.push(script); }, goBack() { this.backs += 1; }, reload() {} };
    const reported: boolean[] = [];
    const b = new WebViewBridge({ setSource: () => {}, randomId: () => 'id' });
    b.attach(view);
    // Every other event is taken and dropped: the test is of this one.
    b.setEvents(new Proxy({} as WebViewEvents, { get: (_, name) => (name === 'onFullScreen' ? (shown: boolean) => reported.push(shown) : () => {}) }));
    b.handleLoadingStart({ nativeEvent: { url: HOME, loading: true, canGoBack: true } });
    return { b, view, reported };
  }

  it('leaves full screen first, then goes back through the pages', () => {
    const { b, view, reported } = bridge();
    b.handleFullScreen(true);
    expect(b.handleBack()).toBe(true);
    expect(view.scripts).toEqual([expect.stringContaining('document.exitFullscreen()')]);
    expect(view.backs).toBe(0);
    b.handleFullScreen(false);
    expect(b.handleBack()).toBe(true);
    expect(view.backs).toBe(1);
    expect(reported).toEqual([true, false]);
  });

  it('reports each change once', () => {
    const { b, reported } = bridge();
    b.handleFullScreen(true);
    b.handleFullScreen(true);
    b.handleFullScreen(false);
    expect(reported).toEqual([true, false]);
  });
});
