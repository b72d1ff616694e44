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
}

/** Shape check for settings that arrive through the native build's manifest. */
export function asRuntimeSettings(value: unknown): RuntimeSettings {
  const v = value as Partial<Record<keyof RuntimeSettings, unknown>> | null | undefined;
  const units = v?.adUnits as Partial<Record<keyof RuntimeSettings['adUnits'], unknown>> | undefined;
  const ok =
    typeof v?.homeUrl === 'string' &&
    typeof v.siteHost === 'string' &&
    typeof units?.adBeneficial === 'string' &&
    typeof units.adIntersitial === 'string' &&
    typeof units.adRewarded === 'string' &&
    Array.isArray(v.testDeviceIds) &&
    v.testDeviceIds.every((id) => typeof id === 'string') &&
    typeof v.oneSignalAppId === 'string';
  if (!ok) throw new Error('Runtime settings are missing from the app manifest; rebuild with app.config.ts.');
  return value as RuntimeSettings;
}
