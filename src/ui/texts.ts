import { config, type BrandTexts } from '../config';
import { textDirection } from '../platform/languages/direction';
import { applyLanguage, preferredLanguages } from '../platform/languages/languages';
import { chooseLanguage } from './languageChoice';

export type Texts = BrandTexts;

/**
 * The texts for the first preferred language the brand has a translation for (see
 * chooseLanguage), else the brand's own. Translations are complete at build time, so a
 * text a translation lacks is already the brand's or the default.
 */
export function chooseTexts(
  texts: Texts,
  translations: Readonly<Record<string, Texts>>,
  languages: readonly string[],
): Texts {
  const tag = chooseTranslation(Object.keys(translations), languages);
  return tag === null ? texts : translations[tag]!;
}

/** The tag of the translation `chooseTexts` picks, or null for the brand's own texts. */
export const chooseTranslation: (
  tags: readonly string[],
  languages: readonly string[],
) => string | null = chooseLanguage;

let chosen: { translation: string | null; language: string; texts: Texts } | null = null;

// Chosen once, at the first use after start: the texts, the slides and the direction follow it.
function choose() {
  if (chosen) return chosen;
  const { texts, translations, language } = config.brand;
  const tag = chooseTranslation(Object.keys(translations), preferredLanguages());
  chosen =
    tag === null
      ? { translation: null, language, texts }
      : { translation: tag, language: tag, texts: translations[tag]! };
  applyLanguage(chosen.language, textDirection(chosen.language));
  return chosen;
}

/** The texts the app shows. */
export function appTexts(): Texts {
  return choose().texts;
}

/** The brand's translation the app shows (its texts and its slides), or null for its own. */
export function appTranslation(): string | null {
  return choose().translation;
}

/** The language of the texts the app shows, as a tag such as en or ar. */
export function appLanguage(): string {
  return choose().language;
}

/** Which way the app's texts, and so its screens, run. */
export function appDirection(): 'ltr' | 'rtl' {
  return textDirection(appLanguage());
}

/** What a screen reader says of the carousel's page: `page` counts from 1. */
export function pagePosition(page: number, count: number, texts: Texts = appTexts()): string {
  return texts.pagePosition.replace(/\{page\}/g, String(page)).replace(/\{count\}/g, String(count));
}
