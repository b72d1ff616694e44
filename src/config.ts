import { siteOrigin as originOf, sitePageUrl } from '../settings/siteOrigin';

/** Settings the app reads at run time; validated at build time by env.js. */
export interface RuntimeSettings {
  readonly homeUrl: string;
  readonly siteHost: string;
  readonly adUnits: {
    readonly adBeneficial: string;
    readonly adIntersitial: string;
    readonly adRewarded: string;
  };
  readonly testDeviceIds: readonly string[];
  readonly oneSignalAppId: string;
  readonly ads: {
    /** The interstitial when the screen opens. */
    readonly interstitialAtOpen: boolean;
    /** The rewarded ad's period; 0 for none. */
    readonly rewardedPeriodSeconds: number;
    /** Development builds only: the region the consent check pretends to be in. */
    readonly consentDebugGeography: '' | 'EEA' | 'NOT_EEA' | 'REGULATED_US_STATE';
  };
}

const GEOGRAPHIES = ['', 'EEA', 'NOT_EEA', 'REGULATED_US_STATE'];

/** Shape check for settings that arrive through the native build's manifest. */
export function asRuntimeSettings(value: unknown): RuntimeSettings {
  const v = value as Partial<Record<keyof RuntimeSettings, unknown>> | null | undefined;
  const units = v?.adUnits as Partial<Record<keyof RuntimeSettings['adUnits'], unknown>> | undefined;
  const ads = v?.ads as Partial<Record<keyof RuntimeSettings['ads'], unknown>> | undefined;
  const ok =
    typeof v?.homeUrl === 'string' &&
    typeof v.siteHost === 'string' &&
    typeof units?.adBeneficial === 'string' &&
    typeof units.adIntersitial === 'string' &&
    typeof units.adRewarded === 'string' &&
    Array.isArray(v.testDeviceIds) &&
    v.testDeviceIds.every((id) => typeof id === 'string') &&
    typeof v.oneSignalAppId === 'string' &&
    typeof ads?.interstitialAtOpen === 'boolean' &&
    typeof ads.rewardedPeriodSeconds === 'number' &&
    Number.isInteger(ads.rewardedPeriodSeconds) &&
    ads.rewardedPeriodSeconds >= 0 &&
    GEOGRAPHIES.includes(ads.consentDebugGeography as string);
  if (!ok) throw new Error('Runtime settings are missing from the app manifest; rebuild with app.config.ts.');
  return value as RuntimeSettings;
}

/**
 * The origin whose pages are the site's: https:// and the site host, on the default
 * port (the preview against a local plain-http site: its home URL's own origin).
 */
export function siteOrigin(settings: Pick<RuntimeSettings, 'homeUrl' | 'siteHost'>): string {
  return originOf(settings);
}

/** The target as a page of the site (its own scheme and origin, no user info), or null. */
export function sitePage(target: unknown, settings: Pick<RuntimeSettings, 'homeUrl' | 'siteHost'>): string | null {
  return sitePageUrl(target, settings);
}
