import { Preferences } from '@capacitor/preferences';

import type { KeyValueStore } from './key_value_store';

/** The platform's plain preferences (SharedPreferences on the device, localStorage on the web). */
export const preferencesStore: KeyValueStore = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};
