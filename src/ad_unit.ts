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

/** How long a cold start keeps the launch screen up for its App open ad; one that comes later is kept for a return. */
export const APP_OPEN_LAUNCH_WAIT_MS = 5_000;
/** How long the member is away before coming back brings an App open ad. */
export const APP_OPEN_AWAY_MS = 30 * 60_000;
/** AdMob's App open ads expire four hours after they load: one kept longer is dropped unseen. */
export const APP_OPEN_EXPIRY_MS = 4 * 60 * 60_000;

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
  static get appOpen(): FullScreenAdHandle | null {
    return slot().loaded.appOpen ?? null;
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

  /** The period goes on with the time it had left when paused, once nothing that pauses it is left up. */
  static resumeRewardedTimer(owner: object = AdManager): void {
    const ads = slot();
    if (owner !== ads.owner || ads.rewardedLeftMs === null) return;
    if (ads.isCovering('offline screen') || ads.isCovering('full-screen video')) return;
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
            AdManager.show(
              kind,
              ad,
              () =>
                ad.show((earned) => {
                  reward = earned;
                  log('User earned reward: ' + String(earned.amount));
                }),
              () => done({ rewarded: false, why: 'the ad could not be shown' }),
            );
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

  /**
   * APP_OPEN_AD, at start-up before the shell shows: the launch screen stays up for the
   * cold start's App open ad, APP_OPEN_LAUNCH_WAIT_MS at most.
   */
  static holdLaunchScreenForAppOpen(): void {
    const ads = slot();
    if (!host().settings.ads.appOpenAd || ads.coldStartSeen || ads.launchHoldTaken) return;
    ads.launchHoldTaken = true;
    const release = runtime().launchScreen.hold();
    ads.launchWaitOver = () => AdManager.endLaunchHold(`App open ad skipped: none was ready within ${APP_OPEN_LAUNCH_WAIT_MS / 1000} s of the launch`);
    ads.launchHold = { release, deadline: clock().setTimeout(() => ads.launchWaitOver(), APP_OPEN_LAUNCH_WAIT_MS) };
  }

  private static endLaunchHold(line?: string): void {
    const ads = slot();
    const hold = ads.launchHold;
    ads.launchWaitOver = () => {};
    if (hold === null) return;
    ads.launchHold = null;
    clock().clearTimeout(hold.deadline);
    hold.release();
    if (line !== undefined) log(line);
  }

  /**
   * APP_OPEN_AD at a cold start: the runtime's first screen, never the member's first
   * launch. The ad shows over the launch screen once the launch's consent check has
   * settled and nothing covers the page, and the launch screen goes when it closes.
   * A consent form, the offline screen or the wait's end comes first: no ad at this
   * launch, and one that loads later is kept for a return.
   */
  static openAppOpenAd(owner: object = AdManager): void {
    const ads = slot();
    if (!host().settings.ads.appOpenAd || ads.coldStartSeen) return;
    // A host that opens the screen without the start-up's hold.
    AdManager.holdLaunchScreenForAppOpen();
    ads.coldStartSeen = true;
    ads.owner = owner;
    const waits: (() => void)[] = [];
    const endWaits = () => {
      for (const end of waits.splice(0)) end();
    };
    let done = false;
    let ready: FullScreenAdHandle | null = null;
    let checked = false;
    const finish = (line?: string) => {
      if (done) return;
      done = true;
      ads.cancelAppOpenLaunch = () => {};
      endWaits();
      AdManager.endLaunchHold(line);
      if (owner === ads.owner) AdManager.prepareAppOpen(owner);
    };
    ads.cancelAppOpenLaunch = () => finish();
    ads.launchWaitOver = () => finish(`App open ad skipped: none was ready within ${APP_OPEN_LAUNCH_WAIT_MS / 1000} s of the launch`);
    const generation = ads.generation;
    const showIfReady = () => {
      if (done || ready === null || !checked) return;
      if (!AdManager.mayShow(owner, generation)) return finish('App open ad skipped: ads may not be shown over the page now');
      const ad = ready;
      endWaits();
      // Up until the ad closes: the wait is over.
      ads.launchWaitOver = () => {};
      if (ads.launchHold !== null) clock().clearTimeout(ads.launchHold.deadline);
      AdManager.showAppOpen(ad, () => finish());
    };
    detach(
      (async () => {
        const preferences = await host().preferences.getInstance();
        // Recorded whatever came first: a first launch in the EEA has the consent form.
        if (preferences.getString('launchedBefore') === null) {
          finish("App open ad skipped: the member's first launch");
          await preferences.setString('launchedBefore', 'yes');
          return;
        }
        if (done) return;
        waits.push(
          runtime().consent.whenChecked(() => {
            checked = true;
            showIfReady();
          }),
        );
        waits.push(
          AdManager.requestAppOpen(owner, (ad) => {
            if (ad === null) return finish();
            ready = ad;
            showIfReady();
          }),
        );
      })().catch((error: unknown) => {
        finish();
        throw error;
      }),
    );
    // The start-up's wait ended before this screen opened: the launch screen is gone.
    if (ads.launchHold === null) return finish();
    // A consent form that came up before this screen did.
    if (ads.coveredBy !== null) return finish(`App open ad skipped: the ${ads.coveredBy} came first`);
    waits.push(ads.onCover((what) => finish(`App open ad skipped: the ${what} came first`)));
  }

  /**
   * APP_OPEN_AD's returns, for this screen: a member back after APP_OPEN_AWAY_MS or
   * more sees the App open ad kept for it, if fresh, nothing covers the page and
   * consent allows; time with one of the app's full-screen ads in front is no time
   * away. Returns the unsubscribe.
   */
  static watchAppOpenReturns(owner: object = AdManager): () => void {
    if (!host().settings.ads.appOpenAd) return () => {};
    const { appState } = host();
    const left = appState.onBackground(() => AdManager.appLeft(owner));
    const back = appState.onForeground(() => AdManager.appReturned(owner));
    return () => {
      left();
      back();
    };
  }

  private static appLeft(owner: object): void {
    const ads = slot();
    if (owner !== ads.owner) return;
    ads.awaySince = ads.onScreen === null ? clock().now() : null;
  }

  private static appReturned(owner: object): void {
    const ads = slot();
    const since = ads.awaySince;
    ads.awaySince = null;
    if (owner !== ads.owner || since === null || clock().now() - since < APP_OPEN_AWAY_MS) return;
    const ad = AdManager.freshAppOpen();
    const why =
      ad === null
        ? 'none was ready (one is asked for the next)'
        : !runtime().consent.allowed
          ? "the member's consent does not allow ads now"
          : ads.covered || ads.onRequestUnderWay
            ? 'another ad or screen covers the page'
            : null;
    if (why !== null) {
      log(`App open ad skipped at the return: ${why}`);
      if (ad === null) AdManager.prepareAppOpen(owner);
      return;
    }
    AdManager.showAppOpen(ad as FullScreenAdHandle, () => {
      if (owner === ads.owner) AdManager.prepareAppOpen(owner);
    });
  }

  /** The kept App open ad, unless AdMob's expiry has passed (then it is freed, with a line). */
  private static freshAppOpen(): FullScreenAdHandle | null {
    const ads = slot();
    const ad = ads.loaded.appOpen ?? null;
    if (ad === null) return null;
    if (ads.appOpenLoadedAt !== null && clock().now() - ads.appOpenLoadedAt <= APP_OPEN_EXPIRY_MS) return ad;
    ad.release();
    delete ads.loaded.appOpen;
    ads.appOpenLoadedAt = null;
    log(`App open ad dropped: it loaded more than ${APP_OPEN_EXPIRY_MS / 3_600_000} h ago, past AdMob's expiry`);
    return null;
  }

  /** An App open ad kept for the next return, unless a fresh one is kept or on its way. */
  private static prepareAppOpen(owner: object): void {
    const ads = slot();
    if (AdManager.freshAppOpen() !== null || ads.appOpenRequested) return;
    ads.cancelAppOpenRequest();
    ads.cancelAppOpenRequest = AdManager.requestAppOpen(owner, () => {});
  }

  /**
   * One App open request, once ads may be requested: the ad is kept (the last one
   * kept is freed) while its screen is there and consent stands, and handed to
   * `arrived`, or null when none came. The returned function stops the wait for
   * consent and the hand-over; an ad already asked for is still kept.
   */
  private static requestAppOpen(owner: object, arrived: (ad: FullScreenAdHandle | null) => void): () => void {
    const ads = slot();
    let handOver = arrived;
    const cancelWait = runtime().consent.whenAllowed(() => {
      if (ads.appOpenRequested) return handOver(null);
      const generation = ads.generation;
      const kind = 'appOpen';
      ads.appOpenRequested = true;
      host().ads.loadFullScreenAd(kind, host().settings.adUnits[AD_PLACEMENTS[kind].unit], {
        onAdLoaded(ad) {
          ads.appOpenRequested = false;
          if (owner !== ads.owner || generation !== ads.generation) {
            ad.release();
            return handOver(null);
          }
          ads.loaded[kind]?.release();
          ads.loaded[kind] = ad;
          ads.appOpenLoadedAt = clock().now();
          handOver(ad);
        },
        onAdFailedToLoad(error) {
          ads.appOpenRequested = false;
          log(`${AD_PLACEMENTS[kind].name} Ad Failed to Load: ` + String(error));
          handOver(null);
        },
        onAdClosed: () => AdManager.closed(kind),
      });
    });
    return () => {
      handOver = () => {};
      cancelWait();
    };
  }

  /** Shows the kept App open ad (it is used up); `after` runs once, when it closes or fails to show. */
  private static showAppOpen(ad: FullScreenAdHandle, after: () => void): void {
    const ads = slot();
    if (ads.loaded.appOpen === ad) delete ads.loaded.appOpen;
    ads.appOpenLoadedAt = null;
    let ran = false;
    const runAfter = () => {
      if (ran) return;
      ran = true;
      if (ads.afterAppOpen === runAfter) ads.afterAppOpen = null;
      after();
    };
    ads.afterAppOpen = runAfter;
    AdManager.show('appOpen', ad, () =>
      ad.show().catch((error: unknown) => {
        runAfter();
        throw error;
      }),
    );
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
    ads.cancelAppOpenLaunch();
    ads.cancelAppOpenRequest();
    ads.cancelAppOpenRequest = () => {};
    ads.awaySince = null;
    if (ads.onScreen !== null) ads.rebuiltBehindAd = true;
    ads.releaseUnshown();
  }

  private static mayShow(owner: object, generation: number): boolean {
    const ads = slot();
    return owner === ads.owner && !ads.covered && generation === ads.generation && runtime().consent.allowed;
  }

  /** Puts the ad up; not shown after all, nothing is up, and the failure goes to `onFailed` (else it is reported). */
  private static show(kind: FullScreenKind, ad: { release(): void }, show: () => Promise<void>, onFailed?: () => void): void {
    const ads = slot();
    ads.onScreen = kind;
    detach(
      show().catch((error: unknown) => {
        if (ads.onScreen === kind) ads.onScreen = null;
        ad.release();
        if (onFailed === undefined) throw error;
        onFailed();
      }),
    );
  }

  private static closed(kind: FullScreenKind): void {
    const ads = slot();
    if (ads.onScreen !== kind) return;
    ads.onScreen = null;
    if (kind === 'appOpen') ads.afterAppOpen?.();
    // Closed with its screen gone: the screen Android builds next is a rebuild, and
    // nothing of the old one is kept.
    if (ads.owner === null) {
      ads.rebuiltBehindAd = true;
      ads.releaseUnshown();
    }
  }
}
