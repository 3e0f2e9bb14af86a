import { config, type BrandTexts } from '../config';
import { preferredLanguages } from '../platform/languages/languages';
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
  const tag = chooseLanguage(Object.keys(translations), languages);
  return tag === null ? texts : translations[tag]!;
}

let chosen: { tag: string | null } | null = null;

/**
 * The brand's translation the app shows, chosen once, at the first use after start:
 * its texts and its slides follow the same choice. Null: the brand's own.
 */
export function appLanguage(): string | null {
  chosen ??= { tag: chooseLanguage(Object.keys(config.brand.translations), preferredLanguages()) };
  return chosen.tag;
}

/** The texts the app shows. */
export function appTexts(): Texts {
  const tag = appLanguage();
  return tag === null ? config.brand.texts : config.brand.translations[tag]!;
}

/** What a screen reader says of the carousel's page: `page` counts from 1. */
export function pagePosition(page: number, count: number, texts: Texts = appTexts()): string {
  return texts.pagePosition.replace(/\{page\}/g, String(page)).replace(/\{count\}/g, String(count));
}
