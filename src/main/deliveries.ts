import { describeTarget, type PageSource } from '../home_screen/sitePages';
import { log } from '../platform/debugConsole';
import type { Clock, TimerHandle } from '../platform/clock';

/** How long a tap or link that came while no screen was up waits for the next one. */
export const HELD_TARGET_MS = 30_000;

type Receiver = (target: unknown, source: PageSource) => void;

/**
 * Taps and links as the JS runtime sees them, across mounts of the root. The
 * libraries register their native listeners once per runtime (RNOneSignal's
 * addNotificationClickListener; React Native's url events), so ours are registered
 * once too, and what comes while no launch receives (the activity being recreated)
 * is held for the next one: the latest, for HELD_TARGET_MS.
 */
export class Deliveries {
  private receiver: Receiver | null = null;
  private held: { target: unknown; source: PageSource; timer: TimerHandle } | null = null;
  private readonly sources = new Map<string, () => void>();
  private lastInitialUrl: string | null = null;
  private readonly deliveredMessages = new Set<string>();

  constructor(private readonly clock: Clock) {}

  /** Subscribes to a source that outlives launches, the first time it is asked for. */
  subscribeOnce(key: string, subscribe: () => () => void): void {
    if (!this.sources.has(key)) this.sources.set(key, subscribe());
  }

  /** This launch receives from now on; a held target is handed over at once. Returns the unsubscribe. */
  receive(receiver: Receiver): () => void {
    this.receiver = receiver;
    const held = this.held;
    this.held = null;
    if (held !== null) {
      this.clock.clearTimeout(held.timer);
      receiver(held.target, held.source);
    }
    return () => {
      if (this.receiver === receiver) this.receiver = null;
    };
  }

  deliver(target: unknown, source: PageSource): void {
    if (this.receiver !== null) {
      this.receiver(target, source);
      return;
    }
    if (this.held !== null) {
      this.clock.clearTimeout(this.held.timer);
      log(`Superseded by a later target before the page could open (${this.held.source}): ${describeTarget(this.held.target)}`);
    }
    const timer = this.clock.setTimeout(() => {
      this.held = null;
      log(`Dropped a target that came while no screen was open (${source}): ${describeTarget(target)}`);
    }, HELD_TARGET_MS);
    this.held = { target, source, timer };
  }

  /**
   * The URL of the intent a mount finds, or null when it was delivered already. A
   * recreated activity keeps its intent, and IntentModule reads it again; a link that
   * starts a new activity brings a new URL. A new activity started by the very link
   * the last one started with cannot be told from a recreation, and is not opened again.
   */
  initialUrl(url: string | null): string | null {
    if (url === null || url === '' || url === this.lastInitialUrl) return null;
    this.lastInitialUrl = url;
    return url;
  }

  /** Whether an FCM message is delivered for the first time in this runtime (by its id). */
  firstDelivery(messageId: string | undefined): boolean {
    if (messageId === undefined) return true;
    if (this.deliveredMessages.has(messageId)) return false;
    this.deliveredMessages.add(messageId);
    return true;
  }

  stop(): void {
    if (this.held !== null) this.clock.clearTimeout(this.held.timer);
    this.held = null;
    this.receiver = null;
    for (const unsubscribe of this.sources.values()) unsubscribe();
    this.sources.clear();
  }
}
