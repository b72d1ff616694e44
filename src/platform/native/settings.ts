import Constants from 'expo-constants';

import { asRuntimeSettings, type RuntimeSettings } from '../../config';

/** The settings app.config.ts validated and put in the manifest. */
export function readRuntimeSettings(): RuntimeSettings {
  const extra = Constants.expoConfig?.extra as { runtime?: unknown } | undefined;
  return asRuntimeSettings(extra?.runtime);
}
