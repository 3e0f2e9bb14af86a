import { config, type BrandTexts } from '../config';
import { textDirection } from '../platform/languages/direction';
import { applyLanguage, preferredLanguages } from '../platform/languages/languages';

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
  const tag = chooseTranslation(Object.keys(translations), languages);
  return tag === null ? texts : translations[tag]!;
}

/** The tag of the translation `chooseTexts` picks, or null for the brand's own texts. */
export function chooseTranslation(
  tags: readonly string[],
  languages: readonly string[],
): string | null {
  const byTag = new Map(tags.map((tag) => [tag.toLowerCase(), tag]));
  for (const language of languages) {
    const parts = language.toLowerCase().split('-');
    for (let length = parts.length; length > 0; length -= 1) {
      const found = byTag.get(parts.slice(0, length).join('-'));
      if (found) return found;
    }
    const sameLanguage = [...byTag].find(([tag]) => tag.split('-')[0] === parts[0]);
    if (sameLanguage) return sameLanguage[1];
  }
  return null;
}

let chosen: { language: string; texts: Texts } | null = null;

function choose() {
  if (chosen) return chosen;
  const { texts, translations, language } = config.brand;
  const tag = chooseTranslation(Object.keys(translations), preferredLanguages());
  chosen = tag === null ? { language, texts } : { language: tag, texts: translations[tag]! };
  applyLanguage(chosen.language, textDirection(chosen.language));
  return chosen;
}

/** The texts the app shows, chosen once, at the first use after start. */
export function appTexts(): Texts {
  return choose().texts;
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
