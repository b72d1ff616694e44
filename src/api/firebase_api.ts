import { log, text } from '../platform/debugConsole';
import { detach } from '../platform/errors';
import { clock, host } from '../runtime';
import type { FirebaseApp, MessagingService, NotificationPermissionFlags, RemoteMessage } from '../platform/ports';
import type { TimerHandle } from '../platform/clock';

/** The line of a failed Firebase start, as `main` writes it. */
export const FIREBASE_FAILURE = '❌ خطأ أثناء تهيئة Firebase: ';

export const PERMISSION_FLAGS: NotificationPermissionFlags = {
  alert: true,
  announcement: false,
  badge: true,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
  sound: true,
  providesAppNotificationSettings: false,
};

/**
 * How long start-up waits for the FCM token. getToken() can stall for as long as the
 * network does (a phone in a tunnel); the site must not wait behind it.
 */
export const TOKEN_WAIT_MS = 5_000;

export class FirebaseApi {
  readonly messaging: MessagingService;

  constructor(app: FirebaseApp) {
    this.messaging = host().firebase.messaging(app);
  }

  async initNotifications(): Promise<void> {
    await this.messaging.requestPermission(PERMISSION_FLAGS);
    // The member's answer is waited for; the token only for a while. One that comes
    // later is logged then, and so is a failure after the wait, as start-up's would be.
    const token = this.messaging.getToken().then((value) => {
      log('Token: ' + text(value));
    });
    let timer: TimerHandle | null = null;
    const waited = new Promise<'late'>((resolve) => {
      timer = clock().setTimeout(() => resolve('late'), TOKEN_WAIT_MS);
    });
    try {
      if ((await Promise.race([token, waited])) === 'late') {
        detach(token.catch((error: unknown) => log(FIREBASE_FAILURE + String(error))));
      }
    } finally {
      if (timer !== null) clock().clearTimeout(timer);
    }
    this.messaging.setBackgroundMessageHandler(handleBackgroundMessage);
  }
}

/**
 * Runs for messages received while the app is not in the foreground, possibly
 * in a headless start with no screen: it uses nothing but its argument and the console.
 */
export async function handleBackgroundMessage(message: RemoteMessage): Promise<void> {
  log('Title:' + text(message.notification?.title));
  log('Body:' + text(message.notification?.body));
  log('Payload:' + formatValue(message.data ?? {}));
}

/** Writes maps as {key: value, key: value} and lists as [a, b], in their own order. */
export function formatValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return '[' + value.map(formatValue).join(', ') + ']';
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    return '{' + entries.map(([key, v]) => `${key}: ${formatValue(v)}`).join(', ') + '}';
  }
  return String(value);
}
