import { AdManager } from '../ad_unit';
import { FIREBASE_FAILURE, FirebaseApi } from '../api/firebase_api';
import type { PageSource } from '../home_screen/sitePages';
import { log } from '../platform/debugConsole';
import { detach } from '../platform/errors';
import { host, runtime } from '../runtime';
import { Launch } from './launch';
import { MyApp } from './MyApp';

/** What the host's UI toolkit does for the start-up sequence. */
export interface Shell {
  /** Brings up the toolkit's binding so that platform services can be called. */
  ensureInitialized(): void;
  /** Shows the app shell; its initial route creates the home screen. */
  runApp(app: MyApp): void;
}

export const ONESIGNAL_LOG_LEVEL_VERBOSE = 6;

/** The start-up sequence: binding, Firebase (waited for, guarded), OneSignal and ads (started), shell. */
export async function main(shell: Shell, launch: Launch = new Launch()): Promise<void> {
  shell.ensureInitialized();
  try {
    await firebaseBlock(launch);
  } catch (error) {
    log(FIREBASE_FAILURE + String(error));
  }
  // The root unmounted while Firebase was starting: this launch shows nothing.
  if (launch.stopped) return;
  launch.own(runtime().deliveries.receive((target, source) => offerTarget(launch, target, source)));
  oneSignalBlock();
  adsBlock();
  linksBlock(launch);
  shell.runApp(new MyApp(launch.pages));
}

async function firebaseBlock(launch: Launch): Promise<void> {
  const app = await host().firebase.initializeApp();
  const api = new FirebaseApi(app);
  // A tapped notification's page, before the permission dialog can hold things up.
  launch.own(
    api.messaging.onNotificationOpened((message) => {
      // The library hands a background tap over twice (event, then initial notification).
      if (runtime().deliveries.firstDelivery(message.messageId)) offerTarget(launch, message.data?.url, 'FCM notification');
    }),
  );
  await api.initNotifications();
}

export function oneSignalBlock(): void {
  const { oneSignal, settings } = host();
  const { deliveries } = runtime();
  oneSignal.setLogLevel(ONESIGNAL_LOG_LEVEL_VERBOSE);
  oneSignal.initialize(settings.oneSignalAppId);
  // After initialize, which the SDK needs first; for the runtime, as the native listener is.
  deliveries.subscribeOnce('OneSignal', () =>
    oneSignal.onNotificationClicked(({ launchURL, additionalData }) => {
      // An empty launch URL names nothing; the page may still be in the data.
      const target = typeof launchURL === 'string' && launchURL !== '' ? launchURL : additionalData?.url;
      deliveries.deliver(target, 'OneSignal notification');
    }),
  );
  detach(oneSignal.requestPermission(true));
}

/** Links to the site from other apps open in the app: the intent's, then each new one. */
export function linksBlock(launch: Launch): void {
  const { links } = host();
  const { deliveries, signIn } = runtime();
  deliveries.subscribeOnce('links', () =>
    links.subscribe((url) => {
      signIn.linkArrived(url);
      deliveries.deliver(url, 'link');
    }),
  );
  detach(
    links.initialUrl().then((url) => {
      // A launch gone before the answer leaves the link to the next one.
      if (launch.stopped) return;
      const fresh = deliveries.initialUrl(url);
      if (fresh === null) return;
      signIn.linkArrived(fresh);
      offerTarget(launch, fresh, 'link');
    }),
  );
}

/** A tap or link that names a page is offered to the home screen; one that names none just opens the app. */
function offerTarget(launch: Launch, target: unknown, source: PageSource): void {
  if (target === undefined || target === null || target === '') return;
  launch.pages.offer(target, source);
}

export function adsBlock(): void {
  const { ads, settings } = host();
  // Before the shell shows: the launch screen may stay up for an App open ad.
  AdManager.holdLaunchScreenForAppOpen();
  // The configuration is sent first; the SDK is initialised, and ads requested, once
  // the consent check allows it. Nothing here is waited for.
  detach(ads.setRequestConfiguration({ testDeviceIdentifiers: settings.testDeviceIds }));
  detach(runtime().consent.check());
}

