// React Native's own modules in a release Android build: CoreReactPackage,
// MainReactPackage and the C++ modules of DefaultTurboModules.cpp. Paths are under
// node_modules/react-native (ReactAndroid/src/main/java/com/facebook/react/...).
import { dirname } from 'node:path';

import type { Device } from '../device';
import { releaseFeatureFlags } from '../featureFlags';
import type { FakeModule } from '../nativeModules';
import { LaunchFailure } from '../runtime';
import { specMethods } from '../specs';

/**
 * Resolving package.json rather than the package's entry point gives the root directory of
 * react-native, which the relative paths below are joined to. It is resolved as the module loads,
 * so loading throws when react-native cannot be found.
 */
const RN = dirname(require.resolve('react-native/package.json'));
/**
 * Relative to the package root, with no leading slash: core puts 'react-native/' in front of it.
 */
const SPECS = 'src/private/specs_DEPRECATED/modules';
/**
 * Used in two ways, so it has to stay relative to the package root: joined to RN it is a file on
 * disk to read, and through core it becomes the package path kept in spec.
 */
const FLAGS_SPEC = 'src/private/featureflags/specs/NativeReactNativeFeatureFlags.js';

/**
 * Fills in what the entries share. With library 'react-native' an entry is answered only while the
 * linked set contains that name; otherwise the proxy gives null. With kind 'turbo' it is reached
 * through nativeModuleProxy, and expo.modules answers undefined for the same name. An omitted
 * absent list counts as empty, so reading a method that an entry does not declare ends the launch.
 */
const core = (name: string, source: string, spec: string | null, create: FakeModule<Device>['create'], absent?: string[]): FakeModule<Device> => ({
  name,
  library: 'react-native',
  source,
  spec: spec === null ? null : `react-native/${spec}`,
  kind: 'turbo',
  create,
  absent,
});

/**
 * NativeModules searches this list by name when JavaScript first asks for a module, runs create
 * once and keeps the result under that name. If two turbo entries share a name, the first one
 * wins. State belongs in the device or the runtime and is read inside the methods, because
 * anything read in the body of create stays fixed for as long as the module is kept.
 */
