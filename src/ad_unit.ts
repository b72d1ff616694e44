import { AD_PLACEMENTS, FULL_SCREEN_KINDS, type FullScreenKind } from './adPlacements';
import { log } from './platform/debugConsole';
import { detach } from './platform/errors';
import { clock, host, runtime } from './platform/host';
import type { FullScreenAdHandle } from './platform/ports';
import type { TimerHandle } from './platform/clock';

/** The AdMob ad unit ids of this build. */
export class AdUnit {
  static get adBeneficial(): string {
    return host().settings.adUnits.adBeneficial;
  }
  static get adIntersitial(): string {
    return host().settings.adUnits.adIntersitial;
  }
  static get adRewarded(): string {
    return host().settings.adUnits.adRewarded;
  }
}

/**
 * The interstitial at open is for the member opening the app: if ads may be
 * requested only later than this after the screen opened, it is skipped.
 */
export const INTERSTITIAL_AT_OPEN_WAIT_MS = 10_000;

type ConsentForm = 'consent' | 'privacy options';

/**
 * What is on the phone's screen over the home screen, for the JS runtime: a
 * full-screen ad outlives the mount that showed it (Android may destroy the
 * activity behind it), and so do the consent SDK's forms.
 */
export class FullScreenAds {
  /** The last ad loaded of each placement, until it is freed. */
  readonly loaded: Partial<Record<FullScreenKind, FullScreenAdHandle>> = {};
  rewardedTimer: TimerHandle | null = null;
  /** The full-screen ad the member is looking at, until it closes or fails to show. */
  onScreen: FullScreenKind | null = null;
  /** The consent SDK's form on screen. */
  form: ConsentForm | null = null;
  /** The screen these ads belong to. */
  owner: object | null = null;
  /** The owner went while an ad was up: the next screen is Android rebuilding it, not the member opening the app. */
  rebuiltBehindAd = false;
  /** Bumped when consent is withdrawn: an ad requested before is released on arrival. */
  generation = 0;
  /** Cancels the interstitial at open still waiting for consent. */
  cancelOpening: () => void = () => {};

  /** Nothing may go over what is up. */
  get covered(): boolean {
    return this.onScreen !== null || this.form !== null;
  }

  /** A form is up until the returned function is called. */
  formShown(form: ConsentForm): () => void {
    this.form = form;
    return () => {
      if (this.form === form) this.form = null;
    };
  }

  consentWithdrawn(): void {
    this.generation += 1;
    this.releaseUnshown();
  }

  /** Frees the ads kept that are not on screen; the one on screen is freed when it closes. */
  releaseUnshown(): void {
    for (const kind of FULL_SCREEN_KINDS) {
      if (this.onScreen === kind) continue;
      this.loaded[kind]?.release();
      delete this.loaded[kind];
    }
  }

  stop(): void {
    if (this.rewardedTimer !== null) clock().clearInterval(this.rewardedTimer);
    this.rewardedTimer = null;
    this.cancelOpening();
  }
}

const slot = (): FullScreenAds => runtime().fullScreen;

/**
 * Full-screen ads: an interstitial when the home screen opens, a rewarded ad every
 * two minutes (both switchable in the build's settings). Its state is the runtime's
 * and belongs to the screen that started it (`owner`): a screen that opens while
 * another is still there takes it over, and the old one's teardown then leaves it
 * alone. One full-screen ad is up at a time, none over a consent form, and none is
 * released while the member looks at it.
 */
export class AdManager {
  static get interstitial(): FullScreenAdHandle | null {
    return slot().loaded.interstitial ?? null;
  }
  static get rewarded(): FullScreenAdHandle | null {
    return slot().loaded.rewarded ?? null;
  }
  static get rewardedTimer(): TimerHandle | null {
    return slot().rewardedTimer;
  }
  static get onScreen(): FullScreenKind | null {
    return slot().onScreen;
  }

  static startRewardedAdTimer(owner: object = AdManager): void {
    const ads = slot();
    ads.owner = owner;
    // A second start must not leave the first timer requesting ads forever.
    if (ads.rewardedTimer !== null) clock().clearInterval(ads.rewardedTimer);
    ads.rewardedTimer = null;
    const period = host().settings.ads.rewardedPeriodSeconds;
    if (period === 0) return;
    ads.rewardedTimer = clock().setInterval(() => AdManager.onRewardedTick(owner), period * 1000);
  }

