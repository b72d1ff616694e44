import AsyncStorage from '@react-native-async-storage/async-storage';

import { createPreferenceStore } from '../preferenceStore';
import type { PreferencesPort } from '../ports';

/**
 * The device's preference store: AsyncStorage, durable once a write resolves. Its
 * loaded values belong to the host that made it, and so to that runtime.
 */
export function createNativePreferences(): PreferencesPort {
  return createPreferenceStore({
    async getMany(keys) {
      const pairs = await AsyncStorage.multiGet(keys);
      return Object.fromEntries(pairs);
    },
    set: (key, value) => AsyncStorage.setItem(key, value),
  });
}
