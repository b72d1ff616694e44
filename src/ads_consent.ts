import { detach, log } from './platform/debugConsole';
import { host } from './platform/host';
import type { ConsentInfo } from './platform/ports';

/** The fragment of a link on the site that reopens the member's privacy choices. */
export const PRIVACY_CHOICES_FRAGMENT = 'member-site-privacy-choices';

/**
 * No ad is requested before the consent SDK says ads may be (Google's EU User
 * Consent Policy: consent in the EEA, the UK and Switzerland comes first). Requests
 * made while waiting go out as soon as it does; the ads SDK is initialised then.
 */
export class AdsConsentGate {
  allowed = false;
  privacyOptionsRequired = false;
  private initialised = false;
  private waiting = new Set<() => void>();

  /** Runs the request now, or once ads may be requested; returns its cancellation. */
  whenAllowed(request: () => void): () => void {
    if (this.allowed) {
      request();
      return () => {};
    }
    this.waiting.add(request);
    return () => this.waiting.delete(request);
  }

  apply(info: ConsentInfo): void {
    this.privacyOptionsRequired = info.privacyOptionsRequired;
    // Consent withdrawn through the privacy options: no new requests from now on.
    if (!info.canRequestAds) {
      this.allowed = false;
      return;
    }
    if (this.allowed) return;
    this.allowed = true;
    if (!this.initialised) {
      this.initialised = true;
      detach(host().ads.initialize());
    }
    const requests = [...this.waiting];
    this.waiting.clear();
    for (const request of requests) request();
  }

  /** A fresh runtime, for hosts that start the app again in one process. */
  reset(): void {
    this.allowed = false;
    this.privacyOptionsRequired = false;
    this.initialised = false;
    this.waiting.clear();
  }
}

export const adsConsent = new AdsConsentGate();

/**
 * At every launch: an answer from an earlier launch lets ads start at once; then the
 * consent information is updated and the form shown where one is required. A check
 * that fails leaves whatever the SDK allowed before.
 */
export async function gatherAdsConsent(): Promise<void> {
  const { consent, settings } = host();
  try {
    adsConsent.apply(await consent.getConsentInfo());
  } catch {
    // Nothing known yet: the check below answers.
  }
  try {
    adsConsent.apply(
      await consent.gatherConsent({ testDeviceIds: settings.testDeviceIds, debugGeography: settings.ads.consentDebugGeography }),
    );
  } catch (error) {
    log('Ads Consent Check Failed: ' + String(error));
  }
}

/** The member followed the site's privacy choices link. */
export async function openPrivacyOptions(): Promise<void> {
  if (!adsConsent.privacyOptionsRequired) {
    log('Privacy Options Not Required: no form to show here');
    return;
  }
  try {
    adsConsent.apply(await host().consent.showPrivacyOptionsForm());
  } catch (error) {
    log('Privacy Options Form Failed: ' + String(error));
  }
}
