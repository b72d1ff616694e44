/*
 * Checks an untyped value against RUNTIME_SHAPE, path by path, before it is passed on as
 * RuntimeSettings.
 */
import { RUNTIME_SHAPE, type RuntimeKind, type RuntimeSettings } from './runtimeSettings';

export type { RuntimeSettings };

function fits(value: unknown, kind: RuntimeKind): boolean {
  if (kind === 'text') return typeof value === 'string';
  if (kind === 'flag') return typeof value === 'boolean';
  // 0 passes; -1, 1.5, NaN and '120' don't.
  if (kind === 'count') return typeof value === 'number' && Number.isInteger(value) && value >= 0;
  if (kind === 'list') return Array.isArray(value) && value.every((item) => typeof item === 'string');
  return typeof value === 'string' && kind.includes(value);
}

/** Shape check for settings that arrive through the native build's manifest. */
export function asRuntimeSettings(value: unknown): RuntimeSettings {
  const ok = RUNTIME_SHAPE.every(([at, kind]) => {
    // 'ads.rewardedPeriodSeconds' reads `ads`, then the key in it. A missing or null group gives
    // undefined, which fits no kind, instead of throwing here.
    const found = at.split('.').reduce<unknown>((group, key) => (group !== null && typeof group === 'object' ? (group as Record<string, unknown>)[key] : undefined), value);
    return fits(found, kind);
  });
  if (!ok) throw new Error('Runtime settings are missing from the app manifest; rebuild with app.config.ts.');
  return value as RuntimeSettings;
}
