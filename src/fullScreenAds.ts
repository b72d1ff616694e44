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
  private readonly coverListeners = new Set<(what: Cover) => void>();
  /** The first home screen of this runtime has had its cold start (APP_OPEN_AD): a later one is no cold start. */
  coldStartSeen = false;
  /** When the kept App open ad loaded (the clock's time). */
  appOpenLoadedAt: number | null = null;
  /** An App open ad is on its way: no second request. */
  appOpenRequested = false;
  /** When the member left the app (the clock's time), while away; null when nothing of ours sent them. */
  awaySince: number | null = null;
  /** This runtime's launch screen was held for an App open ad (it is held once). */
  launchHoldTaken = false;
  /** The launch screen kept up for the cold start's App open ad: its release, and the wait's end. */
  launchHold: { readonly release: () => void; readonly deadline: TimerHandle } | null = null;
  /** What the end of that wait does. */
  launchWaitOver: () => void = () => {};
  /** Ends the cold start's wait for its App open ad (the launch screen goes). */
  cancelAppOpenLaunch: () => void = () => {};
  /** Cancels an App open request still waiting for consent. */
  cancelAppOpenRequest: () => void = () => {};
  /** What follows the App open ad on screen once it closes or fails to show. */
  afterAppOpen: (() => void) | null = null;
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

  /** The first of what covers the content now, if anything does. */
  get coveredBy(): Cover | null {
    return this.covers.values().next().value ?? null;
  }

  /** Whether this is among what covers the content now. */
  isCovering(what: Cover): boolean {
    return [...this.covers.values()].includes(what);
  }

  /** `what` covers the content until the returned function is called (once; a second call does nothing). */
  cover(what: Cover): () => void {
    const key = Symbol(what);
    this.covers.set(key, what);
    for (const listener of [...this.coverListeners]) listener(what);
    return () => {
      this.covers.delete(key);
    };
  }

  /** Told of each cover as it comes; returns the unsubscribe. */
  onCover(listener: (what: Cover) => void): () => void {
    this.coverListeners.add(listener);
    return () => {
      this.coverListeners.delete(listener);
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
    this.cancelAppOpenLaunch();
    this.cancelAppOpenRequest();
    if (this.launchHold !== null) this.clock.clearTimeout(this.launchHold.deadline);
  }
}
