import { AdManager } from './ad_unit';
import { _MyHomePageState } from './home_screen/state';
import { installTestHost, settle } from './testing/harness';

// A rewarded ad a page offered and the member chose (REWARDED_ON_REQUEST): AdMob's rule
// for rewarded ads, the reward or why not, and never over or beside another full-screen ad.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Comes before the real timers return, so that AdManager's timers are cleared on the fake clock
  // that set them.
  AdManager.stopTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const IDS = { userId: 'member-7f3a', customData: 'unlock:regatta-video' };

/**
 * A case's own ads settings are spread last and win: { rewardedPeriodSeconds: 60 } replaces the 0.
 */
async function screenWith(options: Parameters<typeof installTestHost>[0], fill: 'fill' | 'fail' = 'fill') {
  // The timer's rewarded ads off unless a case wants them, and no interstitial at open.
  const env = installTestHost({ ...options, ads: { rewardedOnRequest: true, rewardedPeriodSeconds: 0, interstitialAtOpen: false, ...options?.ads } });
  env.ads.fill = fill;
  const screen = new _MyHomePageState();
  screen.initState();
  // The consent check answers a tick later; without this wait a request could be refused for
  // consent.
  await settle();
  return { env, screen };
}

describe('a rewarded ad on request', () => {
  it.each<[string, Parameters<typeof installTestHost>[0], 'fill' | 'fail', (env: ReturnType<typeof installTestHost>) => void, object]>([
    ['filled and watched', { closeAfterMs: 100 }, 'fill', () => {}, { rewarded: true, reward: { type: 'coins', amount: 10 } }],
    ['closed before the reward', { closeAfterMs: 0 }, 'fill', () => {}, { rewarded: false, why: 'closed before the reward' }],
    ['no fill', {}, 'fail', () => {}, { rewarded: false, why: 'no ad to show now (no fill)' }],
    ['switched off', { ads: { rewardedOnRequest: false } }, 'fill', () => {}, { rewarded: false, why: 'REWARDED_ON_REQUEST is off' }],
    ['consent not given', { consent: 'pending' }, 'fill', () => {}, { rewarded: false, why: "the member's consent does not allow ads now" }],
    ['the offline screen up', {}, 'fill', (env) => void env.runtime.fullScreen.cover('offline screen'), { rewarded: false, why: 'another ad or screen covers the page' }],
    ['a video full screen', {}, 'fill', (env) => void env.runtime.fullScreen.cover('full-screen video'), { rewarded: false, why: 'another ad or screen covers the page' }],
  ])('%s', async (_, options, fill, setUp, outcome) => {
    const { env, screen } = await screenWith(options, fill);
    setUp(env);
    const asked = AdManager.showRewardedOnRequest(IDS);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(await asked).toEqual(outcome);
    const requested = env.ads.requests.filter((r) => r.kind === 'rewardedOnRequest');
    // A refusal up front must cost no ad request: 'REWARDED_ON_REQUEST is off' matches neither
    // word, so 0; 'no ad to show now (no fill)' matches, so 1, as does an outcome without a why.
    expect(requested).toHaveLength('why' in outcome && !/no fill|closed/.test(String((outcome as { why: string }).why)) ? 0 : 1);
    if (requested.length > 0) expect(env.ads.verifications).toEqual([IDS]);
    // Holds in the two covered rows too, though the case never lifts the cover.
    expect(env.runtime.fullScreen.onScreen).toBeNull();
    screen.dispose();
  });

  it("never overlaps the timer's: a tick while one is on its way or up is skipped, and one while the timer's is up is refused", async () => {
    const { env, screen } = await screenWith({ closeAfterMs: 5_000, ads: { rewardedPeriodSeconds: 60 } });
    // Stops 1 s short of the tick at 60 s, so the 5 s ad asked for next is still up when it comes.
    await jest.advanceTimersByTimeAsync(59_000);
    const asked = AdManager.showRewardedOnRequest({});
    // The timer's tick comes while the asked-for ad is up.
    await jest.advanceTimersByTimeAsync(2_000);
    expect(env.ads.requests.filter((r) => r.kind === 'rewarded')).toHaveLength(0);
    expect(AdManager.onScreen).toBe('rewardedOnRequest');
    await jest.advanceTimersByTimeAsync(5_000);
    expect(await asked).toMatchObject({ rewarded: true });
    // The next tick's (at 120 s) is up until 125 s: a request now is refused.
    await jest.advanceTimersByTimeAsync(56_000);
    // The clock is at 59 + 2 + 5 + 56 = 122 s.
    expect(AdManager.onScreen).toBe('rewarded');
    expect(await AdManager.showRewardedOnRequest({})).toEqual({ rewarded: false, why: 'another ad or screen covers the page' });
    screen.dispose();
  });

  it('asks for one at a time', async () => {
    const { screen } = await screenWith({ closeAfterMs: 100 });
    const first = AdManager.showRewardedOnRequest({});
    // This refusal needs no timer, so it can be awaited at once; awaiting the first here would
    // hang.
    expect(await AdManager.showRewardedOnRequest({})).toEqual({ rewarded: false, why: 'one is already on its way' });
    await jest.advanceTimersByTimeAsync(1_000);
    expect(await first).toMatchObject({ rewarded: true });
    screen.dispose();
  });
});
