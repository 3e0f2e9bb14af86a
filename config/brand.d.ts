import type { Texts } from './texts';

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
  /** A white mark on transparent for the status bar; null: drawn from the logo. */
  notificationIcon: string | null;
  /** #RRGGBB behind the logo on the launcher and store icons; white unless set. */
  iconBackground: string;
  slides: BrandSlide[];
  /** Every text the app shows, by key: the brand file's, else the default. */
  texts: Texts;
  /** The language of `texts`, a tag such as en or ar. */
  language: string;
  /** By language code (de, pt-BR): complete, a missing text taken from `texts`. */
  translations: Record<string, Texts>;
  /** By the same codes: every slide, a field the translation leaves out taken from `slides`. */
  translatedSlides: Record<string, BrandSlide[]>;
  /** The Material 3 light scheme of `seedColor`. */
  scheme: SchemeColors;
  /** Changes with the brand file or any of its pictures. */
  hash: string;
};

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
export const SLIDE_PICTURE_LEAST_HEIGHT: number;
/** Above this share of opaque pixels a notification icon reads as a filled square. */
export const NOTIFICATION_ICON_MAX_OPAQUE: number;
/** The share of a PNG's pixels that are mostly opaque. */
export function opaqueShare(bytes: Buffer): number;
/** A brand picture's bytes, checked as the brand check does; throws one line otherwise. */
export function readPicture(absolute: string): Buffer;
/** The brand file's JSON with every picture it names made absolute from `dir`. */
export function withPicturesFrom<T extends object>(json: T, dir: string): T;
/** Why `absolute` is not a regular file, in a few words, or null. */
export function notRegularFile(absolute: string): string | null;
/** The bytes of a regular file of at most `maxBytes`, or why not in a few words. */
export function readSettingFile(
  absolute: string,
  maxBytes: number,
): { bytes: Buffer; reason?: undefined } | { bytes?: undefined; reason: string };
