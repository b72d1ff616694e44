import { adsConsent } from './ads_consent';
import { detach, log } from './platform/debugConsole';
import { host } from './platform/host';
import type { InterstitialAdHandle, RewardedAdHandle } from './platform/ports';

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

type FullScreenKind = 'interstitial' | 'rewarded';

/**
 * Full-screen ads: an interstitial when the home screen opens, a rewarded ad every
 * two minutes (both switchable in the build's settings). Its state belongs to the
 * screen that started it (`owner`): a screen that opens while another is still
 * there takes it over, and the old one's teardown then leaves it alone. One
 * full-screen ad is on screen at a time, and none is destroyed while it is.
 */
export class AdManager {
  static interstitial: InterstitialAdHandle | null = null;
  static rewarded: RewardedAdHandle | null = null;
  static rewardedTimer: ReturnType<typeof setInterval> | null = null;
  /** The full-screen ad the member is looking at, until it closes or fails to show. */
  static onScreen: FullScreenKind | null = null;
  private static owner: object | null = null;

  static startRewardedAdTimer(owner: object = AdManager): void {
    AdManager.takeOver(owner);
    // A second start must not leave the first timer requesting ads forever.
    if (AdManager.rewardedTimer !== null) clearInterval(AdManager.rewardedTimer);
    AdManager.rewardedTimer = null;
    const period = host().settings.ads.rewardedPeriodSeconds;
    if (period === 0) return;
    AdManager.rewardedTimer = setInterval(() => AdManager.onRewardedTick(owner), period * 1000);
  }

  static loadInterstitialAd(owner: object = AdManager): void {
    AdManager.takeOver(owner);
    if (!host().settings.ads.interstitialAtOpen) return;
    adsConsent.whenAllowed(() => {
      if (owner !== AdManager.owner) return;
      host().ads.loadInterstitialAd(AdUnit.adIntersitial, {
        onAdLoaded(ad) {
          if (!AdManager.mayShow(owner)) return ad.release();
          AdManager.interstitial?.release();
          AdManager.interstitial = ad;
          AdManager.show('interstitial', ad, () => ad.show());
        },
        onAdFailedToLoad(error) {
          log('Interstitial Ad Failed to Load: ' + String(error));
        },
        onAdClosed: () => AdManager.closed('interstitial'),
      });
    });
  }

  static loadRewardedAd(owner: object = AdManager): void {
    if (!adsConsent.allowed) return;
    host().ads.loadRewardedAd(AdUnit.adRewarded, {
      onAdLoaded(ad) {
        if (!AdManager.mayShow(owner)) return ad.release();
        // The previous one has closed (none loads while one is on screen): free it.
        AdManager.rewarded?.release();
        AdManager.rewarded = ad;
        AdManager.show('rewarded', ad, () => ad.show((reward) => log('User earned reward: ' + String(reward.amount))));
      },
      onAdFailedToLoad(error) {
        log('Rewarded Ad Failed to Load: ' + String(error));
      },
      onAdClosed: () => AdManager.closed('rewarded'),
    });
  }

  /**
   * A tick while a full-screen ad is on screen is skipped, not queued: the member
   * just watched one, and Android pauses JS timers while the ad's activity is in
   * front, so a queued tick would put a second ad up the moment the first closes.
   * A tick before ads may be requested is skipped too; the next comes on time.
   */
  private static onRewardedTick(owner: object): void {
    if (owner !== AdManager.owner || AdManager.onScreen !== null || !adsConsent.allowed) return;
    AdManager.loadRewardedAd(owner);
  }

  /** Cancels the periodic timer of this screen; the handles stay in place. */
  static stopTimers(owner: object = AdManager): void {
    if (owner !== AdManager.owner && AdManager.owner !== null) return;
    if (AdManager.rewardedTimer !== null) clearInterval(AdManager.rewardedTimer);
    AdManager.rewardedTimer = null;
  }

  /** The home screen is gone: no timer, no ad shown from a load still in flight, no ad kept. */
  static dispose(owner: object = AdManager): void {
    if (owner !== AdManager.owner && AdManager.owner !== null) return;
    AdManager.stopTimers(owner);
    AdManager.owner = null;
    AdManager.onScreen = null;
    AdManager.interstitial?.release();
    AdManager.rewarded?.release();
    AdManager.interstitial = null;
    AdManager.rewarded = null;
  }

  private static takeOver(owner: object): void {
    if (AdManager.owner === owner) return;
    AdManager.owner = owner;
  }

  private static mayShow(owner: object): boolean {
    return owner === AdManager.owner && AdManager.onScreen === null;
  }

  private static show(kind: FullScreenKind, ad: { release(): void }, show: () => Promise<void>): void {
    AdManager.onScreen = kind;
    detach(
      show().catch((error: unknown) => {
        // Not shown after all: nothing is on screen.
        if (AdManager.onScreen === kind) AdManager.onScreen = null;
        ad.release();
        throw error;
      }),
    );
  }

  private static closed(kind: FullScreenKind): void {
    if (AdManager.onScreen === kind) AdManager.onScreen = null;
  }
}
