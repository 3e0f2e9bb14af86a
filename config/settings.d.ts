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

export type Brand = {
  /** Absolute path of the brand file; `logo` and `picture` are absolute too. */
  file: string;
  name: string;
  /** #RRGGBB, upper case. */
  brandColor: string;
  seedColor: string;
  logo: string;
  slides: BrandSlide[];
  /** The Material 3 light scheme of `seedColor`. */
  scheme: SchemeColors;
  /** Changes with the brand file or any of its pictures. */
  hash: string;
};

export type Settings = {
  siteHost: string;
  packageName: string;
  googleServicesFile: string;
  usesDemoPushProject: boolean;
  pushOptions: PushOptions;
  appVersion: string;
  versionCode: number;
  release: boolean;
  brand: Brand;
};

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
