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
export const LOGO_LEAST: { width: number; height: number };
export const SLIDE_PICTURE_LEAST_HEIGHT: number;
export function decodePng(
  file: string | Buffer,
): { width: number; height: number } | { problem: string };
/** The shared rule for what a one-line text (or, with `lines`, a text of lines) may hold. */
export function lineProblem(value: string, options?: { lines?: boolean }): string | null;
/** A regular file of at most `maxBytes`, or why it is not one, in a few words. */
export function readSettingFile(
  absolute: string,
  maxBytes: number,
): { bytes: Buffer; reason?: undefined } | { bytes?: undefined; reason: string };
/** Above this share of opaque pixels a notification icon reads as a filled square. */
export const NOTIFICATION_ICON_MAX_OPAQUE: number;
/** The share of a PNG's pixels that are mostly opaque. */
export function opaqueShare(bytes: Buffer): number;
