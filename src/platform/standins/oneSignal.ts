import type { OneSignalNotification, OneSignalPort } from '../ports';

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

  private readonly clickListeners = new Set<(notification: OneSignalNotification) => void>();

  onNotificationClicked(listener: (notification: OneSignalNotification) => void): () => void {
    this.clickListeners.add(listener);
    return () => this.clickListeners.delete(listener);
  }

  /** The member taps a notification. */
  tap(notification: OneSignalNotification): void {
    for (const listener of [...this.clickListeners]) listener(notification);
  }
}

/** Links into the app: none, unless a test or the preview sends one. */
export class StandInLinks {
  private readonly listeners = new Set<(url: string) => void>();

  subscribe(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  open(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }
}
