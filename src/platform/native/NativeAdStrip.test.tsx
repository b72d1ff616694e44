import { act, render } from '@testing-library/react-native';
import { DeviceEventEmitter, View } from 'react-native';

import { fakeSdk } from '../../testing/googleMobileAdsFake';
import { ads } from './ads';
import { NativeAdStrip } from './NativeAdStrip';
import { useKeyboardInset } from './safeArea';

jest.mock('react-native-google-mobile-ads', () => require('../../testing/googleMobileAdsFake'));

describe('native ad strip view', () => {
  it('renders the loaded ad as a list tile with the "Ad" attribution, 100 pixels high', async () => {
    fakeSdk.reset();
    fakeSdk.outcome = 'fill';
    const onAdLoaded = jest.fn();
    const handle = ads.createNativeAd('ca-app-pub-1111111111111111/1111111111', 'listTile', {
      onAdLoaded,
      onAdFailedToLoad: () => {},
    });
    handle.load();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(onAdLoaded).toHaveBeenCalled();
    const screen = await render(<NativeAdStrip ad={handle} />);
    expect(screen.getByText('Ad')).toBeTruthy();
    expect(screen.getByText('Fake headline')).toBeTruthy();
    expect(screen.getByText('Install')).toBeTruthy();
    expect(screen.getByTestId('native-ad-strip').props.style).toMatchObject({ height: 100, width: '100%' });
  });
});

describe('keyboard inset', () => {
  function Probe() {
    return <View testID="probe" style={{ paddingBottom: useKeyboardInset() }} />;
  }

  it('keeps the keyboard height free while it is open', async () => {
    const screen = await render(<Probe />);
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 280, screenX: 0, screenY: 360, width: 320 } });
    });
    expect(screen.getByTestId('probe').props.style).toMatchObject({ paddingBottom: 280 });
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { height: 0, screenX: 0, screenY: 640, width: 320 } });
    });
    expect(screen.getByTestId('probe').props.style).toMatchObject({ paddingBottom: 0 });
  });
});
