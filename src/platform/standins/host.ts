import type { RuntimeSettings } from '../../config';
import type { Clock } from '../clock';
import type { FirebasePort, Host } from '../ports';
import { createPreferenceStore, type KeyValueBackend } from '../preferenceStore';
import { StandInAds, type StandInAdsOptions } from './ads';
import { StandInAppState, StandInBrowserTabs, StandInLaunchScreen } from './browserTabs';
import { StandInConsent, type StandInConsentOptions } from './consent';
import { UnconfiguredFirebase } from './firebase';
import { StandInLinks } from './links';
import { StandInNetwork } from './network';
import { StandInOneSignal } from './oneSignal';
import { StandInOtherApps } from './otherApps';

export interface StandInHostOptions {
  settings: RuntimeSettings;
  /** Where the preferences are kept: memory in the tests, a file in the preview. */
  preferences: KeyValueBackend;
  /** The host's timers, given to every stand-in that waits; the platform's by default. */
  clock?: Clock;
  ads?: Omit<StandInAdsOptions, 'clock'>;
  consent?: Omit<StandInConsentOptions, 'clock'>;
  /** Firebase as the host has it: unconfigured (no google-services.json) by default. */
  firebase?: FirebasePort;
  /** Told of a URL handed to another app, and to which. */
  onOtherApp?(url: string, handler: string): void;
  /** Told of what a page shared, through Android's share sheet. */
  onShare?(content: { title?: string; message: string }): void;
  /** Told that Play was asked for its review sheet. */
  onReview?(): void;
  /** Told of a page opened in a browser tab. */
  onBrowserTab?(url: string): void;
  /** Told that the launch screen went. */
  onLaunchScreenHidden?(): void;
  signInProviders?: Host['signInProviders'];
}

/** Every port's stand-in, as the host holds them. */
export interface StandIns {
  readonly ads: StandInAds;
  readonly consent: StandInConsent;
  readonly oneSignal: StandInOneSignal;
  readonly links: StandInLinks;
  readonly otherApps: StandInOtherApps;
  readonly browserTabs: StandInBrowserTabs;
  readonly appState: StandInAppState;
  readonly network: StandInNetwork;
  readonly launchScreen: StandInLaunchScreen;
}

/**
 * The host of every run that is not the phone (the tests, the preview, the bench):
 * one stand-in per port, each given the host's clock. A new port is one line here.
 */
export function createStandInHost(options: StandInHostOptions): { host: Host; standIns: StandIns; stop(): void } {
  const clock = options.clock;
  const standIns: StandIns = {
    ads: new StandInAds({ ...options.ads, ...(clock ? { clock } : {}) }),
    consent: new StandInConsent({ ...options.consent, ...(clock ? { clock } : {}) }),
    oneSignal: new StandInOneSignal(),
    links: new StandInLinks(),
    otherApps: new StandInOtherApps(options.onOtherApp, options.onShare, options.onReview),
    browserTabs: new StandInBrowserTabs(options.onBrowserTab),
    appState: new StandInAppState(),
    network: new StandInNetwork(),
    launchScreen: new StandInLaunchScreen(options.onLaunchScreenHidden),
  };
  const host: Host = {
    settings: options.settings,
    preferences: createPreferenceStore(options.preferences),
    firebase: options.firebase ?? new UnconfiguredFirebase(),
    ...standIns,
    ...(options.signInProviders ? { signInProviders: options.signInProviders } : {}),
    ...(clock ? { clock } : {}),
  };
  return {
    host,
    standIns,
    stop: () => {
      standIns.ads.stop();
      standIns.consent.stop();
    },
  };
}
