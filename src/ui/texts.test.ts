import Constants from 'expo-constants';

import { DEFAULT_TEXTS } from '../../config/texts';
import {
  appLanguage,
  appTexts,
  chooseTexts,
  chooseTranslation,
  pagePosition,
  type Texts,
} from './texts';

const own: Texts = { ...DEFAULT_TEXTS, next: 'Onward' };
const de: Texts = { ...own, next: 'Weiter' };
const ptBR: Texts = { ...own, next: 'Próximo' };
const pt: Texts = { ...own, next: 'Seguinte' };

test.each<[string, Record<string, Texts>, string[], string]>([
  ['no translations', {}, ['de-DE'], 'Onward'],
  ['the language without its region', { de }, ['de-AT', 'en-US'], 'Weiter'],
  ['the exact tag before the language alone', { pt, 'pt-BR': ptBR }, ['pt-BR'], 'Próximo'],
  ['the language alone before another region', { pt, 'pt-BR': ptBR }, ['pt-PT'], 'Seguinte'],
  ['any region of the language', { 'pt-BR': ptBR }, ['pt'], 'Próximo'],
  [
    'the first preferred language that has one',
    { de, 'pt-BR': ptBR },
    ['fr', 'pt-BR', 'de'],
    'Próximo',
  ],
  ['tags in any case', { 'pt-BR': ptBR }, ['PT-br'], 'Próximo'],
  ['none of the preferred languages', { de }, ['fr-FR', 'it'], 'Onward'],
  ['no preferred language at all', { de }, [], 'Onward'],
])('%s', (_case, translations, languages, next) => {
  expect(chooseTexts(own, translations, languages).next).toBe(next);
});

test('the page position fills in the page, counted from 1, and the count', () => {
  expect(pagePosition(2, 3, DEFAULT_TEXTS)).toBe('Page 2 of 3');
  expect(
    pagePosition(1, 4, { ...DEFAULT_TEXTS, pagePosition: '{page}/{count} – Seite {page}' }),
  ).toBe('1/4 – Seite 1');
});

test("the configured brand's texts with the test device's language (en-US)", () => {
  const { texts, translations } = Constants.expoConfig?.extra?.brand;
  expect(appTexts()).toEqual(chooseTexts(texts, translations, ['en-US']));
});

test("the texts' language: the picked translation's tag, else the brand's own", () => {
  const { translations, language } = Constants.expoConfig?.extra?.brand;
  expect(chooseTranslation(['de', 'pt-BR'], ['pt-PT', 'de'])).toBe('pt-BR');
  expect(chooseTranslation(['de'], ['fr'])).toBeNull();
  expect(appLanguage()).toBe(chooseTranslation(Object.keys(translations), ['en-US']) ?? language);
});
