import { DeviceEventEmitter } from 'react-native';

// React Native's Appearance module as AppearanceModule.kt answers: getColorScheme is
// "dark" or "light" from the configuration's night mode (the phone's theme, unless
// setColorScheme forced one through AppCompatDelegate); a theme change on the phone
// emits "appearanceChanged" with the new scheme. A new phone is light.
type Scheme = 'light' | 'dark';

export const fakeAppearance = {
  system: 'light' as Scheme,
  forced: null as Scheme | null,
  /** The member changes the phone's theme. */
  setSystem(scheme: Scheme) {
    if (scheme === this.system) return;
    this.system = scheme;
    if (this.forced === null) DeviceEventEmitter.emit('appearanceChanged', { colorScheme: scheme });
  },
  reset() {
    this.setSystem('light');
    this.forced = null;
  },
};

export default {
  getColorScheme: (): Scheme => fakeAppearance.forced ?? fakeAppearance.system,
  setColorScheme: (style: string) => {
    fakeAppearance.forced = style === 'dark' || style === 'light' ? style : null;
  },
  addListener: () => {},
  removeListeners: () => {},
};
