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

/**
 * The origin whose pages may name the member: https:// and the site host, on the
 * default port. A host that is not https (the desktop preview against a local
 * site) uses its home URL's own origin.
 */
export function siteOrigin(settings: Pick<RuntimeSettings, 'homeUrl' | 'siteHost'>): string {
  const home = new URL(settings.homeUrl);
  return home.protocol === 'https:' ? new URL(`https://${settings.siteHost}`).origin : home.origin;
}
