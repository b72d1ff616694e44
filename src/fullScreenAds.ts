import { FULL_SCREEN_KINDS, type FullScreenKind } from './adPlacements';
import { systemClock, type Clock, type TimerHandle } from './platform/clock';
import type { FullScreenAdHandle } from './platform/ports';

/** What a rewarded ad a page asked for came to. */
export type RewardedOnRequest = { readonly rewarded: true; readonly reward: { readonly type: string; readonly amount: number } } | { readonly rewarded: false; readonly why: string };

/** What may cover the site's content, with no full-screen ad over it. */
export type Cover = 'consent' | 'privacy options' | 'offline screen' | 'full-screen video';

/**
 * What is on the phone's screen over the home screen, for the JS runtime: a
 * full-screen ad outlives the mount that showed it (Android may destroy the
 * activity behind it), and so do the consent SDK's forms.
 */
export class FullScreenAds {
  constructor(private readonly clock: Clock = systemClock) {}

  /** The last ad loaded of each placement, until it is freed. */
  readonly loaded: Partial<Record<FullScreenKind, FullScreenAdHandle>> = {};
  rewardedTimer: TimerHandle | null = null;
  /** When the rewarded timer's next tick is due (the clock's time), while it runs. */
  rewardedDueAt: number | null = null;
  /** What was left of the period when the timer was paused; null while it runs or has none. */
  rewardedLeftMs: number | null = null;
  /** A rewarded ad a page asked for is on its way or up: the timer's waits, and no second one is asked for. */
  onRequestUnderWay = false;
  /** The full-screen ad the member is looking at, until it closes or fails to show. */
  onScreen: FullScreenKind | null = null;
  /** What covers the site's content (the consent SDK's forms, the offline screen), each until its release. */
  private readonly covers = new Map<symbol, Cover>();
  /** The screen these ads belong to. */
  owner: object | null = null;
  /** The owner went while an ad was up: the next screen is Android rebuilding it, not the member opening the app. */
  rebuiltBehindAd = false;
  /** Bumped when consent is withdrawn: an ad requested before is released on arrival. */
  generation = 0;
  /** Cancels the interstitial at open still waiting for consent. */
  cancelOpening: () => void = () => {};
  /** When the screen that asked for the interstitial at open opened (the clock's time). */
  openedAt: number | null = null;
  /**
   * The interstitial at open waits for a page (the offline screen is up): what to do
   * when one shows, ask for it or show the one that came; null when nothing waits.
   */
  openingWaitsForPage: { run(): void; drop(): void } | null = null;

  /** Nothing may go over what is up. */
  get covered(): boolean {
    return this.onScreen !== null || this.covers.size > 0;
  }

  /** Whether this is among what covers the content now. */
  isCovering(what: Cover): boolean {
    return [...this.covers.values()].includes(what);
  }

  /** `what` covers the content until the returned function is called (once; a second call does nothing). */
  cover(what: Cover): () => void {
    const key = Symbol(what);
    this.covers.set(key, what);
    return () => {
      this.covers.delete(key);
    };
  }

  consentWithdrawn(): void {
    this.generation += 1;
    this.dropWaitingOpening();
    this.releaseUnshown();
  }

  dropWaitingOpening(): void {
    this.openingWaitsForPage?.drop();
    this.openingWaitsForPage = null;
  }

  /** Frees the ads kept that are not on screen; the one on screen is freed when it closes. */
  releaseUnshown(): void {
    for (const kind of FULL_SCREEN_KINDS) {
      if (this.onScreen === kind) continue;
      this.loaded[kind]?.release();
      delete this.loaded[kind];
    }
  }

  clearRewardedTimer(): void {
    if (this.rewardedTimer !== null) this.clock.clearTimeout(this.rewardedTimer);
    this.rewardedTimer = null;
    this.rewardedDueAt = null;
    this.rewardedLeftMs = null;
  }

  stop(): void {
    this.clearRewardedTimer();
    this.cancelOpening();
    this.dropWaitingOpening();
  }
}
