import type { FullScreenAds } from './fullScreenAds';
import { log } from './platform/debugConsole';
import { detach } from './platform/errors';
import type { ConsentInfo, Host } from './platform/ports';
import { clockOf, type TimerHandle } from './platform/clock';

/** The fragment of a link on the site that reopens the member's privacy choices. */
export const PRIVACY_CHOICES_FRAGMENT = 'member-site-privacy-choices';

/**
 * After a failed check with no usable answer, the next is tried after these delays
 * (the last repeats), and at once when a page of the site loads: both say the
 * network may be back.
 */
export const CONSENT_RETRY_MS: readonly number[] = [15_000, 30_000, 60_000, 120_000, 300_000];

/**
 * No ad is requested before the consent SDK says ads may be (Google's EU User
 * Consent Policy: consent in the EEA, the UK and Switzerland comes first). Requests
 * made while waiting go out as soon as it does; the ads SDK is initialised then.
 * One per JS runtime: the answer outlives a mount of the root.
 */
export class AdsConsentGate {
  allowed = false;
  privacyOptionsRequired = false;
  private initialised = false;
  private readonly waiting = new Set<() => void>();
  private readonly withdrawals = new Set<() => void>();
  private earlierAnswerRead = false;
  private checking = false;
  /** The last check failed and nothing lets ads be requested: worth asking again. */
  private failedWithoutAnswer = false;
  private failures = 0;
  private retryTimer: TimerHandle | null = null;
  private stopped = false;
  /** The runtime's first check has settled (answered, with any form it showed closed, or failed). */
  private firstCheckSettled = false;
  private readonly checkedListeners = new Set<() => void>();
  /** Settles when the consent form that is up closes. */
  private consentForm: Promise<void> | null = null;

  constructor(
    private readonly host: Host,
    private readonly fullScreen: FullScreenAds,
  ) {}

  /** Runs the request now, or once ads may be requested; returns its cancellation. */
  whenAllowed(request: () => void): () => void {
    if (this.allowed) {
      request();
      return () => {};
    }
    this.waiting.add(request);
    return () => this.waiting.delete(request);
  }

  /** Runs the listener now, or once the runtime's first check has settled; returns its cancellation. */
  whenChecked(listener: () => void): () => void {
    if (this.firstCheckSettled) {
      listener();
      return () => {};
    }
    this.checkedListeners.add(listener);
    return () => this.checkedListeners.delete(listener);
  }

  /** Called each time consent is withdrawn; returns the unsubscribe. */
  onWithdrawn(listener: () => void): () => void {
    this.withdrawals.add(listener);
    return () => this.withdrawals.delete(listener);
  }

  apply(info: ConsentInfo): void {
    this.privacyOptionsRequired = info.privacyOptionsRequired;
    if (!info.canRequestAds) {
      // Withdrawn through the privacy options: nothing loaded before is shown.
      const withdrawn = this.allowed;
      this.allowed = false;
      if (withdrawn) {
        this.fullScreen.consentWithdrawn();
        for (const listener of [...this.withdrawals]) listener();
      }
      return;
    }
    if (this.allowed) return;
    this.allowed = true;
    if (!this.initialised) {
      this.initialised = true;
      detach(this.host.ads.initialize());
    }
    const requests = [...this.waiting];
    this.waiting.clear();
    for (const request of requests) request();
  }

  /**
   * Updates the consent information and shows the form where one is required. An
   * answer from an earlier launch lets ads start at once, before the update. A failed
   * check leaves whatever the SDK allowed before; with nothing allowed, it is asked
   * again later.
   */
  async check(): Promise<void> {
    if (this.checking || this.stopped) return;
    this.checking = true;
    this.cancelRetry();
    const { consent, settings } = this.host;
    try {
      if (!this.earlierAnswerRead) {
        this.earlierAnswerRead = true;
        try {
          this.apply(await consent.getConsentInfo());
        } catch {
          // Nothing known yet: the update below answers.
        }
      }
      const updated = await consent.requestInfoUpdate({
        testDeviceIds: settings.testDeviceIds,
        debugGeography: settings.ads.consentDebugGeography,
      });
      this.apply(updated);
      // The SDK shows its form only where the update says one is required.
      const form = updated.status === 'REQUIRED' ? this.fullScreen.cover('consent') : () => {};
      const shown = consent.showConsentFormIfRequired();
      if (updated.status === 'REQUIRED') this.consentForm = shown.then(() => {}, () => {});
      try {
        this.apply(await shown);
      } finally {
        form();
        this.consentForm = null;
      }
      this.failedWithoutAnswer = false;
      this.failures = 0;
    } catch (error) {
      log('Ads Consent Check Failed: ' + String(error));
      this.failedWithoutAnswer = !this.allowed;
      if (this.failedWithoutAnswer) this.retryLater();
    } finally {
      this.checking = false;
      this.settleFirstCheck();
    }
  }

  private settleFirstCheck(): void {
    if (this.firstCheckSettled) return;
    this.firstCheckSettled = true;
    const listeners = [...this.checkedListeners];
    this.checkedListeners.clear();
    for (const listener of listeners) listener();
  }

  /** A page of the site has loaded: the network answers, so a failed check is asked again now. */
  pageLoaded(): void {
    if (this.failedWithoutAnswer && !this.checking) detach(this.check());
  }

  /** The member followed the site's privacy choices link. */
  async openPrivacyOptions(): Promise<void> {
    // The consent form is up: the privacy form follows it, never over it.
    while (this.consentForm !== null) {
      await this.consentForm;
      if (this.stopped) return;
    }
    // The form is up already: the link followed again asks nothing more.
    if (this.fullScreen.isCovering('privacy options')) return;
    if (!this.privacyOptionsRequired) {
      log('Privacy Options Not Required: no form to show here');
      return;
    }
    const form = this.fullScreen.cover('privacy options');
    try {
      this.apply(await this.host.consent.showPrivacyOptionsForm());
    } catch (error) {
      log('Privacy Options Form Failed: ' + String(error));
    } finally {
      form();
    }
  }

  stop(): void {
    this.stopped = true;
    this.cancelRetry();
    this.waiting.clear();
    this.withdrawals.clear();
    this.checkedListeners.clear();
  }

  private retryLater(): void {
    if (this.stopped) return;
    const delay = CONSENT_RETRY_MS[Math.min(this.failures, CONSENT_RETRY_MS.length - 1)] ?? 0;
    this.failures += 1;
    this.retryTimer = clockOf(this.host).setTimeout(() => {
      this.retryTimer = null;
      detach(this.check());
    }, delay);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clockOf(this.host).clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
}
