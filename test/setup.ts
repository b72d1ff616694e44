// Native modules that cannot run under Jest; everything above them is the real library code.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: async () => false, shouldStartLoadWithLockIdentifier: () => {}, answerSiteCall: () => {} },
}));

// One fake per library, of its native side (src/testing/libraries/). A suite that needs
// a library's own JavaScript says `jest.unmock('<package>')` and provides the native
// module it asks for (src/testing/nativeModules.ts).
jest.mock('react-native-google-mobile-ads', () => require('../src/testing/libraries/googleMobileAds'));
jest.mock('@react-native-firebase/app', () => require('../src/testing/libraries/firebase'));
jest.mock('@react-native-firebase/messaging', () => require('../src/testing/libraries/firebase'));
// OneSignal's own JavaScript over a fake of its native module.
jest.mock('react-native-onesignal', () => require('../src/testing/libraries/oneSignal').oneSignalLibrary());
// React Native's Linking over Android's intent module (the preset mocks Linking whole).
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => require('../src/testing/libraries/intent'));
jest.mock('react-native/Libraries/Linking/Linking', () => jest.requireActual('react-native/Libraries/Linking/Linking'));
jest.mock('expo-constants', () => require('../src/testing/libraries/expoConstants'));
// An Expo module's JavaScript asks expo-modules-core, which reads globalThis.expo.modules.
const expoGlobal = globalThis as unknown as { expo?: { modules?: Record<string, unknown> } };
expoGlobal.expo = { ...expoGlobal.expo, modules: { ...expoGlobal.expo?.modules, ExpoIntentLauncher: require('../src/testing/libraries/intentLauncher').default, ExpoStoreReview: require('../src/testing/libraries/storeReview').default } };
// React Native's Appearance, and its hook (the preset mocks it as always light), over a
// fake of its Android module: the phone's theme.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => jest.requireActual('react-native/Libraries/Utilities/useColorScheme'));
require('../src/testing/nativeModules').provideNativeModule('Appearance', require('../src/testing/libraries/appearance').default);
// NetInfo's own JavaScript over a fake of its Android module, which it reads from NativeModules.
require('react-native').NativeModules.RNCNetInfo = require('../src/testing/libraries/netInfo').default;
