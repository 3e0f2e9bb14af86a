export type PushOptions = {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  /** Absent when the project has no Realtime Database. */
  databaseURL?: string;
  /** Absent when the file names no storage bucket. */
  storageBucket?: string;
};

/** ARGB colours by Material 3 role. */
export type SchemeColors = Record<string, number>;

export type BrandSlide = { title: string; description: string; picture: string };

export type BrandTexts = import('./texts').Texts;

export type Brand = {
  /** Absolute path of the brand file; `logo` and `picture` are absolute too. */
  file: string;
  name: string;
  /** #RRGGBB, upper case. */
  brandColor: string;
  seedColor: string;
  logo: string;
  slides: BrandSlide[];
  /** Every text the app shows, by key: the brand file's, else the default. */
  texts: BrandTexts;
  /** The language of `texts`, a tag such as en or ar. */
  language: string;
  /** By language code (de, pt-BR): complete, a missing text taken from `texts`. */
  translations: Record<string, BrandTexts>;
  /** The Material 3 light scheme of `seedColor`. */
  scheme: SchemeColors;
  /** Changes with the brand file or any of its pictures. */
  hash: string;
};

export type SiteFeature = 'location' | 'camera' | 'microphone';

export type Settings = {
  siteHost: string;
  packageName: string;
  googleServicesFile: string;
  usesDemoPushProject: boolean;
  pushOptions: PushOptions;
  appVersion: string;
  versionCode: number;
  release: boolean;
  /** What SITE_FEATURES lists, in this order, each once. */
  siteFeatures: SiteFeature[];
  /** The upload key for release builds on this machine; null keeps the debug key (or a cloud build's). */
  releaseSigning: ReleaseSigning | null;
  brand: Brand;
};

/** No passwords: Gradle reads them from the environment when it runs. */
export type ReleaseSigning = { storeFile: string; keyAlias: string };

export class SettingError extends Error {
  constructor(problems: string[]);
  /** One line each. */
  problems: string[];
}
export function checkSiteHost(value: string): string;
export function checkPackageName(value: string): string;
export function pushOptionProblems(options: Partial<PushOptions>, source: string): string[];
export function pushOptionsFromGoogleServices(
  json: unknown,
  packageName: string,
  source: string,
): { options: PushOptions | null; problems: string[] };
export function checkAppVersion(value: string): string;
export function checkVersionCode(value: string): number;
export function isReleaseBuild(env: Record<string, string | undefined>): boolean;
export function checkSiteFeatures(value: string | undefined): SiteFeature[];
export const SITE_FEATURE_WORDS: readonly SiteFeature[];
export function readReleaseSigning(
  env: Record<string, string | undefined>,
  projectRoot: string,
  release: boolean,
): ReleaseSigning | null;
export function readSettings(
  env: Record<string, string | undefined>,
  projectRoot: string,
): Settings;
export function readSettingsOrExit(
  env: Record<string, string | undefined>,
  projectRoot: string,
): Settings;
export function settingErrorLines(error: SettingError): string;
/** Writes `text` and a line end to standard error, past any replaced console. */
export function writeStderr(text: string): void;
export const DEMO_GOOGLE_SERVICES: string;
