// The typed surfaces through which app logic reaches the platform. Each host
// (the Android app, the desktop preview, tests) supplies its own adapters.
import type { FullScreenKind } from '../adPlacements';
import type { Clock } from './clock';
import type { RuntimeSettings } from '../config';

// --- Embedded web view -------------------------------------------------------

export interface UrlRequest {
  readonly url: string;
}

export interface WebViewController {
  /** Resolves once the view has accepted the request, not when the page has loaded. */
  loadUrl(request: UrlRequest): Promise<void>;
  /**
   * Evaluates an expression in the main frame; resolves with its text value, or
   * null. With `origin`, only while the main frame is on that origin (else null at once).
   */
  evaluateJavascript(source: string, options?: { readonly origin?: string }): Promise<string | null>;
  /** Loads the main frame's current entry again (an error page's: the load that failed). */
  reload(): void;
  /** Back to the last entry of the view's history; false when it has none. */
  goBack(): boolean;
  /** The React tag of a host view holding the web view (the ads SDK finds the view under it); null where there is none. */
  readonly viewTag: number | null;
}

/** A main-frame load of the view that failed: a network error, or the site's 5xx answer. */
export interface PageLoadFailure {
  readonly url: string;
  /** The WebViewClient ERROR_* code of a network error; null for an HTTP answer. */
  readonly code: number | null;
  /** The HTTP status of an answer that failed; null for a network error. */
  readonly status: number | null;
  readonly description: string;
  /** The request's method (WebResourceRequest.getMethod()); null where the view cannot tell. */
  readonly method: string | null;
}

/** A navigation the view asks about before it loads (react-native-webview's onShouldStartLoadWithRequest). */
export interface NavigationRequest {
  readonly url: string;
  /** WebResourceRequest.isForMainFrame(); null where the view cannot tell. */
  readonly isForMainFrame: boolean | null;
  /** WebResourceRequest.hasGesture(): the member's tap (or key) started it. */
  readonly hasGesture: boolean | null;
  /** WebResourceRequest.isRedirect(). */
  readonly isRedirect: boolean | null;
}

/** A page's permission request the view asks about before Android's prompt (our patch of the chrome client). */
export interface PermissionQuestion {
  /** PermissionRequest.getOrigin(), or the geolocation prompt's origin. */
  readonly origin: string;
  /** "camera", "microphone", "location", or a resource the view has no name for, as it reports it. */
  readonly resources: readonly string[];
}

export interface WebViewEvents {
  onWebViewCreated(controller: WebViewController): void;
  onPageLoadStarted(url: string | null): void;
  /** `failed`: the finish the library reports just before a failed load's error. */
  onPageLoadFinished(url: string | null, failed?: boolean): void;
  onVisitedHistoryUpdated(url: string | null, isReload: boolean | null): void;
  onPageLoadFailed(failure: PageLoadFailure): void;
  /** A page's video went full screen (true) or left it: it covers the whole screen meanwhile. */
  onFullScreen(shown: boolean): void;
}

// --- Preference store --------------------------------------------------------

/** Every persisted entry and its type. */
export interface PreferenceSchema {
  username: string;
  /** "yes" once the app has opened on this install: the App open ad skips the member's first launch. */
  launchedBefore: string;
}

export type PreferenceKey = keyof PreferenceSchema;

export interface Preferences {
  /** Immediate: the store's values are loaded when it is obtained. */
  getString<K extends PreferenceKey>(key: K): PreferenceSchema[K] | null;
  /** Resolves once the value is durable. */
  setString<K extends PreferenceKey>(key: K, value: PreferenceSchema[K]): Promise<void>;
}

export interface PreferencesPort {
  /** Every call yields the same store. */
  getInstance(): Promise<Preferences>;
}

// --- Ads ---------------------------------------------------------------------

/** What a request carries beyond its unit: a rewarded ad's ids for AdMob's server-side verification callback. */
export interface FullScreenAdRequest {
  readonly serverSideVerification?: { readonly userId?: string; readonly customData?: string };
}

