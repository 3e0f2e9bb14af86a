export type PushOptions = {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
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
};
export class SettingError extends Error {}
export function checkSiteHost(value: string): string;
export function checkPackageName(value: string): string;
export function checkPushOptions(options: PushOptions, source: string): PushOptions;
export function pushOptionsFromGoogleServices(
  json: unknown,
  packageName: string,
  source: string,
): PushOptions;
export function checkAppVersion(value: string): string;
export function checkVersionCode(value: string): number;
export function isReleaseBuild(env: Record<string, string | undefined>): boolean;
export function readSettings(
  env: Record<string, string | undefined>,
  projectRoot: string,
): Settings;
export const DEMO_GOOGLE_SERVICES: string;
