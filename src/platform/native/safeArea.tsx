import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

export { SafeAreaProvider, SafeAreaView };

/**
 * The app is edge-to-edge, so the window no longer shrinks for the keyboard:
 * this is the height to keep free above the bottom safe-area inset. React Native
 * reports the keyboard's height less the navigation bar (ReactRootView.java), which
 * the safe area already pads, so it is the inset as it stands.
 */
export function useKeyboardInset(): number {
  const [keyboard, setKeyboard] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setKeyboard(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboard(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return Math.max(0, keyboard);
}
