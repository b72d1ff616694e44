// NativeReactNativeFeatureFlagsCxx answers from the C++ provider: the defaults
// (ReactNativeFeatureFlagsDefaults.h) with the OSS stable overrides a release app
// on the New Architecture runs (ReactNativeFeatureFlagsOverridesOSSStable.h).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Captures type, name and returned expression, so "bool someFlag() override { return true; }"
 * gives bool, someFlag and true. The g flag is required: matchAll throws without it.
 */
const FLAG = /\b(bool|double|int|std::string)\s+(\w+)\(\)\s+override\s*\{\s*return\s+([^;]+);/g;

function flagsOf(file: string): Map<string, boolean | number | string> {
  const flags = new Map<string, boolean | number | string>();
  for (const [, type, name, value] of readFileSync(file, 'utf8').matchAll(FLAG)) {
    const text = value!.trim();
    if (type === 'bool') {
      // A bool whose body returns anything but a literal is left out of the map, as are numbers
      // that are not plain decimals.
      if (text === 'true' || text === 'false') flags.set(name!, text === 'true');
    } else if (type === 'std::string') flags.set(name!, text.replace(/^"|"$/g, ''));
    else if (/^-?[\d.]+$/.test(text)) flags.set(name!, Number(text));
  }
  return flags;
}

export function releaseFeatureFlags(reactNativeDir: string): Map<string, boolean | number | string> {
  const dir = join(reactNativeDir, 'ReactCommon/react/featureflags');
  const flags = flagsOf(join(dir, 'ReactNativeFeatureFlagsDefaults.h'));
  // The overrides are written second, so they win over a default of the same name; the other
  // defaults stay.
  for (const [name, value] of flagsOf(join(dir, 'ReactNativeFeatureFlagsOverridesOSSStable.h'))) flags.set(name, value);
  return flags;
}
