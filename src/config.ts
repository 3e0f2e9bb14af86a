import Constants from 'expo-constants';

import type { PushOptions } from '../config/settings';
import type { Texts } from '../config/texts';

/** Every text the app shows, by key; config/texts.js lists them with their defaults. */
export type BrandTexts = Texts;

/** The brand file's texts and colours; its pictures come in through `virtual:brand-assets`. */
export type BrandSettings = {
  name: string;
  /** #RRGGBB */
  brandColor: string;
  seedColor: string;
  /** The Material 3 light scheme of `seedColor`, ARGB by role, computed at build time. */
  scheme: Readonly<Record<string, number>>;
  slides: readonly { title: string; description: string }[];
  /** The brand's texts, each the default unless the brand file gives its own. */
  texts: BrandTexts;
  /** The language of `texts` (en unless the brand file says otherwise). */
  language: string;
  /** By language code (de, pt-BR), each complete. */
  translations: Readonly<Record<string, BrandTexts>>;
};

/** A browser feature the operator lets the site use (SITE_FEATURES). */
export type SiteFeature = 'location' | 'camera' | 'microphone';

/** What app.config.ts checked at build time and handed over as `extra`. */
export type BuildSettings = {
  siteHost: string;
  pushOptions: PushOptions;
  /** True when the build carries the demonstration push project, not the operator's. */
  usesDemoPushProject: boolean;
  /** Granted to the site's own origin when it asks; every other request is refused. */
  siteFeatures: readonly SiteFeature[];
  brand: BrandSettings;
};

let settings: BuildSettings | null = null;

function buildSettings(): BuildSettings {
  if (settings) return settings;
  const extra = Constants.expoConfig?.extra as Partial<BuildSettings> | undefined;
  if (
    typeof extra?.siteHost !== 'string' ||
    typeof extra.pushOptions !== 'object' ||
    typeof extra.brand !== 'object'
  ) {
    // Only a bundle built around app.config.ts has them; there is no run-time fallback.
    throw new Error('The build-time settings are missing from the app config');
  }
  settings = {
    siteHost: extra.siteHost,
    pushOptions: Object.freeze({ ...extra.pushOptions }),
    usesDemoPushProject: extra.usesDemoPushProject === true,
    // Without the list, no feature: the safe reading of a config that lacks it.
    siteFeatures: Object.freeze(Array.isArray(extra.siteFeatures) ? [...extra.siteFeatures] : []),
    brand: extra.brand,
  };
  return settings;
}

/** Build-time settings, read on first use. */
export const config: BuildSettings = {
  get siteHost() {
    return buildSettings().siteHost;
  },
  get pushOptions() {
    return buildSettings().pushOptions;
  },
  get usesDemoPushProject() {
    return buildSettings().usesDemoPushProject;
  },
  get siteFeatures() {
    return buildSettings().siteFeatures;
  },
  get brand() {
    return buildSettings().brand;
  },
};
