import settings from 'virtual:app-settings';

import type { AppSettings } from '../config/settings';

export type { AppSettings, SiteFeature } from '../config/settings';
/** Every text the app shows, by key; config/texts.js lists them with their defaults. */
export type BrandTexts = AppSettings['brand']['texts'];

/** What config/settings.js hands the app, written into the web bundle at build time. */
export const config: AppSettings = settings;
