export type TextKey =
  | 'next'
  | 'getStarted'
  | 'offlineTitle'
  | 'offlineHint'
  | 'tryAgain'
  | 'notificationChannel'
  | 'loading'
  | 'startFailed'
  | 'startRetry'
  | 'popupClose'
  | 'downloading'
  | 'downloadComplete'
  | 'downloadFailed'
  | 'pagePosition';

export type Texts = Record<TextKey, string>;

export const TEXTS: readonly {
  key: TextKey;
  default: string;
  max: number;
  lines?: boolean;
  placeholders?: string[];
  shows: string;
}[];
export const TEXT_KEYS: readonly TextKey[];
export const DEFAULT_TEXTS: Texts;
/** A language code as the brand file writes one (en, pt-BR, zh-Hant-TW). */
export const LANGUAGE_TAG: RegExp;
export function readBrandTexts(
  json: { texts?: unknown; translations?: unknown },
  helpers: {
    bad(field: string, what: string): void;
    lineProblem(value: string, options: { lines: boolean }): string | null;
  },
): { texts: Texts; translations: Record<string, Texts> };
/** One line for each non-English language whose texts keep English defaults, naming the keys. */
export function englishLeftovers(
  brand: { language: string; texts: Texts; translations: Record<string, Texts> },
  file: string,
): string[];
