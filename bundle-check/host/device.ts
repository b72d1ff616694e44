// The phone a launch runs on: what its native side holds across the launch (and,
// for a next launch, what it keeps on disk), read and changed by the fakes.
import { readFileSync } from 'node:fs';

import type { Phone } from './phone';

type Permission = 'granted' | 'denied' | 'never_ask_again';

const RN_VERSION = (() => {
  const [major, minor, patch] = (JSON.parse(readFileSync(require.resolve('react-native/package.json'), 'utf8')) as { version: string }).version
    .split(/[.-]/)
    .map(Number);
  return { major, minor, patch, prerelease: null };
})();

/** What survives from one launch to the next: the app's data folder. */
export interface Disk {
  asyncStorage: Map<string, string>;
  permissions: Map<string, Permission>;
  /** The UMP SDK's stored consent (its SharedPreferences): UNKNOWN until a first answer. */
  consent: { status: ConsentStatus; canRequestAds: boolean };
}

export function emptyDisk(): Disk {
  return { asyncStorage: new Map(), permissions: new Map(), consent: { status: 'UNKNOWN', canRequestAds: false } };
}

export class Device {
  /** A Pixel 7 (DisplayMetrics), at the member's font scale (Configuration.fontScale) and theme (its uiMode's night bits). */
  readonly screen = { width: 1080, height: 2340, density: 2.625, densityDpi: 420, fontScale: 1, darkTheme: false };
  readonly sdkInt = 35;
  readonly release = '15';
  readonly model = 'Pixel 7';
  readonly reactNativeVersion = RN_VERSION;
  readonly locale = 'ar_EG';
  appState: 'active' | 'background' = 'active';
  /** The launching intent's data URI (an App Link at cold start), or null. */
  initialUrl: string | null = null;
  /** What a permission dialog answers, by permission. */
  answers = new Map<string, Permission>();
  readonly opened: string[] = [];
  /** Hosts whose https links an installed app other than a browser claims. */
  readonly linkApps = new Set<string>();
  /** What the native side did that a launch may assert, in order (also in the runtime's journal). */
  readonly events = new Notes((text) => this.current?.runtime.journal.push(`native: ${text}`));
  /** The app.config asset (`expo config --type public`, as prebuild embeds it). */
  embeddedManifest: string | null = null;
  /** System.getProperty("http.agent") on a Pixel 7. */
  readonly httpAgent = 'Dalvik/2.1.0 (Linux; U; Android 15; Pixel 7 Build/AP4A.250205.002)';
  readonly warnings: string[] = [];
  /** react-native-webview's held loads (RNCWebViewModuleImpl's lock map), by lock identifier. */
  readonly webViews = new WebViewLocks();
  readonly network = new Network();
  readonly firebase = new FirebaseSide(this);
  readonly oneSignal = new OneSignalSide(this);
  readonly ads = new AdsSide(this);
  private readonly buses = new Map<string, EventBus>();
  private readonly emitters = new Map<string, Set<(value: unknown) => void>>();
  private current: Phone<Device> | null = null;

  constructor(readonly disk: Disk = emptyDisk()) {}

  get permissions(): Map<string, Permission> {
    return this.disk.permissions;
  }

  attach(phone: Phone<Device>): void {
    this.current = phone;
  }

  phone(): Phone<Device> {
    if (this.current === null) throw new Error('the device runs no launch');
    return this.current;
  }

  /** A library's event bus (ReactNativeEventEmitter.java): its events as DeviceEventEmitter events named prefix + name. */
  bus(prefix: string): EventBus {
    let bus = this.buses.get(prefix);
    if (bus === undefined) {
      bus = new EventBus((name, body) => this.phone().emitDeviceEvent(prefix + name, body));
      this.buses.set(prefix, bus);
    }
    return bus;
  }

  /** A codegen EventEmitter property (react/bridging/EventEmitter.h): JS subscribes, native emits. */
  subscribe(event: string, listener: (value: unknown) => void): { remove(): void } {
    let set = this.emitters.get(event);
    if (set === undefined) this.emitters.set(event, (set = new Set()));
    set.add(listener);
    return { remove: () => void set.delete(listener) };
  }

  emit(event: string, value: unknown): void {
    for (const listener of [...(this.emitters.get(event) ?? [])]) this.phone().runtime.task(() => listener(value));
  }

  /** The member leaves the app for `ms` (home, another app) and comes back: AppStateModule's pause and resume. */
  async away(ms: number): Promise<void> {
    const runtime = this.phone().runtime;
    this.appState = 'background';
    this.events.push('app: background');
    this.phone().emitDeviceEvent('appStateDidChange', { app_state: 'background' });
    await runtime.runIdle();
    runtime.skip(ms);
    this.appState = 'active';
    this.events.push('app: active');
    this.phone().emitDeviceEvent('appStateDidChange', { app_state: 'active' });
  }

