import type { ConsentInfo, ConsentPort } from '../ports';
import { canRequestAds, privacyOptionsRequired, statusAfterUpdate, UMP_ERRORS, type ConsentRegion } from './ump';
import { systemClock, type Clock, type TimerHandle } from '../clock';

export type { ConsentRegion };

export interface StandInConsentOptions {
  /** Where the member is: in the EEA (a form is required) or elsewhere (none is). */
  region?: ConsentRegion;
  /** How long the member takes to answer the form. */
  answerAfterMs?: number;
  /** Resolves when the member may answer a form that is up (the preview: once its picture is taken). */
  readyToAnswer?(): Promise<void>;
  /** Told when the consent form (or the privacy options form) is on screen. */
  onForm?(kind: 'consent' | 'privacy options'): void;
  /** Told when the member has answered a form. */
  onAnswer?(kind: 'consent' | 'privacy options'): void;
  /** The status an earlier launch left (the SDK keeps it on the device). */
  status?: ConsentInfo['status'];
  /** Whether the device has no network now: the update then fails. */
  offline?(): boolean;
  /** Told of each update's outcome: the status the SDK keeps, or the failure. */
  onUpdate?(outcome: ConsentInfo['status'] | Error): void;
  /** The host's timers (the preview's own); the platform's by default. */
  clock?: Clock;
}

/** Google's User Messaging Platform for the preview, by UMP's rules (./ump). The member always answers the form here. */
export class StandInConsent implements ConsentPort {
  readonly region: ConsentRegion;
  status: ConsentInfo['status'] = 'UNKNOWN';
  private readonly pending = new Set<TimerHandle>();
  private readonly clock: Clock;

  constructor(private readonly options: StandInConsentOptions = {}) {
    this.region = options.region ?? 'elsewhere';
    this.clock = options.clock ?? systemClock;
    this.status = options.status ?? 'UNKNOWN';
  }

  async getConsentInfo(): Promise<ConsentInfo> {
    return this.info();
  }

  async requestInfoUpdate(): Promise<ConsentInfo> {
    await this.later(0);
    // UMP's update fails without network ("consent-update-failed"); what it knew stays.
    if (this.options.offline?.() === true) {
      const error = new Error(`[googleMobileAds/${UMP_ERRORS.offline.code}] ${UMP_ERRORS.offline.message}`);
      this.options.onUpdate?.(error);
      throw error;
    }
    this.status = statusAfterUpdate(this.status, this.region);
    this.options.onUpdate?.(this.status);
    return this.info();
  }

  async showConsentFormIfRequired(): Promise<ConsentInfo> {
    if (this.status === 'REQUIRED') await this.form('consent');
    return this.info();
  }

  async showPrivacyOptionsForm(): Promise<ConsentInfo> {
    const { code, message } = UMP_ERRORS.noPrivacyOptions;
    if (this.region !== 'eea') throw new Error(`[googleMobileAds/${code}] ${message}`);
    await this.form('privacy options');
    return this.info();
  }

  stop(): void {
    for (const timer of this.pending) this.clock.clearTimeout(timer);
    this.pending.clear();
  }

  private async form(kind: 'consent' | 'privacy options'): Promise<void> {
    this.options.onForm?.(kind);
    await this.later(this.options.answerAfterMs ?? 0);
    await this.options.readyToAnswer?.();
    this.status = 'OBTAINED';
    this.options.onAnswer?.(kind);
  }

  private info(): ConsentInfo {
    const s = this.status;
    return { status: s, canRequestAds: canRequestAds(s), privacyOptionsRequired: privacyOptionsRequired(s, this.region) };
  }

  private later(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = this.clock.setTimeout(() => {
        this.pending.delete(timer);
        resolve();
      }, ms);
      this.pending.add(timer);
    });
  }
}
