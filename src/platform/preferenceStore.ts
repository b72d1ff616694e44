import type { PreferenceKey, Preferences, PreferenceSchema, PreferencesPort } from './ports';

/** Where a host keeps the entries: AsyncStorage on the device, a file in the preview. */
export interface KeyValueBackend {
  getMany(keys: readonly PreferenceKey[]): Promise<Partial<Record<PreferenceKey, string | null>>>;
  set(key: PreferenceKey, value: string): Promise<void>;
}

const KEYS: readonly PreferenceKey[] = ['username', 'launchedBefore'];

/**
 * The store is loaded once and then shared; a failed load is not cached, so the
 * next caller tries again.
 */
export function createPreferenceStore(backend: KeyValueBackend): PreferencesPort {
  let loading: Promise<Preferences> | null = null;

  async function load(): Promise<Preferences> {
    const values = await backend.getMany(KEYS);
    const cache = new Map<PreferenceKey, string>();
    for (const key of KEYS) {
      const value = values[key];
      if (typeof value === 'string') cache.set(key, value);
    }
    return {
      getString<K extends PreferenceKey>(key: K): PreferenceSchema[K] | null {
        return cache.get(key) ?? null;
      },
      async setString<K extends PreferenceKey>(key: K, value: PreferenceSchema[K]): Promise<void> {
        await backend.set(key, value);
        cache.set(key, value);
      },
    };
  }

  return {
    getInstance() {
      if (loading === null) {
        loading = load();
        loading.catch(() => {
          loading = null;
        });
      }
      return loading;
    },
  };
}
