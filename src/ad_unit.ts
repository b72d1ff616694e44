import { AD_PLACEMENTS, type FullScreenKind } from './adPlacements';
import type { FullScreenAds, RewardedOnRequest } from './fullScreenAds';
import { log } from './platform/debugConsole';
import { detach } from './platform/errors';
import type { FullScreenAdHandle, RewardItem } from './platform/ports';
import type { TimerHandle } from './platform/clock';
import { clock, host, runtime } from './runtime';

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
    ads.clearRewardedTimer();
    const period = host().settings.ads.rewardedPeriodSeconds;
    if (period === 0) return;
    AdManager.armRewardedTick(owner, period * 1000);
  }

  /** One tick `ms` from now, then one a period; a chain of timeouts, so it can pause with what is left. */
  private static armRewardedTick(owner: object, ms: number): void {
    const ads = slot();
    const period = host().settings.ads.rewardedPeriodSeconds * 1000;
    ads.rewardedDueAt = clock().now() + ms;
    ads.rewardedTimer = clock().setTimeout(() => {
      ads.rewardedTimer = null;
      AdManager.armRewardedTick(owner, period);
      AdManager.onRewardedTick(owner);
    }, ms);
  }

  /**
   * The rewarded period stops counting (the offline screen is up): the time left is
   * kept, and neither the pause nor a tick it holds back counts as anything.
   */
  static pauseRewardedTimer(owner: object = AdManager): void {
    const ads = slot();
    if (owner !== ads.owner || ads.rewardedTimer === null || ads.rewardedDueAt === null) return;
    const left = Math.max(0, ads.rewardedDueAt - clock().now());
    clock().clearTimeout(ads.rewardedTimer);
    ads.rewardedTimer = null;
    ads.rewardedDueAt = null;
    ads.rewardedLeftMs = left;
  }

  /** The period goes on with the time it had left when paused. */
  static resumeRewardedTimer(owner: object = AdManager): void {
    const ads = slot();
    if (owner !== ads.owner || ads.rewardedLeftMs === null) return;
    const left = ads.rewardedLeftMs;
    ads.rewardedLeftMs = null;
    AdManager.armRewardedTick(owner, left);
  }

  static loadInterstitialAd(owner: object = AdManager): void {
    const ads = slot();
    ads.owner = owner;
    ads.openedAt = clock().now();
    ads.dropWaitingOpening();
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
    const ads = slot();
    if (owner !== ads.owner) return;
    // The first page failed: the ad waits for one to load, within the same wait.
    if (ads.isCovering('offline screen')) {
      ads.openingWaitsForPage = { run: () => AdManager.requestInterstitial(owner), drop: () => {} };
      return;
    }
    AdManager.loadFullScreenAd('interstitial', owner);
  }

  /** The offline screen went: the interstitial at open that waited for a page is asked for, if still in time. */
  static contentShown(owner: object = AdManager): void {
    const ads = slot();
    const waiting = ads.openingWaitsForPage;
    if (owner !== ads.owner || waiting === null) return;
    ads.openingWaitsForPage = null;
    if (ads.openedAt !== null && clock().now() - ads.openedAt > INTERSTITIAL_AT_OPEN_WAIT_MS) {
      waiting.drop();
      log(`Interstitial at open skipped: no page of the site loaded within ${INTERSTITIAL_AT_OPEN_WAIT_MS / 1000} s of the screen opening`);
      return;
    }
    waiting.run();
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
        // The interstitial at open came while the first page's offline screen is up: it waits for a page.
        if (kind === 'interstitial' && ads.isCovering('offline screen') && owner === ads.owner && generation === ads.generation && ads.onScreen === null) {
          ads.dropWaitingOpening();
          ads.openingWaitsForPage = {
            run: () => (AdManager.mayShow(owner, generation) ? AdManager.show(kind, ad, () => ad.show()) : ad.release()),
            drop: () => ad.release(),
          };
          return;
        }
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
    if (owner !== ads.owner || ads.covered || ads.onRequestUnderWay || !runtime().consent.allowed) return;
    AdManager.loadRewardedAd(owner);
  }

  /**
   * A rewarded ad a page of the site offered and the member chose to watch
   * (REWARDED_ON_REQUEST), with the page's ids for AdMob's server-side verification:
   * the reward, or why there is none. Only when ads may be requested, nothing covers
   * the page, and no other is on its way; the timer's rewarded ad waits meanwhile.
   */
  static showRewardedOnRequest(serverSideVerification: { userId?: string; customData?: string }): Promise<RewardedOnRequest> {
    const ads = slot();
    const owner = ads.owner;
    const refuse = (why: string) => Promise.resolve<RewardedOnRequest>({ rewarded: false, why });
    if (!host().settings.ads.rewardedOnRequest) return refuse('REWARDED_ON_REQUEST is off');
    if (owner === null) return refuse('the screen is closing');
    if (!runtime().consent.allowed) return refuse("the member's consent does not allow ads now");
    if (ads.covered) return refuse('another ad or screen covers the page');
    if (ads.onRequestUnderWay) return refuse('one is already on its way');
    ads.onRequestUnderWay = true;
    const kind = 'rewardedOnRequest';
    const generation = ads.generation;
    return new Promise((resolve) => {
      let reward: RewardItem | null = null;
      let settled = false;
      const done = (outcome: RewardedOnRequest) => {
        if (settled) return;
        settled = true;
        ads.onRequestUnderWay = false;
        resolve(outcome);
      };
      host().ads.loadFullScreenAd(
        kind,
        host().settings.adUnits[AD_PLACEMENTS[kind].unit],
        {
          onAdLoaded(ad) {
            if (!AdManager.mayShow(owner, generation)) {
              ad.release();
              done({ rewarded: false, why: 'another ad or screen came over the page first' });
              return;
            }
            ads.loaded[kind]?.release();
            ads.loaded[kind] = ad;
            ads.onScreen = kind;
            ad.show((earned) => {
              reward = earned;
              log('User earned reward: ' + String(earned.amount));
            }).catch(() => {
              if (ads.onScreen === kind) ads.onScreen = null;
              ad.release();
              done({ rewarded: false, why: 'the ad could not be shown' });
            });
          },
          onAdFailedToLoad(error) {
            log(`${AD_PLACEMENTS[kind].name} Ad Failed to Load: ` + String(error));
            done({ rewarded: false, why: 'no ad to show now (no fill)' });
          },
          onAdClosed: () => {
            AdManager.closed(kind);
            done(reward === null ? { rewarded: false, why: 'closed before the reward' } : { rewarded: true, reward: { type: reward.type, amount: reward.amount } });
          },
        },
        { serverSideVerification },
      );
    });
  }

  /** Cancels the periodic timer of this screen; the handles stay in place. */
  static stopTimers(owner: object = AdManager): void {
    const ads = slot();
    if (owner !== ads.owner && ads.owner !== null) return;
    if (ads.rewardedTimer !== null) clock().clearTimeout(ads.rewardedTimer);
    ads.rewardedDueAt = null;
    ads.rewardedLeftMs = null;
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
    ads.dropWaitingOpening();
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
