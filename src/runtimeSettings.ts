// Generated from settings/table.js by `npm run settings`: the settings the app reads at
// run time, from the copy the build puts in the manifest. Edit the table, not this file.

export interface RuntimeSettings {
  /** HOME_URL */
  readonly homeUrl: string;
  /** SITE_HOST */
  readonly siteHost: string;
  readonly adUnits: {
    /** AD_UNIT_NATIVE */
    readonly adBeneficial: string;
    /** AD_UNIT_INTERSTITIAL */
    readonly adIntersitial: string;
    /** AD_UNIT_REWARDED */
    readonly adRewarded: string;
    /** AD_UNIT_APP_OPEN */
    readonly adAppOpen: string;
  };
  /** ADMOB_TEST_DEVICE_ID */
  readonly testDeviceIds: readonly string[];
  readonly ads: {
    /** INTERSTITIAL_AT_OPEN */
    readonly interstitialAtOpen: boolean;
    /** APP_OPEN_AD */
    readonly appOpenAd: boolean;
    /** WEB_VIEW_ADS */
    readonly webViewAds: boolean;
    /** REWARDED_PERIOD_SECONDS */
    readonly rewardedPeriodSeconds: number;
    /** REWARDED_ON_REQUEST */
    readonly rewardedOnRequest: boolean;
    /** CONSENT_DEBUG_GEOGRAPHY */
    readonly consentDebugGeography: '' | 'EEA' | 'NOT_EEA' | 'REGULATED_US_STATE';
  };
  readonly links: {
    /** BROWSER_SIGN_IN */
    readonly browserSignIn: boolean;
    /** OFF_SITE_LINKS */
    readonly offSite: 'in-app' | 'browser';
    /** OFF_SITE_APPS */
    readonly offSiteApps: boolean;
    /** SITE_OTHER_HOSTS */
    readonly otherHosts: string;
  };
  readonly pages: {
    /** OFFLINE_SCREEN */
    readonly offlineScreen: boolean;
    /** PULL_TO_REFRESH */
    readonly pullToRefresh: boolean;
    /** PAGE_CACHE */
    readonly cache: 'cache-first' | 'network-first';
    /** TEXT_SIZE */
    readonly textSize: '100' | 'system';
    /** PAGE_THEME */
    readonly theme: 'light' | 'system';
    /** PAGE_LOCATION */
    readonly location: boolean;
    /** PAGE_CAMERA_MIC */
    readonly cameraMic: boolean;
  };
  /** ONESIGNAL_APP_ID */
  readonly oneSignalAppId: string;
}

export type RuntimeKind = 'text' | 'list' | 'flag' | 'count' | readonly string[];

/** Where each one sits in RuntimeSettings, and what it must be. */
export const RUNTIME_SHAPE: readonly (readonly [string, RuntimeKind])[] = [
  ['homeUrl', 'text'],
  ['siteHost', 'text'],
  ['adUnits.adBeneficial', 'text'],
  ['adUnits.adIntersitial', 'text'],
  ['adUnits.adRewarded', 'text'],
  ['adUnits.adAppOpen', 'text'],
  ['testDeviceIds', 'list'],
  ['ads.interstitialAtOpen', 'flag'],
  ['ads.appOpenAd', 'flag'],
  ['ads.webViewAds', 'flag'],
  ['ads.rewardedPeriodSeconds', 'count'],
  ['ads.rewardedOnRequest', 'flag'],
  ['ads.consentDebugGeography', ['', 'EEA', 'NOT_EEA', 'REGULATED_US_STATE']],
  ['links.browserSignIn', 'flag'],
  ['links.offSite', ['in-app', 'browser']],
  ['links.offSiteApps', 'flag'],
  ['links.otherHosts', 'text'],
  ['pages.offlineScreen', 'flag'],
  ['pages.pullToRefresh', 'flag'],
  ['pages.cache', ['cache-first', 'network-first']],
  ['pages.textSize', ['100', 'system']],
  ['pages.theme', ['light', 'system']],
  ['pages.location', 'flag'],
  ['pages.cameraMic', 'flag'],
  ['oneSignalAppId', 'text'],
];
