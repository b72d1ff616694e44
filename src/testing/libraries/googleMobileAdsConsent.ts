// The native module RNGoogleMobileAdsConsentModule as the library's Android side
// behaves (android/src/main/java/io/invertase/googlemobileads/
// ReactNativeGoogleMobileAdsConsentModule.java over Google's UMP SDK): every method
// answers later with the consent information map { status, canRequestAds,
// privacyOptionsRequirementStatus, isConsentFormAvailable }, or rejects with
// "consent-update-failed" / "consent-form-error" / "privacy-options-form-error".
// UMP's own decisions are the preview's too (platform/standins/ump.ts).
import {
  canRequestAds,
  privacyOptionsRequired,
  statusAfterUpdate,
  UMP_ERRORS,
  type ConsentRegion,
  type ConsentStatus as Status,
} from '../../platform/standins/ump';

export const fakeConsent = {
  /** Where the device is, as UMP decides from its location or the debug geography. */
  region: 'elsewhere' as ConsentRegion,
  /** What the member does with the form. */
  answer: 'consent' as 'consent' | 'refuse',
  /** A failing update: no network, or no message published in the AdMob console. */
  updateError: null as string | null,
  /** Held until released, as a form waits for the member. */
  holdForm: false,
  /** What the privacy options form leaves: the member's answer, or consent required again (canRequestAds false). */
  privacyOutcome: 'answered' as 'answered' | 'withdrawn',
  status: 'UNKNOWN' as Status,
  calls: [] as { method: string; options?: unknown }[],
  formsShown: 0,
  privacyFormsShown: 0,
  /** A form is on screen now. */
  formUp: false,
  private: { release: null as null | (() => void) },
  reset() {
    this.region = 'elsewhere';
    this.answer = 'consent';
    this.updateError = null;
    this.holdForm = false;
    this.privacyOutcome = 'answered';
    this.status = 'UNKNOWN';
    this.calls = [];
    this.formsShown = 0;
    this.privacyFormsShown = 0;
    this.formUp = false;
    this.private.release = null;
  },
  /** The member answers a form that is held. */
  answerForm() {
    this.private.release?.();
    this.private.release = null;
  },
};

function info() {
  const s = fakeConsent.status;
  return {
    status: s,
    canRequestAds: canRequestAds(s),
    privacyOptionsRequirementStatus: s === 'UNKNOWN' ? 'UNKNOWN' : privacyOptionsRequired(s, fakeConsent.region) ? 'REQUIRED' : 'NOT_REQUIRED',
    isConsentFormAvailable: fakeConsent.region === 'eea',
  };
}

const later = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const reject = (code: string, message: string) => Object.assign(new Error(message), { code, userInfo: { code, message } });

async function showForm(kind: 'consent' | 'privacy') {
  if (kind === 'consent') fakeConsent.formsShown += 1;
  else fakeConsent.privacyFormsShown += 1;
  fakeConsent.formUp = true;
  if (fakeConsent.holdForm) await new Promise<void>((resolve) => (fakeConsent.private.release = resolve));
  else await later();
  fakeConsent.formUp = false;
  fakeConsent.status = kind === 'privacy' && fakeConsent.privacyOutcome === 'withdrawn' ? 'REQUIRED' : 'OBTAINED';
}

export const fakeConsentModule = {
  async requestInfoUpdate(options?: unknown) {
    fakeConsent.calls.push({ method: 'requestInfoUpdate', options });
    await later();
    if (fakeConsent.updateError) throw reject(UMP_ERRORS.offline.code, fakeConsent.updateError);
    fakeConsent.status = statusAfterUpdate(fakeConsent.status, fakeConsent.region);
    return info();
  },
  async loadAndShowConsentFormIfRequired() {
    fakeConsent.calls.push({ method: 'loadAndShowConsentFormIfRequired' });
    if (fakeConsent.status === 'REQUIRED') await showForm('consent');
    else await later();
    return info();
  },
  async showPrivacyOptionsForm() {
    fakeConsent.calls.push({ method: 'showPrivacyOptionsForm' });
    if (fakeConsent.region !== 'eea') {
      await later();
      throw reject(UMP_ERRORS.noPrivacyOptions.code, UMP_ERRORS.noPrivacyOptions.message);
    }
    await showForm('privacy');
    return info();
  },
  async showForm() {
    fakeConsent.calls.push({ method: 'showForm' });
    await showForm('consent');
    return info();
  },
  async getConsentInfo() {
    fakeConsent.calls.push({ method: 'getConsentInfo' });
    return info();
  },
  reset() {
    fakeConsent.status = 'UNKNOWN';
  },
};
