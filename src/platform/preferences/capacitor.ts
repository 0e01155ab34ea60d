import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore } from './types';
import { createPreferenceStore } from './web';

/** The phone's own preference store (SharedPreferences / UserDefaults) through the plugin. */
export function createCapacitorPreferenceStore(): PreferenceStore {
  return createPreferenceStore({
    async get(key) {
      return (await Preferences.get({ key })).value;
    },
    async set(key, value) {
      await Preferences.set({ key, value });
    },
  });
}
