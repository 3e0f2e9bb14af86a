import fs from 'fs';
import path from 'path';

import { DEFAULT_TEXTS, TEXT_KEYS, TEXTS, englishLeftovers, type Texts } from './texts';

// The operator docs' table is how an operator learns the keys; it must follow the list.
test("the operator docs' table of texts has every key with its default, and no other", () => {
  const readme = fs.readFileSync(path.join(__dirname, '..', 'docs', 'operator.md'), 'utf8');
  const table = /<!-- texts-table[^>]*-->([\s\S]*?)<!-- \/texts-table -->/.exec(readme)?.[1] ?? '';
  const rows = [...table.matchAll(/^\| `(\w+)`\s*\| "([^"]*)"/gm)].map(([, key, text]) => [
    key,
    text,
  ]);
  expect(rows).toEqual(TEXTS.map((row) => [row.key, row.default]));
});

describe('a language other than English that leaves texts to the English defaults', () => {
  const own = (language: string): Texts =>
    Object.fromEntries(TEXT_KEYS.map((key) => [key, `${key} (${language})`])) as Texts;
  const without = (texts: Texts, ...keys: string[]): Texts => ({
    ...texts,
    ...Object.fromEntries(keys.map((key) => [key, DEFAULT_TEXTS[key as keyof Texts]])),
  });
  const FILE = 'brand/brand.json';

  test.each<{
    case: string;
    language: string;
    texts: Texts;
    translations: Record<string, Texts>;
    lines: string[];
  }>([
    { case: 'an English brand', language: 'en', texts: DEFAULT_TEXTS, translations: {}, lines: [] },
    {
      case: 'an English (UK) brand with a whole German translation',
      language: 'en-GB',
      texts: DEFAULT_TEXTS,
      translations: { de: own('de') },
      lines: [],
    },
    {
      case: 'an Arabic brand that leaves two texts out',
      language: 'ar',
      texts: without(own('ar'), 'loading', 'startRetry'),
      translations: {},
      lines: [`BRAND_FILE ${FILE}: texts (ar) leaves loading, startRetry in English, the default`],
    },
    {
      case: 'an English brand whose German and Portuguese translations each leave one out',
      language: 'en',
      texts: DEFAULT_TEXTS,
      translations: { de: without(own('de'), 'startFailed'), 'pt-BR': without(own('pt'), 'next') },
      lines: [
        `BRAND_FILE ${FILE}: translations.de (de) leaves startFailed in English, the default`,
        `BRAND_FILE ${FILE}: translations.pt-BR (pt-BR) leaves next in English, the default`,
      ],
    },
    {
      // What it lacks comes from the brand's own texts, which are not the English defaults.
      case: 'a German brand whose Arabic translation leaves a text to the German one',
      language: 'de',
      texts: own('de'),
      translations: { ar: { ...own('ar'), next: 'next (de)' } },
      lines: [],
    },
  ])('$case', ({ language, texts, translations, lines }) => {
    expect(englishLeftovers({ language, texts, translations }, FILE)).toEqual(lines);
  });
});
