import Constants from 'expo-constants';

import type { AppSettings } from '../config/settings';

export type { AppSettings, SiteFeature } from '../config/settings';
/** Every text the app shows, by key; config/texts.js lists them with their defaults. */
export type BrandTexts = AppSettings['brand']['texts'];

const read = new Map<keyof AppSettings, unknown>();

function setting<K extends keyof AppSettings>(key: K): AppSettings[K] {
  if (!read.has(key)) {
    const value = (Constants.expoConfig?.extra as Partial<AppSettings> | undefined)?.[key];
    // Only a bundle built around app.config.ts has them; there is no run-time fallback.
    if (value === undefined) {
      throw new Error(`The build-time setting ${key} is missing from the app config`);
    }
    const copy = (v: object) => Object.freeze(Array.isArray(v) ? [...v] : { ...v });
    read.set(key, typeof value === 'object' && value !== null ? copy(value) : value);
  }
  return read.get(key) as AppSettings[K];
}

/** What config/settings.js hands the app in `extra`, each setting read on first use. */
export const config: AppSettings = new Proxy({} as AppSettings, {
  get: (_, key) => (typeof key === 'string' ? setting(key as keyof AppSettings) : undefined),
});
