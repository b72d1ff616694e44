import { FirebaseApi } from '../api/firebase_api';
import { detach, log } from '../platform/debugConsole';
import { sitePages } from '../home_screen/sitePages';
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
  linksBlock();
  shell.runApp(new MyApp());
}

async function firebaseBlock(): Promise<void> {
  const app = await host().firebase.initializeApp();
  const api = new FirebaseApi(app);
  // A tapped notification's page, before the permission dialog can hold things up.
  api.messaging.onNotificationOpened((message) => offerTarget(message.data?.url, 'FCM notification'));
  await api.initNotifications();
}

export function oneSignalBlock(): void {
  const { oneSignal, settings } = host();
  oneSignal.setLogLevel(ONESIGNAL_LOG_LEVEL_VERBOSE);
  oneSignal.initialize(settings.oneSignalAppId);
  oneSignal.onNotificationClicked(({ launchURL, additionalData }) =>
    offerTarget(launchURL ?? additionalData?.url, 'OneSignal notification'),
  );
  detach(oneSignal.requestPermission(true));
}

/** Links to the site from other apps open in the app. */
export function linksBlock(): void {
  host().links.subscribe((url) => offerTarget(url, 'link'));
}

/** A tap or link that names a page is offered to the home screen; one that names none just opens the app. */
function offerTarget(target: unknown, source: Parameters<typeof sitePages.offer>[1]): void {
  if (target === undefined || target === null || target === '') return;
  sitePages.offer(target, source);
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
