// The app's libraries' native modules, each as its Android side answers. Paths are
// under each package's android/src.
import type { Device } from '../device';
import type { FakeModule } from '../nativeModules';

/**
 * The spec path is given relative to the package and prefixed here: 'react-native-webview' with
 * 'src/NativeRNCWebViewModule.ts' becomes 'react-native-webview/src/NativeRNCWebViewModule.ts'.
 * The source path is passed on as it is.
 */
const turbo = (name: string, library: string, source: string, spec: string, create: FakeModule<Device>['create'], absent?: string[]): FakeModule<Device> => ({
  name,
  library,
  source,
  spec: `${library}/${spec}`,
  kind: 'turbo',
  create,
  absent,
});

/** ReactNativeGoogleMobileAdsConsentModule.requestInfoUpdate's options (AdsConsentInfoOptions). */
export interface ConsentOptions {
  debugGeography?: number;
  testDeviceIdentifiers?: string[];
}

/**
 * For answers that are ready at once: the value is worked out during the call, and the caller sees
 * it in a later microtask.
 */
const resolved = <T>(value: T) => Promise.resolve(value);
const ADS = 'react-native-google-mobile-ads';
const FIREBASE_APP = '@react-native-firebase/app';

/** ReactNativeEventEmitter.java (ads) and ReactNativeFirebaseEventEmitter.java: events go out once JS listens for them. */
function eventBus(device: Device, prefix: string) {
  // The bus is looked up by prefix at each call, so the methods of one module share the bus of
  // their prefix. Firebase uses 'rnfb_' and the ads library 'rnapp_', which keeps their events and
  // listener counts apart.
  return {
    eventsNotifyReady: (ready: boolean) => device.bus(prefix).ready(ready),
    eventsGetListeners: () => resolved(device.bus(prefix).listeners()),
    // Sends the event through the bus first, then resolves with the same body object, so a caller
    // gets its payload back whether or not anything listens.
    eventsPing: (eventName: string, eventBody: object) => {
      device.bus(prefix).send(eventName, eventBody);
      return resolved(eventBody);
    },
    eventsAddListener: (eventName: string) => device.bus(prefix).add(eventName),
    eventsRemoveListener: (eventName: string, all: boolean) => device.bus(prefix).remove(eventName, all),
    // These two do nothing: the listeners that matter to the bus are registered through
    // eventsAddListener and eventsRemoveListener.
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
}

/**
 * The app module both Invertase libraries carry (Firebase's NativeRNFBTurboApp, the ads
 * library's RNAppModule copied from it): its event bus, and empty meta, JSON and preferences.
 */
function invertaseAppModule(device: Device, prefix: string) {
  // Callers spread this object into their own and add what differs, such as initializeApp, which
  // rejects for Firebase and resolves for ads. A key placed after the spread would replace the one
  // from here.
  return {
    setAutomaticDataCollectionEnabled: () => undefined,
    deleteApp: () => resolved(null),
    ...eventBus(device, prefix),
    // The getters resolve to empty objects and the setters keep nothing, so a preference written
    // here is not found by a later preferencesGetAll.
    metaGetAll: () => resolved({}),
    jsonGetAll: () => resolved({}),
    preferencesSetBool: () => resolved(null),
    preferencesSetString: () => resolved(null),
    preferencesGetAll: () => resolved({}),
    preferencesClearAll: () => resolved(null),
  };
}

/** ReactNativeGoogleMobileAdsConsentModule.java: the UMP SDK's ConsentInformation as a map. */
function consentInfo(device: Device) {
  // Reads the consent state at the moment of the call and derives the other two fields from
  // status. 'OBTAINED' gives privacy options 'REQUIRED' and a form available; 'NOT_REQUIRED' gives
  // 'NOT_REQUIRED' and no form; any other status gives 'NOT_REQUIRED' with a form available. Call
  // it after a consent step has finished, or the map shows the earlier state.
  const { status, canRequestAds } = device.ads.consent;
  return {
    status,
    canRequestAds,
    privacyOptionsRequirementStatus: status === 'OBTAINED' ? 'REQUIRED' : 'NOT_REQUIRED',
    isConsentFormAvailable: status !== 'NOT_REQUIRED',
  };
}

/** The classic full-screen modules (classic/java/.../ReactNativeGoogleMobileAdsFullScreenAdModule.kt). */
function fullScreen(device: Device, kind: 'interstitial' | 'rewarded' | 'appOpen', event: string) {
  // Method names are built from kind, so 'appOpen' yields appOpenLoad, appOpenShow and
  // appOpenDestroy. These must match the names the library's spec calls, so changing a kind string
  // renames the methods too.
  return {
    // The caller's requestId goes along to load, show and destroy; together with kind it tells the
    // device's ads which request is meant. The event name is handed on so that results can be
    // reported under it.
    [`${kind}Load`]: (requestId: number, adUnitId: string, requestOptions?: { serverSideVerificationOptions?: object }) => device.ads.load(kind, event, requestId, adUnitId, requestOptions),
    [`${kind}Show`]: (requestId: number, adUnitId: string) => device.ads.show(kind, event, requestId, adUnitId),
    [`${kind}Destroy`]: (requestId: number) => void device.ads.destroy(kind, requestId),
  };
}

/**
 * Each create closes over the device it is given, so modules made for the same device share its
 * disk, ads, permissions and event log.
 */
export const LIBRARY_MODULES: FakeModule<Device>[] = [
  // react-native-webview: android/src/main/java/com/reactnativecommunity/webview/RNCWebViewModuleImpl.java.
  turbo('RNCWebViewModule', 'react-native-webview', 'main/java/com/reactnativecommunity/webview/RNCWebViewModuleImpl.java', 'src/NativeRNCWebViewModule.ts', (device) => ({
    isFileUploadSupported: () => resolved(true),
    // The arguments change places: JavaScript passes the decision first, the device's web views
    // take the lock identifier first.
    shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lockIdentifier: number) => device.webViews.answerLock(lockIdentifier, shouldStart),
    answerSiteCall: (id: number, answer: string) => device.webViews.answerSiteCall(id, answer),
    // Records the job name as an event and answers 'opened' at once; nothing is printed.
    printForSiteCall: (id: number, jobName: string) => {
      device.events.push(`print ${jobName}`);
      return Promise.resolve('opened');
    },
  })),
  // AsyncStorage's legacy SQLite store: android/src/main/java/com/reactnativecommunity/asyncstorage/AsyncStorageModule.java.
  turbo('RNCAsyncStorage', '@react-native-async-storage/async-storage', 'main/java/com/reactnativecommunity/asyncstorage/AsyncStorageModule.java', 'src/NativeAsyncStorageModule.ts', (device) => {
    // The store belongs to the device's disk, not to this module, so what is written here is
    // visible to any other reader of that disk.
    const store = device.disk.asyncStorage;
    // Callbacks are handed to the runtime as tasks and not called in the middle of the native
    // call. The runtime is looked up through device.phone() at each use.
    const later = (run: () => void) => device.phone().runtime.task(run);
    return {
      // The values are read inside the task, not when multiGet is called. The result keeps the
      // order of the keys asked for, and a missing key comes back paired with null: asking for a
      // and b with only a = '1' stored gives [['a', '1'], ['b', null]].
      multiGet: (keys: string[], callback: (error: null, result: [string, string | null][]) => void) =>
        later(() => callback(null, keys.map((key) => [key, store.get(key) ?? null]))),
      // The pairs are stored in order during the call itself, before the callback is queued, so
      // the callback's reads already find them.
      multiSet: (pairs: [string, string][], callback: (error: null) => void) => {
        for (const [key, value] of pairs) store.set(key, value);
        later(() => callback(null));
      },
      // Deletion also happens during the call; the callback reports no error even for keys that
      // were not stored.
      multiRemove: (keys: string[], callback: (error: null) => void) => {
        for (const key of keys) store.delete(key);
        later(() => callback(null));
      },
      // The key list is copied inside the task, so it reflects the store at that time, and the app
      // gets an array of its own.
      getAllKeys: (callback: (error: null, keys: string[]) => void) => later(() => callback(null, [...store.keys()])),
      clear: (callback: (error: null) => void) => {
        store.clear();
        later(() => callback(null));
      },
    };
  }),
  // NetInfo: android/src/main/java/com/reactnativecommunity/netinfo/ConnectivityReceiver.java.
  turbo('RNCNetInfo', '@react-native-community/netinfo', 'main/java/com/reactnativecommunity/netinfo/ConnectivityReceiver.java', 'src/internal/NativeRNCNetInfo.ts', (device) => ({
    configure: () => undefined,
    // Read afresh at each call. As the listener methods below do nothing, a change of network
    // shows only when the app asks again.
    getCurrentState: () => resolved(device.network.state()),
    addListener: () => undefined,
    removeListeners: () => undefined,
  })),
  // Safe area: android/src/main/java/com/th3rdwave/safeareacontext/SafeAreaContextModule.kt.
  turbo('RNCSafeAreaContext', 'react-native-safe-area-context', 'main/java/com/th3rdwave/safeareacontext/SafeAreaContextModule.kt', 'src/specs/NativeSafeAreaContext.ts', (device) => ({
    // The screen size is divided by density to turn physical pixels into density-independent ones:
    // 1080 by 2400 at density 3 gives a frame of 360 by 800. The insets are fixed and are not
    // scaled.
    getConstants: () => ({
      initialWindowMetrics: {
        insets: { top: 24, right: 0, bottom: 48, left: 0 },
        frame: { x: 0, y: 0, width: device.screen.width / device.screen.density, height: device.screen.height / device.screen.density },
      },
    }),
  })),
  // Firebase's default app, made natively from google-services.json
  // (reactnative/java/io/invertase/firebase/app/NativeRNFBTurboApp.kt).
  turbo('NativeRNFBTurboApp', FIREBASE_APP, 'reactnative/java/io/invertase/firebase/app/NativeRNFBTurboApp.kt', 'specs/NativeRNFBTurboApp.ts', (device) => ({
    // The app list is worked out at each getConstants call. The raw JSON is a string holding an
    // empty object, whereas jsonGetAll resolves to an object.
    getConstants: () => ({ NATIVE_FIREBASE_APPS: device.firebase.apps(), FIREBASE_RAW_JSON: '{}' }),
    ...invertaseAppModule(device, 'rnfb_'),
    // Rejects so that a JavaScript call to create an app shows up as an error instead of appearing
    // to succeed.
    initializeApp: () => Promise.reject(new Error('the app initialises Firebase natively only')),
    setLogLevel: () => undefined,
  })),
  // messaging: main/java/io/invertase/firebase/messaging/NativeRNFBTurboMessaging.java.
  turbo('NativeRNFBTurboMessaging', '@react-native-firebase/messaging', 'main/java/io/invertase/firebase/messaging/NativeRNFBTurboMessaging.java', 'specs/NativeRNFBTurboMessaging.ts', (device) => ({
    getConstants: () => ({ isAutoInitEnabled: true, isDeliveryMetricsExportToBigQueryEnabled: false, isNotificationDelegationEnabled: false }),
    // Asks the device on each call and passes on whatever it hands over; nothing is remembered in
    // this module.
    getInitialNotification: () => resolved(device.firebase.takeInitialNotification()),
    getDidOpenSettingsForNotification: () => resolved(false),
    setAutoInitEnabled: () => resolved(null),
    signalBackgroundMessageHandlerSet: () => undefined,
    getToken: () => device.firebase.token(),
    deleteToken: () => resolved(null),
    getIsHeadless: () => resolved(false),
    // Android answers from NotificationManagerCompat.areNotificationsEnabled: 1 authorised, 0 denied.
    requestPermission: () => resolved(device.notificationsAllowed() ? 1 : 0),
    // Gives the same answer as requestPermission. Neither goes through device.askPermission; the
    // OneSignal module's requestNotificationPermission is the one that does.
    hasPermission: () => resolved(device.notificationsAllowed() ? 1 : 0),
    registerForRemoteNotifications: () => resolved(null),
    unregisterForRemoteNotifications: () => resolved(null),
    subscribeToTopic: () => resolved(null),
    unsubscribeFromTopic: () => resolved(null),
  })),
  // OneSignal: android/src/main/java/com/onesignal/rnonesignalandroid/RNOneSignal.java.
  turbo('OneSignal', 'react-native-onesignal', 'main/java/com/onesignal/rnonesignalandroid/RNOneSignal.java', 'src/NativeOneSignal.ts', (device) => ({
    initialize: (appId: string) => device.oneSignal.initialize(appId),
    setLogLevel: () => undefined,
    setAlertLevel: () => undefined,
    // Goes through device.askPermission and turns its answer into a boolean: only 'granted' gives
    // true.
    requestNotificationPermission: () => resolved(device.askPermission('android.permission.POST_NOTIFICATIONS') === 'granted'),
    hasNotificationPermission: () => resolved(device.notificationsAllowed()),
    // True only while device.permissions holds no entry for this permission. The test is for the
    // entry's presence and not its value, so a recorded refusal also gives false.
    canRequestNotificationPermission: () => resolved(!device.permissions.has('android.permission.POST_NOTIFICATIONS')),
    // The same state as hasNotificationPermission in numeric form: 2 when notifications are
    // allowed, 1 when not.
    permissionNative: () => resolved(device.notificationsAllowed() ? 2 : 1),
    // Unlike the other add methods below, this one tells the device, so the OneSignal fake knows
    // that the app has begun to listen for clicks.
    addNotificationClickListener: () => device.oneSignal.clickListenerAdded(),
    // Null while the OneSignal fake has no appId, then a fixed identifier. The push token and
    // OneSignal id follow the same rule, so code that reads them too early gets null.
    getPushSubscriptionId: () => resolved(device.oneSignal.appId === null ? null : 'b1f3c2d4-0000-4000-8000-000000000001'),
    getPushSubscriptionToken: () => resolved(device.oneSignal.appId === null ? null : 'fcm-token-7f3a'),
    getOptedIn: () => resolved(device.notificationsAllowed()),
    getOnesignalId: () => resolved(device.oneSignal.appId === null ? null : 'c2e4d3f5-0000-4000-8000-000000000002'),
    getExternalId: () => resolved(null),
    // These registrations do nothing. Listeners are attached through the generated functions at
    // the end of this object, which subscribe under 'OneSignal.' plus the event name:
    // onNotificationClicked uses 'OneSignal.onNotificationClicked'. The device must send under
    // exactly that name to reach them.
    addNotificationForegroundLifecycleListener: () => undefined,
    addPermissionObserver: () => undefined,
    addPushSubscriptionObserver: () => undefined,
    addUserStateObserver: () => undefined,
    addInAppMessageClickListener: () => undefined,
    addInAppMessagesLifecycleListener: () => undefined,
    ...Object.fromEntries(
      ['onPermissionChanged', 'onSubscriptionChanged', 'onUserStateChanged', 'onNotificationWillDisplay', 'onNotificationClicked', 'onInAppMessageClicked', 'onInAppMessageWillDisplay', 'onInAppMessageDidDisplay', 'onInAppMessageWillDismiss', 'onInAppMessageDidDismiss'].map(
        (event) => [event, (listener: (value: unknown) => void) => device.subscribe(`OneSignal.${event}`, listener)],
      ),
    ),
  })),
  // The ads library's event bus: main/java/io/invertase/googlemobileads/ReactNativeAppModule.java.
  turbo('RNAppModule', ADS, 'main/java/io/invertase/googlemobileads/ReactNativeAppModule.java', 'src/specs/modules/NativeAppModule.ts', (device) => ({
    ...invertaseAppModule(device, 'rnapp_'),
    initializeApp: () => resolved({}),
  })),
  // classic/java/io/invertase/googlemobileads/ReactNativeGoogleMobileAdsModule.kt.
  turbo('RNGoogleMobileAdsModule', ADS, 'classic/java/io/invertase/googlemobileads/ReactNativeGoogleMobileAdsModule.kt', 'src/specs/modules/NativeGoogleMobileAdsModule.ts', (device) => ({
    getConstants: () => ({ REVENUE_PRECISION_UNKNOWN: 0, REVENUE_PRECISION_ESTIMATED: 1, REVENUE_PRECISION_PUBLISHER_PROVIDED: 2, REVENUE_PRECISION_PRECISE: 3 }),
    initialize: () => device.ads.initialize(),
    // Logs the call and replaces the whole configuration object; settings from an earlier call are
    // not merged in. The event log lets a reader check its order against other recorded steps.
    setRequestConfiguration: (configuration: object) => {
      device.events.push('ads: setRequestConfiguration');
      device.ads.configuration = configuration;
      return resolved(null);
    },
    openAdInspector: () => resolved(null),
    openDebugMenu: () => undefined,
    setAppVolume: () => undefined,
    setAppMuted: () => undefined,
    // Leaves the tag in the event log as the only trace, for example "ads: registerWebView 12".
    registerWebView: (viewTag: number) => {
      device.events.push(`ads: registerWebView ${viewTag}`);
      return resolved(null);
    },
  })),
  turbo('RNGoogleMobileAdsConsentModule', ADS, 'main/java/io/invertase/googlemobileads/ReactNativeGoogleMobileAdsConsentModule.java', 'src/specs/modules/NativeConsentModule.ts', (device) => ({
    // The map is built only after the device's request has completed, so it carries the updated
    // status. If the request rejects, the rejection reaches the caller and consentInfo is not run.
    requestInfoUpdate: (options: ConsentOptions) => device.ads.requestConsentInfo(options).then(() => consentInfo(device)),
    showForm: () => device.ads.showConsentForm().then(() => consentInfo(device)),
    // No form step is run here, in contrast to showForm: the answer is the consent state as it
    // stands.
    showPrivacyOptionsForm: () => resolved(consentInfo(device)),
    loadAndShowConsentFormIfRequired: () => device.ads.showConsentFormIfRequired().then(() => consentInfo(device)),
    getConsentInfo: () => resolved(consentInfo(device)),
    getTCString: () => resolved(''),
    // True for every status other than 'NOT_REQUIRED', including one where consent has not been
    // obtained yet.
    getGdprApplies: () => resolved(device.ads.consent.status !== 'NOT_REQUIRED'),
    getPurposeConsents: () => resolved(''),
    getPurposeLegitimateInterests: () => resolved(''),
    // Leaves device.ads.consent untouched, so getConsentInfo answers the same before and after a
    // reset.
    reset: () => undefined,
  })),
  turbo('RNGoogleMobileAdsInterstitialModule', ADS, 'classic/java/io/invertase/googlemobileads/ReactNativeGoogleMobileAdsInterstitialModule.kt', 'src/specs/modules/NativeInterstitialModule.ts', (device) =>
    fullScreen(device, 'interstitial', 'google_mobile_ads_interstitial_event'),
  ),
  turbo('RNGoogleMobileAdsRewardedModule', ADS, 'classic/java/io/invertase/googlemobileads/ReactNativeGoogleMobileAdsRewardedModule.kt', 'src/specs/modules/NativeRewardedModule.ts', (device) =>
    fullScreen(device, 'rewarded', 'google_mobile_ads_rewarded_event'),
  ),
  turbo('RNGoogleMobileAdsAppOpenModule', ADS, 'classic/java/io/invertase/googlemobileads/ReactNativeGoogleMobileAdsAppOpenModule.kt', 'src/specs/modules/NativeAppOpenModule.ts', (device) =>
    fullScreen(device, 'appOpen', 'google_mobile_ads_app_open_event'),
  ),
  turbo('RNGoogleMobileAdsNativeModule', ADS, 'classic/java/io/invertase/googlemobileads/ReactNativeGoogleMobileAdsNativeModule.kt', 'src/specs/modules/NativeGoogleMobileAdsNativeModule.ts', (device) => ({
    load: (adUnitId: string) => device.ads.loadNative(adUnitId),
    // Only notes the destroyed response in the event log; the void operator keeps the array length
    // from reaching the caller.
    destroy: (responseId: string) => void device.events.push(`ads: native destroyed ${responseId}`),
    // Subscribes under the module's name plus the event's, so native ad events must be sent under
    // this full string to arrive.
    onAdEvent: (listener: (value: unknown) => void) => device.subscribe('RNGoogleMobileAdsNativeModule.onAdEvent', listener),
  })),
  // Formats the app never requests: linked, so the library's import finds them; any call ends the launch.
  ...(
    [
      ['RNGoogleMobileAdsRewardedInterstitialModule', 'ReactNativeGoogleMobileAdsRewardedInterstitialModule.kt', 'NativeRewardedInterstitialModule.ts'],
      ['RNGoogleMobileAdsIconAdModule', 'ReactNativeGoogleMobileAdsIconAdModule.kt', 'NativeIconAdModule.ts'],
      ['RNGoogleMobileAdsPictureInPictureModule', 'ReactNativeGoogleMobileAdsPictureInPictureModule.kt', 'NativePictureInPictureModule.ts'],
      ['RNGoogleMobileAdsPoolModule', 'ReactNativeGoogleMobileAdsPoolModule.kt', 'NativeGoogleMobileAdsPoolModule.ts'],
      ['RNGoogleMobileAdsSwipeableInterstitialAdModule', 'ReactNativeGoogleMobileAdsSwipeableInterstitialAdModule.kt', 'NativeSwipeableInterstitialAdModule.ts'],
    ] as const
  ).map(([name, source, spec]) => turbo(name, ADS, `classic/java/io/invertase/googlemobileads/${source}`, `src/specs/modules/${spec}`, () => ({}))),
];

/** Names the libraries probe that their Android builds do not register. */
export const LIBRARIES_NOT_ON_ANDROID: Readonly<Record<string, string>> = {
  PlatformLocalStorage: "AsyncStorage's name on other platforms; Android registers RNCAsyncStorage",
  RNC_AsyncSQLiteDBStorage: "AsyncStorage's name on other platforms; Android registers RNCAsyncStorage",
  AsyncSQLiteDBStorage: "AsyncStorage's name on other platforms; Android registers RNCAsyncStorage",
  AsyncLocalStorage: "AsyncStorage's name on other platforms; Android registers RNCAsyncStorage",
};
