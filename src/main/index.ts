import { FirebaseApi } from '../api/firebase_api';
import { detach, log } from '../platform/debugConsole';
import { host } from '../platform/host';

/** What the host's UI toolkit does for the start-up sequence. */
export interface Shell {
  /** Brings up the toolkit's binding so that platform services can be called. */
  ensureInitialized(): void;
  /** Shows the app shell; its initial route creates the home screen. */
  runApp(app: MyApp): void;
}

export const ONESIGNAL_LOG_LEVEL_VERBOSE = 6;

/** The start-up sequence: binding, Firebase (waited for, guarded), OneSignal and ads (started), shell. */
export async function main(shell: Shell): Promise<void> {
  shell.ensureInitialized();
  try {
    await firebaseBlock();
  } catch (error) {
    log('❌ خطأ أثناء تهيئة Firebase: ' + String(error));
  }
  oneSignalBlock();
  adsBlock();
  shell.runApp(new MyApp());
}

async function firebaseBlock(): Promise<void> {
  const app = await host().firebase.initializeApp();
  const api = new FirebaseApi(app);
  await api.initNotifications();
}

export function oneSignalBlock(): void {
  const { oneSignal, settings } = host();
  oneSignal.setLogLevel(ONESIGNAL_LOG_LEVEL_VERBOSE);
  oneSignal.initialize(settings.oneSignalAppId);
  detach(oneSignal.requestPermission(true));
}

export function adsBlock(): void {
  const { ads, settings } = host();
  // The configuration is sent before initialisation; neither is waited for.
  detach(ads.setRequestConfiguration({ testDeviceIdentifiers: settings.testDeviceIds }));
  detach(ads.initialize());
}

export type RouteName = 'home';

export interface ShellConfiguration {
  readonly routes: readonly RouteName[];
  readonly initialRoute: RouteName;
  readonly title: string;
  readonly debugShowCheckedModeBanner: boolean;
  readonly supportedLocales: readonly string[];
}

/** The root application object; it creates one `_MyAppState`. */
export class MyApp {
  createState(): _MyAppState {
    return new _MyAppState();
  }
}

export class _MyAppState {
  build(): ShellConfiguration {
    return {
      routes: ['home'],
      initialRoute: 'home',
      title: '',
      debugShowCheckedModeBanner: false,
      supportedLocales: ['en-US'],
    };
  }
}