export interface RequestConfiguration {
  readonly testDeviceIdentifiers: readonly string[];
}

export interface RewardItem {
  readonly amount: number;
  readonly type: string;
}

export interface FullScreenAdHandle {
  /** A placement that rewards calls `onUserEarnedReward` once the member has earned it. */
  show(onUserEarnedReward?: (reward: RewardItem) => void): Promise<void>;
  /** Frees the ad (it is freed by itself once closed); harmless when already freed. */
  release(): void;
}

export interface FullScreenAdLoadHandlers<Ad> {
  onAdLoaded(ad: Ad): void;
  onAdFailedToLoad(error: Error): void;
  /** A shown ad is gone from the screen: the member closed it, or it failed to show. */
  onAdClosed?(): void;
}

export interface NativeAdHandle {
  /** Starts loading; exactly one of the handlers is called later. */
  load(): void;
  /** Frees the ad; harmless when already freed, and a load still in flight is freed on arrival. */
  release(): void;
}

export interface NativeAdLoadHandlers {
  onAdLoaded(ad: NativeAdHandle): void;
  onAdFailedToLoad(ad: NativeAdHandle, error: Error): void;
}

export interface AdsPort {
  setRequestConfiguration(configuration: RequestConfiguration): Promise<void>;
  initialize(): Promise<void>;
  loadFullScreenAd(kind: FullScreenKind, adUnitId: string, handlers: FullScreenAdLoadHandlers<FullScreenAdHandle>, request?: FullScreenAdRequest): void;
  createNativeAd(adUnitId: string, factoryId: string, handlers: NativeAdLoadHandlers): NativeAdHandle;
  /** Registers the web view under the React view `viewTag` with the SDK (WebView API for Ads). */
  registerWebView(viewTag: number): Promise<void>;
}

// --- Ads consent (Google's User Messaging Platform) --------------------------

export interface ConsentInfo {
  readonly status: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
  /** Whether the SDK lets the app request ads now. */
  readonly canRequestAds: boolean;
  /** Whether the member must be able to reopen the form (privacy options). */
  readonly privacyOptionsRequired: boolean;
}

export type ConsentDebugGeography = RuntimeSettings['ads']['consentDebugGeography'];

export interface ConsentPort {
  /** What the SDK knows now, from this launch or an earlier one. */
  getConsentInfo(): Promise<ConsentInfo>;
  /** Updates the consent information over the network; rejects when it cannot. */
  requestInfoUpdate(options: { readonly testDeviceIds: readonly string[]; readonly debugGeography: ConsentDebugGeography }): Promise<ConsentInfo>;
  /** Shows the consent form where the update says one is required, until the member answers. */
  showConsentFormIfRequired(): Promise<ConsentInfo>;
  /** Reopens the form for the member's privacy choices. */
  showPrivacyOptionsForm(): Promise<ConsentInfo>;
}

// --- Firebase Cloud Messaging ------------------------------------------------

export interface NotificationPermissionFlags {
  readonly alert: boolean;
  readonly announcement: boolean;
  readonly badge: boolean;
  readonly carPlay: boolean;
  readonly criticalAlert: boolean;
  readonly provisional: boolean;
  readonly sound: boolean;
  readonly providesAppNotificationSettings: boolean;
}

export interface RemoteMessage {
  readonly messageId?: string;
  readonly notification?: { readonly title?: string | null; readonly body?: string | null } | null;
  readonly data?: Readonly<Record<string, unknown>> | null;
}

export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

export interface MessagingService {
  requestPermission(flags: NotificationPermissionFlags): Promise<unknown>;
  getToken(): Promise<string | null>;
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  /**
   * Each notification the member taps: the one whose tap started the app, then those
   * tapped while it ran in the background (a message may come twice). Returns the
   * unsubscribe function.
   */
  onNotificationOpened(listener: (message: RemoteMessage) => void): () => void;
}

export interface FirebaseApp {
  readonly name: string;
}

