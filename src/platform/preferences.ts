import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './types.ts';

/** Plain preferences: the platform's key-value store on native, localStorage on the web. */
export function capacitorPreferences(): KeyValueStore {
  return {
    async get(key) {
      const { value } = await Preferences.get({ key });
      return value;
    },
    async set(key, value) {
      await Preferences.set({ key, value });
    },
    async remove(key) {
      await Preferences.remove({ key });
    },
    async clear() {
      await Preferences.clear();
    },
  };
}
