import { act, fireEvent, render } from '@testing-library/react-native';
import { DeviceEventEmitter, View } from 'react-native';

import { fakeSdk, nativeAssets } from '../../testing/libraries/googleMobileAds';
import { ads } from './ads';
import { NativeAdStrip } from './NativeAdStrip';
import { SafeAreaProvider, useKeyboardInset } from './safeArea';


const DEFAULT_ASSETS = { ...nativeAssets };

async function loadedStrip(assets: Partial<typeof nativeAssets>, factoryId = 'listTile') {
  fakeSdk.reset();
  fakeSdk.outcome = 'fill';
  Object.assign(nativeAssets, DEFAULT_ASSETS, assets);
  const onAdLoaded = jest.fn();
  const handle = ads.createNativeAd('ca-app-pub-1111111111111111/1111111111', factoryId, { onAdLoaded, onAdFailedToLoad: () => {} });
  handle.load();
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(onAdLoaded).toHaveBeenCalled();
  return render(<NativeAdStrip ad={handle} />);
}

/** What each registered asset view shows: its text, or an image's URI. */
function registeredAssets(screen: Awaited<ReturnType<typeof render>>) {
  const found: Record<string, unknown> = {};
  for (const node of screen.container.queryAll((n) => typeof n.props.testID === 'string' && n.props.testID.startsWith('asset:'))) {
    if (typeof node.type !== 'string') continue;
    const value = node.props.source?.uri ?? node.props.children;
    found[(node.props.testID as string).slice('asset:'.length)] = value;
  }
  return found;
}

describe('native ad strip view', () => {
  it('renders the loaded ad as a list tile with the "Ad" attribution, 100 pixels high', async () => {
    const screen = await loadedStrip({});
    expect(screen.getByText('Ad')).toBeTruthy();
    expect(screen.getByTestId('native-ad-strip').props.style).toMatchObject({ height: 100, width: '100%' });
  });

  // The body and the advertiser are not drawn (no 90 characters of a body fit): never registered.
  it.each([
    [
      'every asset',
      { icon: { url: 'https://ads.example.net/i.png', scale: 1 } },
      { icon: 'https://ads.example.net/i.png', headline: 'Fake headline', callToAction: 'Install' },
    ],
    ['an advertiser in place of a body', { body: null, advertiser: 'Acme Rowing' }, { headline: 'Fake headline', callToAction: 'Install' }],
    ['no call to action', { callToAction: null }, { headline: 'Fake headline' }],
  ])('registers each asset it draws under its own type: %s', async (_, assets, expected) => {
    expect(registeredAssets(await loadedStrip(assets))).toEqual(expected);
  });

  it('drops an icon that does not load, with one line, and keeps the rest', async () => {
    const lines = jest.spyOn(console, 'log').mockImplementation(() => {});
    const screen = await loadedStrip({ icon: { url: 'https://ads.example.net/gone.png', scale: 1 } });
    await act(async () => {
      fireEvent(screen.getByTestId('asset:icon'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    });
    expect(registeredAssets(screen)).toEqual({ headline: 'Fake headline', callToAction: 'Install' });
    expect(lines.mock.calls).toEqual([['Native ad icon did not load, shown without it: https://ads.example.net/gone.png']]);
    lines.mockRestore();
  });

  it('draws nothing for a layout it does not know', async () => {
    expect(registeredAssets(await loadedStrip({}, 'mediumTemplate'))).toEqual({});
  });
});

describe('keyboard inset', () => {
  function Probe() {
    return <View testID="probe" style={{ paddingBottom: useKeyboardInset() }} />;
  }

  // ReactRootView.java reports the keyboard as the IME inset less the system bars'
  // bottom inset; the safe area pads that bar under the page.
  it.each([
    ['no navigation bar', 0],
    ['gesture navigation', 24],
    ['three-button navigation', 48],
  ])('puts the bottom of the page on the keyboard with %s', async (_, bar) => {
    const ime = 328;
    const screen = await render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: bar } }}>
        <Probe />
      </SafeAreaProvider>,
    );
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: ime - bar, screenX: 0, screenY: 800 - ime, width: 360 } });
    });
    const inset = (screen.getByTestId('probe').props.style as { paddingBottom: number }).paddingBottom;
    expect(bar + inset).toBe(ime);
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { height: 0, screenX: 0, screenY: 800, width: 360 } });
    });
    expect(screen.getByTestId('probe').props.style).toMatchObject({ paddingBottom: 0 });
  });
});