  notificationsAllowed(): boolean {
    return this.sdkInt < 33 || this.disk.permissions.get('android.permission.POST_NOTIFICATIONS') === 'granted';
  }

  askPermission(permission: string): Permission {
    const held = this.disk.permissions.get(permission);
    if (held === 'granted' || held === 'never_ask_again') return held;
    const answer = this.answers.get(permission) ?? 'granted';
    this.disk.permissions.set(permission, answer);
    return answer;
  }
}

class Notes extends Array<string> {
  constructor(private readonly also: (text: string) => void) {
    super();
  }

  static override get [Symbol.species]() {
    return Array;
  }

  override push(...items: string[]): number {
    for (const item of items) this.also(item);
    return super.push(...items);
  }
}

/** ReactNativeEventEmitter.java: an event waits until JS is ready and listens for its name. */
export class EventBus {
  private isReady = false;
  private readonly counts = new Map<string, number>();
  private readonly queued: [string, object][] = [];

  constructor(private readonly emit: (name: string, body: object) => void) {}

  ready(ready: boolean): void {
    this.isReady = ready;
    this.flush();
  }

  listeners(): object {
    return { listeners: [...this.counts.values()].reduce((a, b) => a + b, 0), events: Object.fromEntries(this.counts) };
  }

  add(name: string): void {
    this.counts.set(name, (this.counts.get(name) ?? 0) + 1);
    this.flush();
  }

  remove(name: string, all: boolean): void {
    const count = this.counts.get(name) ?? 0;
    if (all || count <= 1) this.counts.delete(name);
    else this.counts.set(name, count - 1);
  }

  send(name: string, body: object): void {
    this.queued.push([name, body]);
    this.flush();
  }

  private flush(): void {
    if (!this.isReady) return;
    for (let i = 0; i < this.queued.length; ) {
      const [name, body] = this.queued[i]!;
      if (this.counts.has(name)) {
        this.queued.splice(i, 1);
        this.emit(name, body);
      } else i++;
    }
  }
}

export class WebViewLocks {
  private readonly answers = new Map<number, (shouldStart: boolean) => void>();

  hold(lockIdentifier: number, answer: (shouldStart: boolean) => void): void {
    this.answers.set(lockIdentifier, answer);
  }

  answerLock(lockIdentifier: number, shouldStart: boolean): void {
    const answer = this.answers.get(lockIdentifier);
    this.answers.delete(lockIdentifier);
    answer?.(shouldStart);
  }

  /** Site bridge calls waiting for the app's answer (RNCWebViewModuleImpl's reply map). */
  private readonly replies = new Map<number, (answer: string) => void>();

  holdReply(id: number, reply: (answer: string) => void): void {
    this.replies.set(id, reply);
  }

  answerSiteCall(id: number, answer: string): void {
    const reply = this.replies.get(id);
    this.replies.delete(id);
    reply?.(answer);
  }
}

export class Network {
  online = true;

  /** NetInfo's Android state map (ConnectivityReceiver.java createConnectivityEventMap). */
  state(): object {
    return this.online
      ? { type: 'wifi', isConnected: true, isInternetReachable: true, isWifiEnabled: true, details: { isConnectionExpensive: false } }
      : { type: 'none', isConnected: false, isInternetReachable: false, isWifiEnabled: true, details: null };
  }
}

/** What google-services.json gives the Firebase SDK, and FCM's answers. */
export class FirebaseSide {
  /** The build's google-services.json values, or null when the build carries none. */
  options: Record<string, string> | null = { apiKey: 'AIza-test', appId: '1:1234567890:android:abc', projectId: 'demo-project', messagingSenderId: '1234567890', storageBucket: 'demo-project.appspot.com' };
  /** The RemoteMessage map of a tap that started the app, or null. */
  initialNotification: object | null = null;

  constructor(private readonly device: Device) {}

  apps(): object[] {
    if (this.options === null) return [];
    return [{ appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true, automaticResourceManagement: false }, options: this.options }];
  }

  takeInitialNotification(): object | null {
    const message = this.initialNotification;
    this.initialNotification = null;
    return message;
  }

  token(): Promise<string> {
    if (!this.device.network.online) return Promise.reject(Object.assign(new Error('SERVICE_NOT_AVAILABLE'), { code: 'messaging/unknown' }));
    return Promise.resolve('fcm-token-7f3a');
  }
}

export class OneSignalSide {
  appId: string | null = null;
  /** A notification tapped before the app started: its click event, held until a listener is added. */
  pendingClick: object | null = null;

  constructor(private readonly device: Device) {}

  initialize(appId: string): void {
    this.appId = appId;
    this.device.events.push('OneSignal: initialize');
  }

  /** RNOneSignal.java: the SDK hands over a held click once the app listens. */
  clickListenerAdded(): void {
    const click = this.pendingClick;
    this.pendingClick = null;
    if (click !== null) this.device.emit('OneSignal.onNotificationClicked', click);
  }
}

