import { log, text } from '../platform/debugConsole';
import { host } from '../platform/host';
import type { FirebaseApp, MessagingService, NotificationPermissionFlags, RemoteMessage } from '../platform/ports';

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

export class FirebaseApi {
  readonly messaging: MessagingService;

  constructor(app: FirebaseApp) {
    this.messaging = host().firebase.messaging(app);
  }

  async initNotifications(): Promise<void> {
    await this.messaging.requestPermission(PERMISSION_FLAGS);
    const token = await this.messaging.getToken();
    log('Token: ' + text(token));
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
