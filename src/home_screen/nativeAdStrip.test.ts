import { installTestHost, TEST_SETTINGS } from '../testing/harness';
import { _MyHomePageState } from './state';
import { NO_HEADLINE, stripTextScaleCap, UnusableAdError } from '../nativeAd';

const SECOND = 1_000;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function nativeRequests(env: ReturnType<typeof installTestHost>) {
  return env.ads.requests.filter((r) => r.kind === 'native');
}

describe('native ad strip', () => {
  it('without network is never shown, and a request is made every 5 s', async () => {
    const env = installTestHost();
    const screen = new _MyHomePageState();
    const rebuilds = jest.fn();
    screen.onRebuild(rebuilds);
    screen.initState();
    // Each answer takes a tick, so a minute holds the first request and 12 retries.
    await jest.advanceTimersByTimeAsync(60 * SECOND + 100);
    expect(nativeRequests(env)).toHaveLength(1 + 12);
    expect(nativeRequests(env).every((r) => r.adUnitId === TEST_SETTINGS.adUnits.adBeneficial)).toBe(true);
    expect(screen.isAdLoaded).toBe(false);
    // Failed ads are freed (and freed again, harmlessly, by the next attempt).
    expect(env.ads.liveNativeAds.size).toBeLessThanOrEqual(1);
    // The strip's errors are not logged; the only failure line is the interstitial's.
    expect(env.lines().filter((l) => l.includes('network'))).toEqual([expect.stringMatching(/^Interstitial/)]);
    screen.dispose();
  });

  it('asks for the listTile layout, and retries exactly 5 s after each failure', async () => {
    const env = installTestHost();
    const create = jest.spyOn(env.ads, 'createNativeAd');
    const screen = new _MyHomePageState();
    screen.initState();
    await jest.advanceTimersByTimeAsync(0); // the failure arrives on the next tick
    await jest.advanceTimersByTimeAsync(5 * SECOND - 1);
    expect(nativeRequests(env)).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(nativeRequests(env)).toHaveLength(2);
    expect(create.mock.calls.map((call) => call[1])).toEqual(['listTile', 'listTile']);
    screen.dispose();
  });

  it('logs an ad the strip refuses in one line, shows nothing and asks again 5 s later', async () => {
    const env = installTestHost();
    const create = env.ads.createNativeAd.bind(env.ads);
    jest.spyOn(env.ads, 'createNativeAd').mockImplementationOnce((unit, factory, handlers) => {
      const handle = create(unit, factory, handlers);
      return { ...handle, load: () => setTimeout(() => handlers.onAdFailedToLoad(handle, new UnusableAdError(NO_HEADLINE)), 0) };
    });
    const screen = new _MyHomePageState();
    screen.initState();
    await jest.advanceTimersByTimeAsync(5 * SECOND + 1);
    expect(env.lines().filter((l) => l === NO_HEADLINE)).toHaveLength(1);
    expect(screen.isAdLoaded).toBe(false);
    expect(env.ads.createNativeAd).toHaveBeenCalledTimes(2);
    screen.dispose();
  });

  it('once loaded is shown and stays: no further requests', async () => {
    const env = installTestHost();
    env.ads.fill = 'fill';
    const screen = new _MyHomePageState();
    const rebuilds = jest.fn();
    screen.onRebuild(rebuilds);
    screen.initState();
    await jest.advanceTimersByTimeAsync(1);
    expect(screen.isAdLoaded).toBe(true);
    expect(screen.beneficialAd).not.toBeNull();
    expect(rebuilds).toHaveBeenCalledTimes(1);
    const ad = screen.beneficialAd;
    await jest.advanceTimersByTimeAsync(10 * 60 * SECOND);
    expect(nativeRequests(env)).toHaveLength(1);
    expect(screen.beneficialAd).toBe(ad);
    screen.dispose();
    expect(env.ads.liveNativeAds.size).toBe(0);
  });

  it('shows an ad that fills after failures', async () => {
    const env = installTestHost();
    const screen = new _MyHomePageState();
    screen.initState();
    await jest.advanceTimersByTimeAsync(11 * SECOND);
    expect(nativeRequests(env)).toHaveLength(3);
    env.ads.fill = 'fill';
    await jest.advanceTimersByTimeAsync(5 * SECOND);
    expect(screen.isAdLoaded).toBe(true);
    await jest.advanceTimersByTimeAsync(60 * SECOND);
    expect(nativeRequests(env)).toHaveLength(4);
    screen.dispose();
  });

  describe('teardown', () => {
    it('while a retry is pending cancels it', async () => {
      const env = installTestHost();
      const screen = new _MyHomePageState();
      screen.initState();
      await jest.advanceTimersByTimeAsync(1);
      screen.dispose();
      expect(jest.getTimerCount()).toBe(0);
      await jest.advanceTimersByTimeAsync(60 * SECOND);
      expect(nativeRequests(env)).toHaveLength(1);
      expect(env.ads.liveNativeAds.size).toBe(0);
    });

    it.each(['fill', 'fail'] as const)('while an ad is loading frees it on arrival (%s), never shown', async (fill) => {
      const env = installTestHost();
      env.ads.fill = fill;
      await jest.advanceTimersByTimeAsync(0);
      const screen = new _MyHomePageState();
      const rebuilds = jest.fn();
      screen.onRebuild(rebuilds);
      screen.initState();
      screen.dispose();
      await jest.advanceTimersByTimeAsync(1);
      // A failure that arrives after teardown schedules no retry.
      expect(jest.getTimerCount()).toBe(0);
      await jest.advanceTimersByTimeAsync(60 * SECOND);
      expect(rebuilds).not.toHaveBeenCalled();
      expect(screen.isAdLoaded).toBe(false);
      expect(nativeRequests(env)).toHaveLength(1);
      expect(env.ads.liveNativeAds.size).toBe(0);
    });
  });
});

describe("the strip's text scale", () => {
  // Written by hand: the system font size is followed to 130 % for texts Roboto draws, 120 % once
  // a fallback font's taller lines (Arabic, CJK) are on the strip.
  it.each([
    ['a Latin ad', { headline: 'Spring sale today', callToAction: 'Install' }, 1.3],
    ['accents, Greek and Cyrillic', { headline: 'Café · Καλημέρα · Привет', callToAction: null }, 1.3],
    ['an Arabic headline', { headline: 'تخفيضات الربيع', callToAction: 'Install' }, 1.2],
    ['a Chinese call to action', { headline: 'Spring sale', callToAction: '立即预订' }, 1.2],
  ])('%s: %s', (_, assets, cap) => {
    expect(stripTextScaleCap(assets)).toBe(cap);
  });
});
