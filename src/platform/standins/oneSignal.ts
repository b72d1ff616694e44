import type { OneSignalNotification, OneSignalPort } from '../ports';
import { Listeners } from './listeners';

/** OneSignal that accepts its calls and answers the permission request as given. */
export class StandInOneSignal implements OneSignalPort {
  readonly calls: string[] = [];

  constructor(private readonly permission = false) {}

  setLogLevel(level: number): void {
    this.calls.push(`setLogLevel(${level})`);
  }

  initialize(appId: string): void {
    this.calls.push(`initialize(${appId})`);
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.calls.push(`requestPermission(${fallbackToSettings})`);
    return this.permission;
  }

  private readonly clicks = new Listeners<OneSignalNotification>();

  onNotificationClicked(listener: (notification: OneSignalNotification) => void): () => void {
    return this.clicks.add(listener);
  }

  /** The member taps a notification. */
  tap(notification: OneSignalNotification): void {
    this.clicks.emit(notification);
  }
}