type ConsentStatus = 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';

/** The Google Mobile Ads and UMP SDKs, as a recorded session answers. */
export class AdsSide {
  /** Whether the consent form is needed on this launch, and when the member answers it (ms). */
  consentRequired = false;
  consentAnswerMs = 0;
  configuration: object | null = null;
  /** What every ad request answers: an ad, or AdMob's no-fill error. */
  fill = false;
  readonly requests: string[] = [];

  constructor(private readonly device: Device) {}

  get consent(): Disk['consent'] {
    return this.device.disk.consent;
  }

  set consent(value: Disk['consent']) {
    this.device.disk.consent = value;
  }

  initialize(): Promise<object[]> {
    this.device.events.push('ads: initialize');
    return Promise.resolve([]);
  }

  requestConsentInfo(options: { debugGeography?: number; testDeviceIdentifiers?: string[] } = {}): Promise<void> {
    this.device.events.push(`ads: requestInfoUpdate, debug geography ${options.debugGeography ?? 0}`);
    // ConsentDebugSettings: on a test device, DEBUG_GEOGRAPHY_EEA (1) and REGULATED_US_STATE (3) place it where consent is needed.
    const debugRequired = (options.testDeviceIdentifiers ?? []).length > 0 && (options.debugGeography === 1 || options.debugGeography === 3);
    if (!this.device.network.online) {
      return Promise.reject(Object.assign(new Error('Error making request.'), { code: 'consent/network' }));
    }
    // ConsentInformation.requestConsentInfoUpdate: the region's answer, kept with any consent already given.
    if (this.consent.status !== 'OBTAINED') {
      this.consent = this.consentRequired || debugRequired ? { status: 'REQUIRED', canRequestAds: false } : { status: 'NOT_REQUIRED', canRequestAds: true };
    }
    return Promise.resolve();
  }

  showConsentFormIfRequired(): Promise<void> {
    if (this.consent.status !== 'REQUIRED') return Promise.resolve();
    return this.showConsentForm();
  }

  showConsentForm(): Promise<void> {
    this.device.events.push('ads: consent form shown');
    return new Promise((resolve) => {
      this.device.phone().runtime.later(this.consentAnswerMs, () => {
        this.consent = { status: 'OBTAINED', canRequestAds: true };
        this.device.events.push('ads: consent given');
        resolve();
      });
    });
  }

  load(kind: string, event: string, requestId: number, adUnitId: string, requestOptions?: { serverSideVerificationOptions?: object }): void {
    this.requests.push(kind);
    this.device.events.push(`ads: ${kind} requested`);
    // setServerSideVerificationOptions (ReactNativeGoogleMobileAdsFullScreenAdModule.kt), read from the request's map.
    if (requestOptions?.serverSideVerificationOptions) this.device.events.push(`ads: ${kind} verification ${JSON.stringify(requestOptions.serverSideVerificationOptions)}`);
    const body = this.fill
      ? { type: kind === 'rewarded' ? 'rewarded_loaded' : 'loaded' }
      : { type: 'error', error: { code: 'error-code-no-fill', message: 'The ad request was successful, but no ad was returned due to lack of ad inventory.' } };
    this.device.phone().runtime.later(300, () => this.device.bus('rnapp_').send(event, { body, requestId, adUnitId, eventName: event }));
  }

  show(kind: string, event: string, requestId: number, adUnitId: string): Promise<null> {
    this.device.events.push(`ads: ${kind} shown`);
    const send = (type: string, data?: object) => this.device.bus('rnapp_').send(event, { body: { type, ...(data ? { data } : {}) }, requestId, adUnitId, eventName: event });
    send('opened');
    // emitEarnedReward's map: the reward item's type and amount (ReactNativeGoogleMobileAdsCommon.sendAdEvent puts it under "data").
    if (kind === 'rewarded') this.device.phone().runtime.later(1_000, () => send('rewarded_earned_reward', { type: 'coins', amount: 10 }));
    this.device.phone().runtime.later(5_000, () => send('closed'));
    return Promise.resolve(null);
  }

  destroy(kind: string, requestId: number): void {
    this.device.events.push(`ads: ${kind} ${requestId} destroyed`);
  }

  loadNative(adUnitId: string): Promise<object> {
    this.requests.push('native');
    this.device.events.push('ads: native requested');
    if (!this.fill) {
      return Promise.reject(Object.assign(new Error('The ad request was successful, but no ad was returned due to lack of ad inventory.'), { code: 'error-code-no-fill' }));
    }
    return Promise.resolve({ responseId: `native-${adUnitId.length}`, headline: 'A test ad', body: 'Ad body', advertiser: 'Advertiser', images: [], icon: null, callToAction: 'Open', starRating: null, store: null, price: null, mediaContent: { aspectRatio: 1.5, hasVideoContent: false, duration: 0 }, extras: {} });
  }
}
