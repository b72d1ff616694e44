import { readSettings } from '../../env';
import type { RuntimeSettings } from '../config';
import { detach } from '../platform/errors';
import type { Host } from '../platform/ports';
import type { ConsentRegion } from '../platform/standins/consent';
import { createStandInHost } from '../platform/standins/host';
import { ScriptedFirebase } from '../platform/standins/scriptedFirebase';
import { startRuntime } from '../runtime';
import { MemoryBackend } from './memoryBackend';

/** The run-time settings the tests' app is built with, as the build derives them from these values. */
export const TEST_SETTINGS: RuntimeSettings = readSettings(
  {
    HOME_URL: 'https://members.example.com/',
    AD_UNIT_NATIVE: 'ca-app-pub-1111111111111111/1111111111',
    AD_UNIT_INTERSTITIAL: 'ca-app-pub-2222222222222222/2222222222',
    AD_UNIT_REWARDED: 'ca-app-pub-2222222222222222/3333333333',
    ADMOB_TEST_DEVICE_ID: '0c7f3e2a-5b1d-4e8f-9a6b-2d4c8e1f7a3b',
    ONESIGNAL_APP_ID: '5f1e9c2a-7b3d-4a8e-b6f1-0c2d4e6f8a9b',
  },
  { checkFiles: false },
).runtime;

/**
 * Starts a runtime over stand-ins, as a new process of the app, and captures the
 * debug console. Unless `consent` says 'pending', the consent SDK holds an earlier
 * launch's answer and the start-up consent check is started (ads may be requested a
 * tick later); `adapters` replaces stand-ins with the library adapters.
 */
export function installTestHost(
  options: {
    stored?: Record<string, string>;
    ads?: Partial<RuntimeSettings['ads']>;
    pages?: Partial<RuntimeSettings['pages']>;
    links?: Partial<RuntimeSettings['links']>;
    consent?: 'allowed' | 'pending';
    region?: ConsentRegion;
    closeAfterMs?: number | null;
    /** How long each ad takes to load. */
    adLatencyMs?: number;
    adapters?: Partial<Pick<Host, 'ads' | 'consent' | 'firebase' | 'oneSignal' | 'links' | 'otherApps' | 'browserTabs' | 'appState' | 'network'>>;
  } = {},
) {
  const backend = new MemoryBackend(options.stored);
  const firebase = new ScriptedFirebase();
  const settings = { ...TEST_SETTINGS, ads: { ...TEST_SETTINGS.ads, ...options.ads }, pages: { ...TEST_SETTINGS.pages, ...options.pages }, links: { ...TEST_SETTINGS.links, ...options.links } };
  const { host, standIns } = createStandInHost({
    settings,
    preferences: backend,
    firebase,
    ads: { closeAfterMs: options.closeAfterMs, ...(options.adLatencyMs !== undefined ? { latencyMs: options.adLatencyMs } : {}) },
    consent: { region: options.region, ...(options.consent !== 'pending' ? { status: 'NOT_REQUIRED' as const } : {}) },
  });
  const runtime = startRuntime({ ...host, ...options.adapters });
  if (options.consent !== 'pending') detach(runtime.consent.check());
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  return {
    runtime,
    backend,
    ...standIns,
    firebase,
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