export const CORE_MODULES: FakeModule<Device>[] = [
  // The flags the JS spec names, with the values of ReactNativeFeatureFlagsDefaults.h and ReactNativeFeatureFlagsOverridesOSSStable.h.
  core('NativeReactNativeFeatureFlagsCxx', 'ReactCommon/react/nativemodule/featureflags/NativeReactNativeFeatureFlags.h', FLAGS_SPEC, () => {
    // The method names the JavaScript spec declares, used below to drop flags that JavaScript
    // cannot ask for.
    const exposed = specMethods(`${RN}/${FLAGS_SPEC}`);
    // Turns each flag value into a getter, since the spec reads flags by calling methods: a pair
    // [name, true] becomes name: () => true. A flag the spec names but releaseFeatureFlags does
    // not list gets no getter, so reading it ends the launch with that name.
    return Object.fromEntries([...releaseFeatureFlags(RN)].filter(([name]) => exposed.has(name)).map(([name, value]) => [name, () => value]));
  }),
  // ReactCommon/react/nativemodule/microtasks/NativeMicrotasks.cpp: the runtime's own job queue.
  core('NativeMicrotasksCxx', 'ReactCommon/react/nativemodule/microtasks/NativeMicrotasks.cpp', 'src/private/webapis/microtasks/specs/NativeMicrotasks.js', (device) => ({
    // The phone is looked up when the method is called, not when the module is made, so the
    // callback goes to the runtime the device holds at that moment.
    queueMicrotask: (callback: () => void) => device.phone().runtime.microtask(callback),
  })),
  core('NativeIdleCallbacksCxx', 'ReactCommon/react/nativemodule/idlecallbacks/NativeIdleCallbacks.cpp', 'src/private/webapis/idlecallbacks/specs/NativeIdleCallbacks.js', (device) => ({
    // The result of idle goes back to the caller as the handle, and cancelIdleCallback passes that
    // same value to cancelIdle.
    requestIdleCallback: (callback: (deadline: object) => void) => device.phone().runtime.idle(callback),
    cancelIdleCallback: (handle: number) => device.phone().runtime.cancelIdle(handle),
  })),
  core('NativePerformanceCxx', 'ReactCommon/react/nativemodule/webperformance/NativePerformance.cpp', 'src/private/webapis/performance/specs/NativePerformance.js', (device) => ({
    // Time comes from the runtime's clock, not the machine's. With an origin of 0, timeOrigin() +
    // now() equals the runtime's own time: at 250 it is 0 + 250 = 250.
    now: () => device.phone().runtime.now,
    timeOrigin: () => 0,
    reportMark: () => undefined,
    reportMeasure: () => undefined,
    // Marks are discarded when reported, so none has a time to return. The entry queries below
    // give empty lists for the same reason.
    getMarkTime: () => null,
    clearMarks: () => undefined,
    clearMeasures: () => undefined,
    getEntries: () => [],
    getEntriesByName: () => [],
    getEntriesByType: () => [],
    getEventCounts: () => [],
    getSimpleMemoryInfo: () => ({}),
    getReactNativeStartupTiming: () => ({}),
    // A placeholder handle: observe and disconnect ignore it and takeRecords has nothing to give,
    // so a performance observer can be set up but is never called.
    createObserver: () => ({}),
    getDroppedEntriesCount: () => 0,
    observe: () => undefined,
    disconnect: () => undefined,
    takeRecords: () => [],
    // PerformanceEntryType: mark, measure, event, longtask (NativePerformance.h).
    getSupportedPerformanceEntryTypes: () => [1, 2, 3, 4],
  })),
  // modules/deviceinfo/DeviceInfoModule.kt and uimanager/DisplayMetricsHolder.kt.
  core('DeviceInfo', 'modules/deviceinfo/DeviceInfoModule.kt', `${SPECS}/NativeDeviceInfo.js`, (device) => ({
    getConstants: () => {
      // Read from the device at each call, so a changed screen shows in the next getConstants.
      const { width, height, density, densityDpi, fontScale } = device.screen;
      // One object serves as both window and screen, so the two cannot differ. Sizes are physical
      // pixels and JavaScript divides them by scale: a width of 1080 at density 3 becomes 1080 / 3
      // = 360 layout units.
      const metrics = { width, height, scale: density, fontScale, densityDpi };
      return { Dimensions: { windowPhysicalPixels: metrics, screenPhysicalPixels: metrics }, isEdgeToEdge: true };
    },
  })),
  // modules/systeminfo/AndroidInfoModule.kt, release: no ServerHost.
  core('PlatformConstants', 'modules/systeminfo/AndroidInfoModule.kt', `${SPECS}/NativePlatformConstantsAndroid.js`, (device) => ({
    getConstants: () => ({
      Version: device.sdkInt,
      Release: device.release,
      Serial: 'unknown',
      Fingerprint: `google/${device.model}`,
      Model: device.model,
      Manufacturer: 'Google',
      Brand: 'google',
      isTesting: false,
      reactNativeVersion: device.reactNativeVersion,
      uiMode: 'normal',
    }),
    getAndroidID: () => 'a1b2c3d4e5f60718',
  })),
  // modules/core/ExceptionsManagerModule.kt: in a release build a fatal report throws
  // JavascriptException, which ends the app.
  core('ExceptionsManager', 'modules/core/ExceptionsManagerModule.kt', `${SPECS}/NativeExceptionsManager.js`, (device) => ({
    reportException: (data: { message: string; isFatal: boolean }) => {
      // Only a fatal report ends the launch; any other is kept in device.warnings and the app runs
      // on.
      if (data.isFatal) device.phone().runtime.fail(new LaunchFailure(data.message));
      else device.warnings.push(data.message);
    },
    // Has no isFatal flag to consult, so each call ends the launch.
    reportFatalException: (message: string) => device.phone().runtime.fail(new LaunchFailure(message)),
    // void drops the new array length that push returns, so JavaScript gets undefined.
    reportSoftException: (message: string) => void device.warnings.push(message),
    dismissRedbox: () => undefined,
  })),
  // modules/blob/BlobModule.kt.
  core('BlobModule', 'modules/blob/BlobModule.kt', `${SPECS}/NativeBlobModule.js`, () => ({
    getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
    addNetworkingHandler: () => undefined,
    addWebSocketHandler: () => undefined,
    removeWebSocketHandler: () => undefined,
    sendOverSocket: () => undefined,
    createFromParts: () => undefined,
    release: () => undefined,
  })),
  // modules/i18nmanager/I18nManagerModule.kt.
  core('I18nManager', 'modules/i18nmanager/I18nManagerModule.kt', `${SPECS}/NativeI18nManager.js`, (device) => ({
    // The direction is fixed left to right: allowRTL and forceRTL leave isRTL false, and only
    // localeIdentifier follows the device.
    getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: device.locale }),
    allowRTL: () => undefined,
    forceRTL: () => undefined,
    swapLeftAndRightInRTL: () => undefined,
  })),
  // modules/appstate/AppStateModule.kt: active once the activity has resumed.
  core('AppState', 'modules/appstate/AppStateModule.kt', `${SPECS}/NativeAppState.js`, (device) => ({
    getConstants: () => ({ initialAppState: device.appState }),
    // Answers through the callback before returning, with the state at the time of the call,
    // whereas initialAppState is the state when the constants were read.
    getCurrentAppState: (success: (state: { app_state: string }) => void) => success({ app_state: device.appState }),
    // NativeEventEmitter calls addListener and removeListeners as subscriptions come and go.
    // Nothing needs counting here, but both must be declared, or subscribing would end the launch.
    addListener: () => undefined,
    removeListeners: () => undefined,
  })),
  // modules/appearance/AppearanceModule.kt: the configuration's night mode (UiModeUtils.isDarkMode).
  core('Appearance', 'modules/appearance/AppearanceModule.kt', `${SPECS}/NativeAppearance.js`, (device) => ({
    // Follows the device's dark theme at each call; setColorScheme does not change the answer.
    getColorScheme: () => (device.screen.darkTheme ? 'dark' : 'light'),
    setColorScheme: () => undefined,
    addListener: () => undefined,
    removeListeners: () => undefined,
  })),
  // modules/debug/SourceCodeModule.kt: the bundle's URL, an asset file in a release build.
  core('SourceCode', 'modules/debug/SourceCodeModule.kt', `${SPECS}/NativeSourceCode.js`, () => ({
    getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }),
  })),
  // modules/intent/IntentModule.kt: the launching intent's data, if it is a VIEW intent.
  core('IntentAndroid', 'modules/intent/IntentModule.kt', `${SPECS}/NativeIntentAndroid.js`, (device) => ({
    getInitialURL: () => Promise.resolve(device.initialUrl),
    // True for any URL, so code that checks first goes on to openURL, which records the URL.
    canOpenURL: () => Promise.resolve(true),
    openURL: (url: string) => {
      device.opened.push(url);
      return Promise.resolve(true);
    },
    openSettings: () => Promise.resolve(true),
    sendIntent: () => Promise.resolve(true),
  })),
  core('DeviceEventManager', 'modules/core/DeviceEventManagerModule.kt', `${SPECS}/NativeDeviceEventManager.js`, () => ({
    invokeDefaultBackPressHandler: () => undefined,
  })),
  // modules/statusbar/StatusBarModule.kt.
  core('StatusBarManager', 'modules/statusbar/StatusBarModule.kt', `${SPECS}/NativeStatusBarManagerAndroid.js`, () => ({
    getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
    setColor: () => undefined,
    setTranslucent: () => undefined,
    setStyle: () => undefined,
    setHidden: () => undefined,
  })),
  // modules/permissions/PermissionsModule.kt: granted, denied or never_ask_again.
  core('PermissionsAndroid', 'modules/permissions/PermissionsModule.kt', `${SPECS}/NativePermissionsAndroid.js`, (device) => ({
    // Looks without asking. A permission with no entry reads as undefined and gives false, just as
    // a denied one does.
    checkPermission: (permission: string) => Promise.resolve(device.permissions.get(permission) === 'granted'),
    requestPermission: (permission: string) => Promise.resolve(device.askPermission(permission)),
    shouldShowRequestPermissionRationale: () => Promise.resolve(false),
    // Asks in list order and keys the answers by permission: two names answered granted and denied
    // give an object with those two entries. An empty list gives {}, and a repeated name is asked
    // again, the later answer replacing the earlier.
    requestMultiplePermissions: (permissions: string[]) =>
      Promise.resolve(Object.fromEntries(permissions.map((permission) => [permission, device.askPermission(permission)]))),
  })),
  core('AccessibilityInfo', 'modules/accessibilityinfo/AccessibilityInfoModule.kt', `${SPECS}/NativeAccessibilityInfo.js`, () => ({
    // This query and those after it call onSuccess before returning, and each reports its
    // accessibility setting as off.
    isReduceMotionEnabled: (onSuccess: (value: boolean) => void) => onSuccess(false),
    isInvertColorsEnabled: (onSuccess: (value: boolean) => void) => onSuccess(false),
    isHighTextContrastEnabled: (onSuccess: (value: boolean) => void) => onSuccess(false),
    isTouchExplorationEnabled: (onSuccess: (value: boolean) => void) => onSuccess(false),
    isAccessibilityServiceEnabled: (onSuccess: (value: boolean) => void) => onSuccess(false),
    isGrayscaleEnabled: (onSuccess: (value: boolean) => void) => onSuccess(false),
    setAccessibilityFocus: () => undefined,
    announceForAccessibility: () => undefined,
    // Hands the requested timeout back unchanged: 5000 in, 5000 out.
    getRecommendedTimeoutMillis: (millis: number, onSuccess: (value: number) => void) => onSuccess(millis),
  })),
  core('ImageLoader', 'modules/image/ImageLoaderModule.kt', `${SPECS}/NativeImageLoaderAndroid.js`, () => ({
    getConstants: () => ({}),
    abortRequest: () => undefined,
    // No image is loaded, so the promise resolves with a zero size instead of rejecting.
    getSize: () => Promise.resolve({ width: 0, height: 0 }),
    getSizeWithHeaders: () => Promise.resolve({ width: 0, height: 0 }),
    prefetchImage: () => Promise.resolve(true),
    queryCache: () => Promise.resolve({}),
  })),
  // ReactCommon/react/nativemodule/dom/NativeDOM.cpp: the DOM traversal React Native's element APIs use.
  core('NativeDOMCxx', 'ReactCommon/react/nativemodule/dom/NativeDOM.cpp', 'src/private/webapis/dom/nodes/specs/NativeDOM.js', () => ({
    // The surface's root shadow node, which exists from startSurface on.
    linkRootNode: (rootTag: number, instanceHandle: unknown) => ({ tag: rootTag, viewName: 'RootView', rootTag, props: {}, children: [], instanceHandle }),
  })),
  // modules/dialog/DialogModule.kt: an alert shown is recorded, and dismissed.
  core('DialogManagerAndroid', 'modules/dialog/DialogModule.kt', `${SPECS}/NativeDialogManagerAndroid.js`, (device) => ({
    // JavaScript compares the action it receives with these strings, so dismissed must stay equal
    // to the literal that showAlert passes to onAction.
    getConstants: () => ({ buttonClicked: 'buttonClicked', dismissed: 'dismissed', buttonPositive: -1, buttonNegative: -2, buttonNeutral: -3 }),
    showAlert: (config: { title?: string; message?: string }, _onError: unknown, onAction: (action: string) => void) => {
      // A missing title or message becomes an empty string: { message: 'Hi' } is recorded as
      // "alert : Hi".
      device.events.push(`alert ${config.title ?? ''}: ${config.message ?? ''}`);
      // Queued as a task so that onAction runs after showAlert has returned, not inside the call.
      // The action is a dismissal, so no button's handler is chosen.
      device.phone().runtime.task(() => onAction('dismissed'));
    },
  })),
  core('SoundManager', 'modules/sound/SoundManagerModule.kt', `${SPECS}/NativeSoundManager.js`, () => ({ playTouchSound: () => undefined })),
  core('Vibration', 'modules/vibration/VibrationModule.kt', `${SPECS}/NativeVibration.js`, () => ({ getConstants: () => ({}), vibrate: () => undefined, vibrateByPattern: () => undefined, cancel: () => undefined })),
  core('ShareModule', 'modules/share/ShareModule.kt', `${SPECS}/NativeShareModule.js`, (device) => ({
    share: (content: object) => {
      // The content is recorded as JSON, so { message: 'Hi' } becomes share {"message":"Hi"}. The
      // promise then resolves as though the user had completed the share.
      device.events.push(`share ${JSON.stringify(content)}`);
      return Promise.resolve({ action: 'sharedAction' });
    },
  })),
];

/** Names JavaScript asks for that an Android release build does not register, and why. */
export const CORE_NOT_ON_ANDROID: Readonly<Record<string, string>> = {
  ActionSheetManager: 'iOS only',
  AccessibilityManager: 'iOS only',
  PushNotificationManager: 'iOS only',
  KeyboardObserver: 'iOS only',
  LinkingManager: 'iOS only (Android answers through IntentAndroid)',
  FrameRateLogger: 'iOS only',
  NativeIntersectionObserverCxx: 'registered only when enableIntersectionObserverByDefault is on',
  NativeMutationObserverCxx: 'registered only when enableMutationObserverByDefault is on',
  EXDevLauncher: 'expo-dev-client is not in a release build',
  ExpoUpdates: 'expo-updates is not a dependency',
  ExpoGo: 'only inside the Expo Go app',
  NativeModulesProxy: 'expo-modules-core registers no such Expo module; the legacy NativeUnimoduleProxy answers',
};
