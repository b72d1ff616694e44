/*
 * Keeps one ordered text log of the set-up and permission calls, so a run can check what was asked
 * and in which order. Click subscriptions go to a separate listener set and leave no entry in that
 * log.
 */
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
    // The answer is fixed at construction, false by default; `fallbackToSettings` is logged but
    // does not change it.
    return this.permission;
  }

  readonly clickListeners = new Listeners<OneSignalNotification>();

  onNotificationClicked(listener: (notification: OneSignalNotification) => void): () => void {
    return this.clickListeners.add(listener);
  }

  /** The member taps a notification. */
  tap(notification: OneSignalNotification): void {
    this.clickListeners.emit(notification);
  }
}
