import type { Brand } from './settings';

export const DEFAULT_BRAND_FILE: string;
/** The most bytes a JSON file or a picture a setting names may have. */
export const MAX_JSON_BYTES: number;
export const MAX_PICTURE_BYTES: number;
export function readBrand(
  file: string,
  projectRoot: string,
): { brand: Brand; problems: [] } | { brand: null; problems: string[] };
export function readJsonFile(
  setting: string,
  file: string,
  absolute: string,
): { json?: unknown; bytes?: Buffer; problem?: string };
/** A regular file of at most `maxBytes`, or why it is not one, in a few words. */
export function readSettingFile(
  absolute: string,
  maxBytes: number,
): { bytes: Buffer; reason?: undefined } | { bytes?: undefined; reason: string };