  static loadInterstitialAd(owner: object = AdManager): void {
    const ads = slot();
    ads.owner = owner;
    if (!host().settings.ads.interstitialAtOpen) return;
    if (ads.onScreen !== null || ads.rebuiltBehindAd) {
      ads.rebuiltBehindAd = false;
      log('Interstitial at open skipped: the screen was rebuilt behind a full-screen ad');
      return;
    }
    const gate = runtime().consent;
    if (gate.allowed) {
      AdManager.requestInterstitial(owner);
      return;
    }
    const cancelRequest = gate.whenAllowed(() => {
      clock().clearTimeout(deadline);
      ads.cancelOpening = () => {};
      AdManager.requestInterstitial(owner);
    });
    const deadline = clock().setTimeout(() => {
      cancelRequest();
      ads.cancelOpening = gate.whenAllowed(() => {
        ads.cancelOpening = () => {};
        log(`Interstitial at open skipped: ads were allowed more than ${INTERSTITIAL_AT_OPEN_WAIT_MS / 1000} s after the screen opened`);
      });
    }, INTERSTITIAL_AT_OPEN_WAIT_MS);
    ads.cancelOpening = () => {
      clock().clearTimeout(deadline);
      cancelRequest();
    };
  }

  private static requestInterstitial(owner: object): void {
    if (owner !== slot().owner) return;
    AdManager.loadFullScreenAd('interstitial', owner);
  }

  static loadRewardedAd(owner: object = AdManager): void {
    AdManager.loadFullScreenAd('rewarded', owner);
  }

  /**
   * One request of a full-screen placement, if ads may be requested now: shown on
   * arrival if nothing is up by then and the screen is still its owner's, else freed.
   */
  static loadFullScreenAd(kind: FullScreenKind, owner: object = AdManager): void {
    if (!runtime().consent.allowed) return;
    const ads = slot();
    const placement = AD_PLACEMENTS[kind];
    const generation = ads.generation;
    host().ads.loadFullScreenAd(kind, host().settings.adUnits[placement.unit], {
      onAdLoaded(ad) {
        if (!AdManager.mayShow(owner, generation)) return ad.release();
        // The previous one has closed (none loads while one is up): free it.
        ads.loaded[kind]?.release();
        ads.loaded[kind] = ad;
        const onReward = 'rewards' in placement ? (reward: { amount: number }) => log('User earned reward: ' + String(reward.amount)) : undefined;
        AdManager.show(kind, ad, () => ad.show(onReward));
      },
      onAdFailedToLoad(error) {
        log(`${placement.name} Ad Failed to Load: ` + String(error));
      },
      onAdClosed: () => AdManager.closed(kind),
    });
  }

  /**
   * A tick while a full-screen ad or a consent form is up is skipped, not queued:
   * Android pauses JS timers while the ad's activity is in front, so a queued tick
   * would put a second ad up the moment the first closes. A tick before ads may be
   * requested is skipped too; the next comes on time.
   */
  private static onRewardedTick(owner: object): void {
    const ads = slot();
    if (owner !== ads.owner || ads.covered || !runtime().consent.allowed) return;
    AdManager.loadRewardedAd(owner);
  }

  /** Cancels the periodic timer of this screen; the handles stay in place. */
  static stopTimers(owner: object = AdManager): void {
    const ads = slot();
    if (owner !== ads.owner && ads.owner !== null) return;
    if (ads.rewardedTimer !== null) clock().clearInterval(ads.rewardedTimer);
  }

  /**
   * The home screen is gone: no timer, no ad shown from a load still in flight, no
   * ad kept but the one on screen, which is freed when the member closes it.
   */
  static stop(owner: object = AdManager): void {
    const ads = slot();
    if (owner !== ads.owner && ads.owner !== null) return;
    AdManager.stopTimers(owner);
    ads.rewardedTimer = null;
    ads.cancelOpening();
    ads.cancelOpening = () => {};
    ads.owner = null;
    if (ads.onScreen !== null) ads.rebuiltBehindAd = true;
    ads.releaseUnshown();
  }

  private static mayShow(owner: object, generation: number): boolean {
    const ads = slot();
    return owner === ads.owner && !ads.covered && generation === ads.generation && runtime().consent.allowed;
  }

  private static show(kind: FullScreenKind, ad: { release(): void }, show: () => Promise<void>): void {
    const ads = slot();
    ads.onScreen = kind;
    detach(
      show().catch((error: unknown) => {
        // Not shown after all: nothing is up.
        if (ads.onScreen === kind) ads.onScreen = null;
        ad.release();
        throw error;
      }),
    );
  }

  private static closed(kind: FullScreenKind): void {
    const ads = slot();
    if (ads.onScreen !== kind) return;
    ads.onScreen = null;
    // Closed with its screen gone: the screen Android builds next is a rebuild, and
    // nothing of the old one is kept.
    if (ads.owner === null) {
      ads.rebuiltBehindAd = true;
      ads.releaseUnshown();
    }
  }
}
