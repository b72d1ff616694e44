import { detach, log } from './platform/debugConsole';
import { host } from './platform/host';
import type { InterstitialAdHandle, RewardedAdHandle } from './platform/ports';

const REWARDED_INTERVAL_MS = 120_000;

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

/** Full-screen ads: an interstitial when the home screen opens, a rewarded ad every two minutes. */
export class AdManager {
  static interstitial: InterstitialAdHandle | null = null;
  static rewarded: RewardedAdHandle | null = null;
  static rewardedTimer: ReturnType<typeof setInterval> | null = null;
  /** Bumped when the home screen goes: an ad whose load completes later is freed, never shown. */
  private static screen = 0;

  static startRewardedAdTimer(): void {
    // A second start must not leave the first timer requesting ads forever.
    if (AdManager.rewardedTimer !== null) clearInterval(AdManager.rewardedTimer);
    AdManager.rewardedTimer = setInterval(() => AdManager.loadRewardedAd(), REWARDED_INTERVAL_MS);
  }

  static loadInterstitialAd(): void {
    const screen = AdManager.screen;
    host().ads.loadInterstitialAd(AdUnit.adIntersitial, {
      onAdLoaded(ad) {
        if (screen !== AdManager.screen) return ad.release();
        AdManager.interstitial?.release();
        AdManager.interstitial = ad;
        detach(ad.show());
      },
      onAdFailedToLoad(error) {
        log('Interstitial Ad Failed to Load: ' + String(error));
      },
    });
  }

  static loadRewardedAd(): void {
    const screen = AdManager.screen;
    host().ads.loadRewardedAd(AdUnit.adRewarded, {
      onAdLoaded(ad) {
        if (screen !== AdManager.screen) return ad.release();
        AdManager.rewarded?.release();
        AdManager.rewarded = ad;
        detach(ad.show((reward) => log('User earned reward: ' + String(reward.amount))));
      },
      onAdFailedToLoad(error) {
        log('Rewarded Ad Failed to Load: ' + String(error));
      },
    });
  }

  /** Cancels the periodic timer; the handle stays in place. */
  static stopTimers(): void {
    if (AdManager.rewardedTimer !== null) clearInterval(AdManager.rewardedTimer);
  }

  /** The home screen is gone: no timer, no ad shown from a load still in flight, no ad kept. */
  static dispose(): void {
    AdManager.stopTimers();
    AdManager.screen += 1;
    AdManager.interstitial?.release();
    AdManager.rewarded?.release();
    AdManager.interstitial = null;
    AdManager.rewarded = null;
  }
}
