/*
 * Checks that asRuntimeSettings() accepts what the build side writes and refuses a set with one
 * thing missing or of the wrong kind. Both sides pass through JSON, as settings in a manifest do.
 */
import { readSettings } from '../env';
import { asRuntimeSettings, type RuntimeSettings } from './config';
import { TEST_SETTINGS } from './testing/harness';

describe('runtime settings from the manifest', () => {
  it('takes a complete set', () => {
    expect(asRuntimeSettings(JSON.parse(JSON.stringify(TEST_SETTINGS)))).toEqual(TEST_SETTINGS);
  });

  it.each([
    ['REWARDED_PERIOD_SECONDS=0, the documented "no rewarded ads"', { REWARDED_PERIOD_SECONDS: '0' }, (s: RuntimeSettings) => s.ads.rewardedPeriodSeconds, 0],
    ['OFFLINE_SCREEN=on', { OFFLINE_SCREEN: 'on' }, (s: RuntimeSettings) => s.pages.offlineScreen, true],
    ['PAGE_CACHE=network-first', { PAGE_CACHE: 'network-first' }, (s: RuntimeSettings) => s.pages.cache, 'network-first'],
  ] as const)('takes what a build with %s writes', (_, env, read, expected) => {
    // Follows a value from environment text to runtime setting: '0' has to come out as the number
    // 0, which a truthiness check would take for missing.
    const built = JSON.parse(JSON.stringify(readSettings(env, { checkFiles: false }).runtime));
    expect(read(asRuntimeSettings(built))).toBe(expected);
  });

  // Changes a deep copy, since TEST_SETTINGS is shared and a deleted key would be gone for the
  // rows after it.
  const broken = (change: (v: any) => void) => {
    const value = JSON.parse(JSON.stringify(TEST_SETTINGS));
    change(value);
    return value;
  };
  // Each row breaks one thing in an otherwise complete set, so a refusal can be put down to that
  // change.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['no home URL', broken((v) => delete v.homeUrl)],
    ['a site host that is no text', broken((v) => (v.siteHost = 1))],
    ['no ad units', broken((v) => delete v.adUnits)],
    ['no native unit', broken((v) => delete v.adUnits.adBeneficial)],
    ['no interstitial unit', broken((v) => delete v.adUnits.adIntersitial)],
    ['no rewarded unit', broken((v) => (v.adUnits.adRewarded = null))],
    ['test devices that are no list', broken((v) => (v.testDeviceIds = 'EMULATOR'))],
    ['a test device that is no text', broken((v) => (v.testDeviceIds = [1]))],
    ['no OneSignal id', broken((v) => delete v.oneSignalAppId)],
    ['no ads switches', broken((v) => delete v.ads)],
    ['an interstitial switch that is no boolean', broken((v) => (v.ads.interstitialAtOpen = 'on'))],
    ['a rewarded period that is no number', broken((v) => (v.ads.rewardedPeriodSeconds = '120'))],
    ['a negative rewarded period', broken((v) => (v.ads.rewardedPeriodSeconds = -1))],
    ['a fractional rewarded period', broken((v) => (v.ads.rewardedPeriodSeconds = 1.5))],
    ['an unknown consent geography', broken((v) => (v.ads.consentDebugGeography = 'MARS'))],
  ])('refuses %s', (_, value) => {
    // The message must tell the developer the remedy, not merely that something failed.
    expect(() => asRuntimeSettings(value)).toThrow(/rebuild with app.config.ts/);
  });
});
