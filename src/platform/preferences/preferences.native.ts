import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ObtainPreferenceStore, PreferenceBackend } from './preferences.types';
import { createObtainPreferenceStore } from './preferenceStore';

const asyncStorageBackend: PreferenceBackend = {
  async loadAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const all: Record<string, string> = {};
    for (const [key, value] of pairs) {
      if (value !== null) all[key] = value;
    }
    return all;
  },
  persist: (key, value) => AsyncStorage.setItem(key, value),
};

export const obtainPreferences: ObtainPreferenceStore =
  createObtainPreferenceStore(asyncStorageBackend);
