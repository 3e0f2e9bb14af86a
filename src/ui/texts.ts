import { config, type BrandTexts } from '../config';
import { preferredLanguages } from '../platform/languages/languages';

export type Texts = BrandTexts;

/**
 * The texts for the first preferred language the brand has a translation for: the
 * language as given (de-AT), then without its region (de), then any region of it
 * (pt for pt-BR). Without one, the brand's own texts. Translations are complete at
 * build time, so a text a translation lacks is already the brand's or the default.
 */
export function chooseTexts(
  texts: Texts,
  translations: Readonly<Record<string, Texts>>,
  languages: readonly string[],
): Texts {
  const byTag = new Map(Object.entries(translations).map(([tag, t]) => [tag.toLowerCase(), t]));
  for (const language of languages) {
    const parts = language.toLowerCase().split('-');
    for (let length = parts.length; length > 0; length -= 1) {
      const found = byTag.get(parts.slice(0, length).join('-'));
      if (found) return found;
    }
    const sameLanguage = [...byTag].find(([tag]) => tag.split('-')[0] === parts[0]);
    if (sameLanguage) return sameLanguage[1];
  }
  return texts;
}

let chosen: Texts | null = null;

/** The texts the app shows, chosen once, at the first use after start. */
export function appTexts(): Texts {
  chosen ??= chooseTexts(config.brand.texts, config.brand.translations, preferredLanguages());
  return chosen;
}

/** What a screen reader says of the carousel's page: `page` counts from 1. */
export function pagePosition(page: number, count: number, texts: Texts = appTexts()): string {
  return texts.pagePosition.replace(/\{page\}/g, String(page)).replace(/\{count\}/g, String(count));
}
