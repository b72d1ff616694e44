// Expo's modules (expo-modules-core and the Expo packages the app links). Paths are
// under each package's android/src/main/java.
import { randomUUID } from 'node:crypto';

import type { Device } from '../device';
import type { FakeModule } from '../nativeModules';

/**
 * Fills in the fields the Expo entries share. The fake itself is built only when create is called
 * with a device.
 */
const expo = (name: string, library: string, source: string, create: FakeModule<Device>['create'], absent?: string[]): FakeModule<Device> => ({
  name,
  library,
  source,
  kind: 'expo',
  create,
  absent,
});

/**
 * Plain values in these objects, such as sessionId and deviceName, are fixed when create runs,
 * while method bodies read the device at each call. A second create therefore gives a new
 * sessionId.
 */
export const EXPO_MODULES: FakeModule<Device>[] = [
  // expo/modules/constants/ConstantsModule.kt, its constants ConstantsService.kt's: the manifest is the
  // app.config asset prebuild embeds.
  expo('ExponentConstants', 'expo-constants', 'main/java/expo/modules/constants/ConstantsModule.kt', (device) => ({
    sessionId: randomUUID(),
    executionEnvironment: 'bare',
    statusBarHeight: 24,
    deviceName: device.model,
    systemFonts: ['normal', 'notoserif', 'sans-serif', 'sans-serif-light', 'sans-serif-thin', 'sans-serif-condensed', 'sans-serif-medium', 'serif', 'Roboto', 'monospace'],
    systemVersion: device.release,
    manifest: device.embeddedManifest,
    platform: { android: {} },
    // Reads the device's agent at each call, unlike the constants above.
    getWebViewUserAgentAsync: () => Promise.resolve(device.httpAgent),
  }), ['name', 'appOwnership']),
  // expo/modules/crypto/CryptoModule.kt.
  expo('ExpoCrypto', 'expo-crypto', 'main/java/expo/modules/crypto/CryptoModule.kt', () => ({
    randomUUID: () => randomUUID(),
  })),
  // expo/modules/webbrowser/WebBrowserModule.kt: a Custom Tab over the app.
  expo('ExpoWebBrowser', 'expo-web-browser', 'main/java/expo/modules/webbrowser/WebBrowserModule.kt', (device) => ({
    warmUpAsync: () => Promise.resolve({}),
    coolDownAsync: () => Promise.resolve({}),
    mayInitWithUrlAsync: () => Promise.resolve({}),
    getCustomTabsSupportingBrowsersAsync: () => Promise.resolve({ browserPackages: ['com.android.chrome'], servicePackages: ['com.android.chrome'], preferredBrowserPackage: 'com.android.chrome', defaultBrowserPackage: 'com.android.chrome' }),
    // No browser runs: the address is added to device.opened, where a launch can read it, and the
    // promise resolves at once without waiting for a tab to close.
    openBrowserAsync: (url: string) => {
      device.opened.push(url);
      return Promise.resolve({ type: 'opened' });
    },
  })),
  // expo/modules/intentlauncher/IntentLauncherModule.kt: startActivityForResult, rejected when
  // Android resolves no activity; a task of its own answers RESULT_CANCELED at once.
  expo('ExpoIntentLauncher', 'expo-intent-launcher', 'main/java/expo/modules/intentlauncher/IntentLauncherModule.kt', (device) => ({
    startActivity: (action: string, params: { data?: string; flags?: number }) => {
      // Tests one bit and ignores the others: flags 0x10000400 gives true, 0x10000000 gives false,
      // and absent flags count as 0.
      const nonBrowser = ((params.flags ?? 0) & 0x400) !== 0;
      // Only the host name decides what can open the link; path and query play no part. Without
      // data the host stays null.
      const host = params.data === undefined ? null : new URL(params.data).hostname;
      // An intent without data is rejected whatever its flags. With data, the non-browser bit
      // demands that the host be in device.linkApps; without that bit any host is accepted, as a
      // browser could take it. So a host outside linkApps is rejected with flags 0x400 and opened
      // with flags 0.
      if (host === null || (nonBrowser && !device.linkApps.has(host))) return Promise.reject(new Error(`No Activity found to handle Intent { act=${action} }`));
      // Reached only with a non-null host, which implies data was given; hence the assertion. A
      // rejected intent leaves no entry in device.opened.
      device.opened.push(params.data!);
      return Promise.resolve({ resultCode: 0 });
    },
    openApplication: () => undefined,
    getApplicationIcon: () => Promise.resolve(''),
  })),
  // expo/modules/storereview/StoreReviewModule.kt: Play's review flow, resolved when it ends.
  expo('ExpoStoreReview', 'expo-store-review', 'main/java/expo/modules/storereview/StoreReviewModule.kt', (device) => ({
    isAvailableAsync: () => Promise.resolve(true),
    // Records the request as a device event and resolves straight away, so a caller awaiting the
    // flow carries on without any user action.
    requestReview: () => {
      device.events.push('play: review flow');
      return Promise.resolve(null);
    },
  })),
  // expo/modules/crypto/aes/AesCryptoModule.kt: its classes are made on first use; the app makes none.
  expo('ExpoCryptoAES', 'expo-crypto', 'main/java/expo/modules/crypto/aes/AesCryptoModule.kt', (device) => ({
    EncryptionKey: device.phone().sharedObjectClass('EncryptionKey'),
    SealedData: device.phone().sharedObjectClass('SealedData'),
  })),
  // expo/modules/splashscreen/SplashScreenModule.kt.
  expo('ExpoSplashScreen', 'expo-splash-screen', 'main/java/expo/modules/splashscreen/SplashScreenModule.kt', (device) => ({
    // Answers true but records nothing; only hide and hideAsync leave an event.
    preventAutoHideAsync: () => Promise.resolve(true),
    // The void operator drops the new array length that push returns, so the caller gets
    // undefined.
    hide: () => void device.events.push('splash hidden'),
    // Pushes the same event text as hide, so a reader of the events cannot tell which of the two
    // was called. Calling both records it twice.
    hideAsync: () => {
      device.events.push('splash hidden');
      return Promise.resolve(true);
    },
    setOptions: () => undefined,
    // Resolves true without a "splash hidden" event, so this call does not count as the splash
    // going away.
    internalMaybeHideAsync: () => Promise.resolve(true),
  })),
  expo('ExpoAsset', 'expo-asset', 'main/java/expo/modules/asset/AssetModule.kt', () => ({
    // Nothing is fetched: the asset's own address comes back as the place it was downloaded to.
    downloadAsync: (url: string) => Promise.resolve(url),
  })),
  expo('ExpoFontLoader', 'expo-font', 'main/java/expo/modules/font/FontLoaderModule.kt', () => ({
    // The list stays empty even after loadAsync has resolved, since loading keeps no record of the
    // font.
    getLoadedFonts: () => [],
    loadAsync: () => Promise.resolve(),
  })),
  // expo/modules/systemui/SystemUIModule.kt.
  expo('ExpoSystemUI', 'expo-system-ui', 'main/java/expo/modules/systemui/SystemUIModule.kt', () => ({
    setBackgroundColorAsync: () => Promise.resolve(),
  })),
  {
    // expo/modules/adapters/react/NativeModulesProxy.java: the legacy proxy, empty once every module is on JSI.
    name: 'NativeUnimoduleProxy',
    library: 'expo-modules-core',
    source: 'main/java/expo/modules/adapters/react/NativeModulesProxy.java',
    kind: 'turbo',
    create: () => {
      // One object serves both the spread properties and getConstants, so the two ways of reading
      // the constants agree.
      const constants = { modulesConstants: {}, exportedMethods: {}, viewManagersMetadata: {} };
      return { ...constants, getConstants: () => constants, callMethod: () => Promise.reject(new Error('no legacy Expo module')) };
    },
  },
];
