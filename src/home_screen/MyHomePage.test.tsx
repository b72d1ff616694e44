/*
 * Renders the whole home page on a test host and plays the native side by calling the web view's
 * event props by hand. The tests then read the rendered tree and the console lines to see the page
 * load, the ad strip, the colours, the keyboard padding and the teardown. installTestHost() comes
 * before open(), because the page asks for ads and logs as soon as it mounts.
 */
import { act, render } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { AdManager } from '../ad_unit';
import { installTestHost, settle, TEST_SETTINGS } from '../testing/harness';
import { fakeAppearance } from '../testing/libraries/appearance';
import { MyHomePage } from './MyHomePage';
import { SitePageRequests } from './pageRequests';


afterEach(() => {
  fakeAppearance.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * webViews and strips are functions so that each call searches the tree as it stands then; a list
 * taken once would miss a strip or web view that comes later.
 */
async function open() {
  const screen = await render(<MyHomePage pages={new SitePageRequests()} />);
  const webViews = () => screen.container.queryAll((n) => n.type === 'RNCWebView');
  const strips = () => screen.container.queryAll((n) => n.props.testID === 'native-ad-strip' && n.type === 'View');
  return { screen, webViews, strips };
}

describe('MyHomePage', () => {
  it('loads the home page, and fills the safe area with the web view while no ad is loaded', async () => {
    const env = installTestHost();
    const { webViews, strips } = await open();
    await act(settle);
    expect(webViews()).toHaveLength(1);
    expect(webViews()[0]!.props.source).toEqual({ uri: TEST_SETTINGS.homeUrl });
    expect(strips()).toHaveLength(0);
    expect(env.lines()).toContain('🌍 تحميل الصفحة الرئيسية: ' + TEST_SETTINGS.homeUrl);
  });

  it('shows the 100-pixel strip under the web view once the ad loads, without reloading the page', async () => {
    jest.useFakeTimers();
    const env = installTestHost();
    const created = jest.fn();
    const { webViews, strips } = await open();
    // Ads don't fill yet, so 5.5 s pass without a strip. Filling is switched on only after the
    // page has finished, which makes the strip appear beside a page already loaded.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5_500);
    });
    expect(strips()).toHaveLength(0);
    const before = webViews()[0]!;
    before.props.onLoadingFinish({ nativeEvent: { url: TEST_SETTINGS.homeUrl, loading: false, canGoBack: false } });
    created(before.props.messagingModuleName);

    env.ads.fill = 'fill';
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5_000);
    });
    expect(strips()).toHaveLength(1);
    expect(strips()[0]!.props.style).toMatchObject({ height: 100, width: '100%' });
    const after = webViews()[0]!;
    // The same native view (a remount would register a new messaging module) with the same source.
    expect(after.props.messagingModuleName).toBe(before.props.messagingModuleName);
    expect(after.props.source).toEqual({ uri: TEST_SETTINGS.homeUrl });
    // The line is logged when the home page is loaded, so a single one means that the strip caused
    // no second load.
    expect(env.lines().filter((l) => l.startsWith('🌍'))).toHaveLength(1);
    const strip = strips()[0]!;
    // The web view sits in a wrapper of its own, so it is the wrapper that shares a parent with
    // the strip. A higher index among the children puts the strip after it.
    expect(strip.parent!.children.indexOf(strip)).toBeGreaterThan(strip.parent!.children.indexOf(after.parent!));
  });

  // The columns are the PAGE_THEME setting, the phone's theme, then the page and strip colours.
  // The first row shows that 'light' holds on a dark phone; the other two show that 'system'
  // follows it.
  it.each<['light' | 'system', 'light' | 'dark', string, string]>([
    ['light', 'dark', '#ffffff', '#ffffff'],
    ['system', 'light', '#ffffff', '#ffffff'],
    ['system', 'dark', '#202124', '#202124'],
  ])('with PAGE_THEME=%s on a phone whose theme is %s, draws the page behind the view %s and the strip %s', async (theme, scheme, page, strip) => {
    jest.useFakeTimers();
    // Set before the page is rendered, so that its first draw already sees this theme.
    fakeAppearance.setSystem(scheme);
    const env = installTestHost({ pages: { theme } });
    env.ads.fill = 'fill';
    const { screen, webViews, strips } = await open();
    webViews()[0]!.props.onLoadingFinish({ nativeEvent: { url: TEST_SETTINGS.homeUrl, loading: false, canGoBack: false } });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5_000);
    });
    // The first View found with flex 1 is taken as the page's root, whose background shows behind
    // the web view.
    const [root] = screen.container.queryAll((n) => n.type === 'View' && StyleSheet.flatten(n.props.style)?.flex === 1);
    expect(StyleSheet.flatten(root!.props.style).backgroundColor).toBe(page);
    expect(StyleSheet.flatten(strips()[0]!.props.style).backgroundColor).toBe(strip);
  });

  it('runs the creation hook before the web view loads its first page', async () => {
    const env = installTestHost();
    const log = console.log as jest.Mock;
    let requestsAtFirstLoad: string[] | null = null;
    // Takes a snapshot at the first home page line, and the null check keeps later loads from
    // replacing it. map() copies the kinds at that moment, since the list of requests can go on
    // growing.
    log.mockImplementation((line: string) => {
      if (line.startsWith('🌍') && requestsAtFirstLoad === null) requestsAtFirstLoad = env.ads.requests.map((r) => r.kind);
    });
    await open();
    await act(settle);
    // Both requests were already made when the page began to load, so the hook ran first. The
    // order of the two is checked as well.
    expect(requestsAtFirstLoad).toEqual(['interstitial', 'native']);
  });

  it('puts a new web view in place of one whose renderer is gone, and loads the home page into it', async () => {
    const env = installTestHost();
    const { webViews } = await open();
    await act(settle);
    const before = webViews()[0]!;
    await act(async () => {
      before.props.onRenderProcessGone({ nativeEvent: { url: TEST_SETTINGS.homeUrl, didCrash: true } });
      await settle();
    });
    expect(webViews()).toHaveLength(1);
    // A different messaging module name means a new native view, not the dead one rendered again;
    // the strip test relies on the same name staying put.
    expect(webViews()[0]!.props.messagingModuleName).not.toBe(before.props.messagingModuleName);
    expect(webViews()[0]!.props.source).toEqual({ uri: TEST_SETTINGS.homeUrl });
    // Two lines, one for each view: the replacement gets its own load of the home page.
    expect(env.lines().filter((l) => l.startsWith('🌍'))).toHaveLength(2);
  });

  it('passes the web view events on to the screen: page lines, history, and the username found', async () => {
    const env = installTestHost();
    const { webViews } = await open();
    await act(settle);
    const view = webViews()[0]!;
    const page = `${TEST_SETTINGS.homeUrl}profile`;
    await act(async () => {
      // As react-native-webview's Android side emits a new document: history first, then the finish.
      view.props.onLoadingStart({ nativeEvent: { url: page, loading: true, canGoBack: true, navigationType: 'other' } });
      view.props.onLoadingFinish({ nativeEvent: { url: page, loading: false, canGoBack: true } });
      await settle();
    });
    // Keeps the page lines alone, so the home page's 🌍 line and the ads' lines don't disturb the
    // exact comparison of order below.
    const lines = env.lines().filter((l) => l.startsWith('🔄') || l.startsWith('✅ تم'));
    expect(lines).toEqual([
      `🔄 بدأ تحميل الصفحة: ${page}`,
      `🔄 تحديث العنوان (قد يكون إعادة توجيه): ${page}`,
      `✅ تم تحميل الصفحة: ${page}`,
    ]);
  });

  it('fills the page and keeps its bottom above the keyboard', async () => {
    installTestHost();
    // Counted before the page mounts, so that the comparison at the end allows for listeners that
    // others had already added.
    const keyboardListenersBefore = ['keyboardDidShow', 'keyboardDidHide'].map((event) => DeviceEventEmitter.listenerCount(event));
    const { screen, webViews } = await open();
    await act(settle);
    // The nearest view above the web view that pads for the keyboard.
    const page = () => {
      let node = webViews()[0]!.parent;
      // Looks for the key with `in`, not for a truthy value: with the keyboard down the padding is
      // 0, and the right view would be passed over.
      while (node !== null && !('paddingBottom' in (StyleSheet.flatten(node.props.style) ?? {}))) node = node.parent;
      return node!;
    };
    const style = () => StyleSheet.flatten(page().props.style);
    expect(style()).toMatchObject({ flex: 1, paddingBottom: 0 });
    await act(async () => {
      // The keyboard's height, 300, becomes the bottom padding as it is.
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300, screenX: 0, screenY: 500, width: 360 } });
    });
    expect(style()).toMatchObject({ flex: 1, paddingBottom: 300 });
    await screen.unmount();
    // Its keyboard listeners go with the screen.
    expect(['keyboardDidShow', 'keyboardDidHide'].map((event) => DeviceEventEmitter.listenerCount(event))).toEqual(keyboardListenersBefore);
  });

  it('stops the timers and frees the native ad when torn down', async () => {
    const env = installTestHost();
    const stop = jest.spyOn(AdManager, 'stopTimers');
    const { screen } = await open();
    // Unmounts without settling first, so the teardown has to cope with a page that has only just
    // opened.
    await screen.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(env.ads.liveNativeAds.size).toBe(0);
  });
});
