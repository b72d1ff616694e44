/*
 * Plays Firebase messaging step by step: a scripted step is logged first, then fails if `failAt`
 * names it, and only then has its effect. The public fields are read while a call runs, so a
 * script may be changed between calls on a messaging service already handed out.
 */
import type {
  BackgroundMessageHandler,
  FirebaseApp,
  FirebasePort,
  MessagingService,
  NotificationPermissionFlags,
  RemoteMessage,
} from '../ports';

export type FirebaseStep = 'initializeApp' | 'messaging' | 'requestPermission' | 'getToken' | 'setBackgroundMessageHandler';

/** Firebase with the library's timing, scripted per step. */
export class ScriptedFirebase implements FirebasePort {
  readonly calls: FirebaseStep[] = [];
  failAt: FirebaseStep | null = null;
  token: string | null = 'device-token-1';
  /** How long the token takes to come: at once, after this many ms, or never (null). */
  tokenDelayMs: number | null = 0;
  /** The token request fails when it answers (after tokenDelayMs). */
  tokenFails = false;
  permissionFlags: NotificationPermissionFlags | null = null;
  backgroundHandler: BackgroundMessageHandler | null = null;
  readonly openedListeners = new Set<(message: RemoteMessage) => void>();
  /** While set, the permission request waits for the user's answer. */
  private answer: ((status: string) => void) | null = null;
  holdPermission = false;

  answerPermission(status = 'DENIED'): void {
    // Does nothing when no request is held; an answer given early is not kept for a later request.
    this.answer?.(status);
    this.answer = null;
  }

  async initializeApp(): Promise<FirebaseApp> {
    this.step('initializeApp');
    return { name: '[DEFAULT]' };
  }

  messaging(): MessagingService {
    this.step('messaging');
    return {
      requestPermission: async (flags) => {
        this.step('requestPermission');
        this.permissionFlags = flags;
        if (!this.holdPermission) return 'DENIED';
        // The promise stays pending until `answerPermission` runs. There is room for one resolver,
        // so hold one request at a time.
        return new Promise((resolve) => (this.answer = resolve));
      },
      getToken: async () => {
        this.step('getToken');
        // Never settles, so a caller gets past this only by a time bound of its own.
        if (this.tokenDelayMs === null) return new Promise<never>(() => {});
        // With a delay of 0 no timer is made, and the token comes without any clock being
        // advanced. `tokenFails` and `token` are read after the wait, so they can still change
        // during it.
        if (this.tokenDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.tokenDelayMs as number));
        if (this.tokenFails) throw new Error('[messaging/unknown] java.io.IOException: SERVICE_NOT_AVAILABLE');
        return this.token;
      },
      setBackgroundMessageHandler: (handler) => {
        this.step('setBackgroundMessageHandler');
        this.backgroundHandler = handler;
      },
      onNotificationOpened: (listener) => {
        this.openedListeners.add(listener);
        return () => this.openedListeners.delete(listener);
      },
    };
  }

  private step(name: FirebaseStep): void {
    // Logged before the check, so a failed attempt shows in `calls` too. The throw is synchronous
    // from `messaging` and `setBackgroundMessageHandler`, but a rejected promise from the async
    // steps.
    this.calls.push(name);
    if (this.failAt === name) throw new Error(`[messaging/unknown] ${name} failed`);
  }
}
