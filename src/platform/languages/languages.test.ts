import { I18nManager } from 'react-native';

import { textDirection } from './direction';
import { applyLanguage } from './languages';

test.each([
  ['ar', 'rtl'],
  ['ar-EG', 'rtl'],
  ['he', 'rtl'],
  ['iw-IL', 'rtl'],
  ['fa-AF', 'rtl'],
  ['ur', 'rtl'],
  ['az-Arab', 'rtl'],
  ['ku-Arab-IQ', 'rtl'],
  ['en', 'ltr'],
  ['de-AT', 'ltr'],
  ['pt-BR', 'ltr'],
  ['sd-Deva', 'ltr'],
  ['arn', 'ltr'],
  // Adlam, a right-to-left script of Fula; Fula in Latin runs left to right.
  ['ff-Adlm', 'rtl'],
  ['ff', 'ltr'],
  ['dv', 'rtl'],
  ['nqo', 'rtl'],
  ['pa-Arab', 'rtl'],
  ['uz-Arab-AF', 'rtl'],
  ['ar-Latn', 'ltr'],
])('%s runs %s', (tag, direction) => {
  expect(textDirection(tag)).toBe(direction);
});

test.each([
  // Balochi: only the platform's likely subtags know its script is Arabic.
  ['bal', 'rtl', 'ltr'],
  ['ff-Adlm', 'rtl', 'rtl'],
  ['az-Arab', 'rtl', 'rtl'],
  ['he-IL', 'rtl', 'rtl'],
  ['en-GB', 'ltr', 'ltr'],
])('%s: %s from the locale data, %s without Intl.Locale (Hermes)', (tag, withData, without) => {
  expect(textDirection(tag)).toBe(withData);
  expect(textDirection(tag, null)).toBe(without);
});

describe("Android's stored direction", () => {
  const manager = I18nManager as unknown as {
    isRTL: boolean;
    allowRTL: jest.Mock;
    forceRTL: jest.Mock;
  };
  beforeEach(() => {
    manager.allowRTL = jest.fn();
    manager.forceRTL = jest.fn();
  });

  test.each([
    [false, 'rtl', [true]],
    [true, 'ltr', [false]],
    [true, 'rtl', []],
    [false, 'ltr', []],
  ] as const)(
    'isRTL %s at start and texts that run %s: the switches set to %j for the next start',
    (isRTL, direction, set) => {
      const was = manager.isRTL;
      manager.isRTL = isRTL;
      applyLanguage('xx', direction);
      expect(manager.allowRTL.mock.calls.map(([on]) => on)).toEqual(set);
      expect(manager.forceRTL.mock.calls.map(([on]) => on)).toEqual(set);
      manager.isRTL = was;
    },
  );
});
