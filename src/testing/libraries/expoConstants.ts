// expo-constants as a build made from app.config.ts fills it: the manifest's
// extra.runtime holds the settings the build validated.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readSettings } = require('../../../env') as { readSettings(env: Record<string, string>): { runtime: unknown } };

const constants = { expoConfig: { extra: { runtime: readSettings({}).runtime } } };

/** The manifest of a build made with these settings (the others at their defaults). */
export function buildWith(env: Record<string, string>): void {
  constants.expoConfig.extra.runtime = readSettings(env).runtime;
}

export default constants;