export interface FirebasePort {
  /** The default app, from the configuration the platform build provides. */
  initializeApp(): Promise<FirebaseApp>;
  messaging(app: FirebaseApp): MessagingService;
}

// --- OneSignal ---------------------------------------------------------------

export interface OneSignalNotification {
  readonly launchURL?: string | null;
  readonly additionalData?: Readonly<Record<string, unknown>> | null;
}

export interface OneSignalPort {
  setLogLevel(level: number): void;
  initialize(appId: string): void;
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** Each notification the member taps, including the one that started the app. Returns the unsubscribe function. */
  onNotificationClicked(listener: (notification: OneSignalNotification) => void): () => void;
}

// --- Links from other apps ---------------------------------------------------

export interface LinksPort {
  /** The URL of the intent the current activity was started with (each mount asks again). */
  initialUrl(): Promise<string | null>;
  /** Each link that arrives while the app runs (a new intent). Returns the unsubscribe function. */
  subscribe(listener: (url: string) => void): () => void;
}

// --- Other apps --------------------------------------------------------------

export interface OtherAppsPort {
  /**
   * Hands a URL to the app Android resolves for it (`handler` names it for the
   * lines); resolves false when no installed app takes it.
   */
  open(url: string, handler: string): Promise<boolean>;
  /**
   * Hands an http(s) link to an app that claims it other than a browser (Android 11's
   * FLAG_ACTIVITY_REQUIRE_NON_BROWSER); resolves false when none does, or on an older Android.
   */
  openInNonBrowser(url: string): Promise<boolean>;
  /** Opens Android's share sheet with the text; resolves once it is open (Android cannot tell a dismissal). */
  share(content: { readonly title?: string; readonly message: string }): Promise<void>;
  /** Asks Play for its in-app review sheet: true once asked (Play never says whether it showed), false when it could not be. */
  requestReview(): Promise<boolean>;
  /** A short message the member reads over the app (an Android toast). */
  toast(message: string): void;
}

// --- Browser tabs ------------------------------------------------------------

export interface BrowserTabsPort {
  /**
   * Opens the page in a Custom Tab over the app (in the default browser where none
   * has Custom Tabs); resolves false when no browser takes it.
   */
  open(url: string): Promise<boolean>;
}

// --- The app in front ----------------------------------------------------------

export interface AppStatePort {
  /** Each time the app comes back to the front (the member left it and returns). Returns the unsubscribe. */
  onForeground(listener: () => void): () => void;
  /** Each time the app leaves the front (home, another app, a screen of another app over it). Returns the unsubscribe. */
  onBackground(listener: () => void): () => void;
}

// --- The launch screen ---------------------------------------------------------

export interface LaunchScreenPort {
  /** Hides the launch screen Android shows at start; harmless when it is hidden. */
  hide(): void;
}

// --- The device's network ----------------------------------------------------

export interface NetworkPort {
  /** Whether the device has a connected network now; null where it cannot tell. */
  connected(): Promise<boolean | null>;
  /** Each change of that answer. Returns the unsubscribe function. */
  onChange(listener: (connected: boolean | null) => void): () => void;
}

// --- The host ----------------------------------------------------------------

export interface Host {
  readonly settings: RuntimeSettings;
  /** The timers of the app's waits and periods: the platform's, unless a host keeps time of its own. */
  readonly clock?: Clock;
  readonly preferences: PreferencesPort;
  readonly ads: AdsPort;
  readonly consent: ConsentPort;
  readonly firebase: FirebasePort;
  readonly oneSignal: OneSignalPort;
  readonly links: LinksPort;
  readonly otherApps: OtherAppsPort;
  readonly browserTabs: BrowserTabsPort;
  readonly appState: AppStatePort;
  readonly network: NetworkPort;
  readonly launchScreen: LaunchScreenPort;
  /** Sign-in providers of this host's own, besides the real ones (the preview's stand-in provider). */
  readonly signInProviders?: readonly { readonly name: string; readonly hosts: readonly string[]; readonly paths: RegExp }[];
}
