import type { ObtainPreferenceStore, PreferenceBackend } from './preferences.types';
import { createObtainPreferenceStore } from './preferenceStore';

/** `storage` is a getter: merely touching window.localStorage throws where storage is blocked. */
export function localStorageBackend(storage: () => Storage): PreferenceBackend {
  return {
    async loadAll() {
      const store = storage();
      const all: Record<string, string> = {};
      for (let i = 0; i < store.length; i += 1) {
        const key = store.key(i);
        const value = key === null ? null : store.getItem(key);
        if (key !== null && value !== null) all[key] = value;
      }
      return all;
    },
    async persist(key, value) {
      storage().setItem(key, value);
    },
  };
}

export const obtainPreferences: ObtainPreferenceStore = createObtainPreferenceStore(
  localStorageBackend(() => window.localStorage),
);
