// What Google's User Messaging Platform decides, as the ads library's Android module
// reports it (react-native-google-mobile-ads,
// android/src/main/java/io/invertase/googlemobileads/ReactNativeGoogleMobileAdsConsentModule.java):
// both the preview's stand-in and the tests' fake of that module answer by these rules.
import type { ConsentInfo } from '../ports';

export type ConsentStatus = ConsentInfo['status'];

/** Where the device is, as UMP decides from its location: in the EEA a form is required. */
export type ConsentRegion = 'eea' | 'elsewhere';

/** An update keeps an answer the device stored; otherwise the region decides. */
export function statusAfterUpdate(stored: ConsentStatus, region: ConsentRegion): ConsentStatus {
  if (stored === 'OBTAINED') return stored;
  return region === 'eea' ? 'REQUIRED' : 'NOT_REQUIRED';
}

/** Ads may be requested once the form was answered or none is needed, whatever the member chose (a refusal gets limited ads). */
export function canRequestAds(status: ConsentStatus): boolean {
  return status === 'OBTAINED' || status === 'NOT_REQUIRED';
}

/** Privacy options are required where a form was, once an update has said so. */
export function privacyOptionsRequired(status: ConsentStatus, region: ConsentRegion): boolean {
  return status !== 'UNKNOWN' && region === 'eea';
}

/** The module's rejections, as its code and message. */
export const UMP_ERRORS = {
  offline: { code: 'consent-update-failed', message: 'Error making request.' },
  noPrivacyOptions: { code: 'privacy-options-form-error', message: 'Privacy options form is not required.' },
} as const;
