import type { RuntimeSettings } from '../config';
import { AdManager } from '../ad_unit';
import { adsConsent } from '../ads_consent';
import { StandInConsent, type ConsentRegion } from '../platform/standins/consent';
import { installHost } from '../platform/host';
import { createPreferenceStore } from '../platform/preferenceStore';
import { StandInAds } from '../platform/standins/ads';
import { StandInLinks } from '../platform/standins/links';
import { StandInOneSignal } from '../platform/standins/oneSignal';
import { FakeFirebase } from './fakeFirebase';
import { MemoryBackend } from './memoryBackend';

export const TEST_SETTINGS: RuntimeSettings = {
  homeUrl: 'https://members.example.com/',
  siteHost: 'members.example.com',
  adUnits: {
    adBeneficial: 'ca-app-pub-1111111111111111/1111111111',
    adIntersitial: 'ca-app-pub-2222222222222222/2222222222',
    adRewarded: 'ca-app-pub-2222222222222222/3333333333',
  },
  testDeviceIds: ['0c7f3e2a-5b1d-4e8f-9a6b-2d4c8e1f7a3b'],
  oneSignalAppId: '5f1e9c2a-7b3d-4a8e-b6f1-0c2d4e6f8a9b',
  ads: { interstitialAtOpen: true, rewardedPeriodSeconds: 120, consentDebugGeography: '' },
};

/**
 * Installs a host of stand-ins and captures the debug console. Ads may be requested
 * from the start (an earlier launch's answer) unless `consent` says 'pending'.
 */
export function installTestHost(
  options: {
    stored?: Record<string, string>;
    ads?: Partial<RuntimeSettings['ads']>;
    consent?: 'allowed' | 'pending';
    region?: ConsentRegion;
    closeAfterMs?: number | null;
  } = {},
) {
  const backend = new MemoryBackend(options.stored);
  const ads = new StandInAds({ closeAfterMs: options.closeAfterMs });
  const oneSignal = new StandInOneSignal();
  const firebase = new FakeFirebase();
  const links = new StandInLinks();
  const consent = new StandInConsent({ region: options.region });
  const settings = { ...TEST_SETTINGS, ads: { ...TEST_SETTINGS.ads, ...options.ads } };
  installHost({ settings, preferences: createPreferenceStore(backend), ads, consent, firebase, oneSignal, links });
  AdManager.dispose();
  adsConsent.reset();
  if (options.consent !== 'pending') {
    consent.status = 'NOT_REQUIRED';
    adsConsent.apply({ status: 'NOT_REQUIRED', canRequestAds: true, privacyOptionsRequired: false });
  }
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  return {
    backend,
    ads,
    consent,
    oneSignal,
    firebase,
    links,
    lines: (): string[] => log.mock.calls.map((args) => args.join(' ')),
    errors: (): unknown[] => errors.mock.calls.map((args) => args[1] ?? args[0]),
  };
}

/** Lets every pending promise continuation and zero-delay timer run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) {
    if ((setTimeout as { clock?: unknown }).clock !== undefined) await jest.advanceTimersByTimeAsync(0);
    else await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
