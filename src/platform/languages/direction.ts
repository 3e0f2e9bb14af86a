// Languages written right to left, by their primary subtag (Unicode CLDR's list of
// the ones with a locale).
const RIGHT_TO_LEFT = new Set([
  'ar',
  'arc',
  'ckb',
  'dv',
  'fa',
  'he',
  'iw',
  'ks',
  'ps',
  'sd',
  'ug',
  'ur',
  'yi',
]);

/** Which way a language's text runs, from its tag (ar, he-IL, fa-AF, az-Arab). */
export function textDirection(tag: string): 'ltr' | 'rtl' {
  const [language = '', script] = tag.toLowerCase().split('-');
  if (script === 'arab' || script === 'hebr' || script === 'thaa' || script === 'syrc')
    return 'rtl';
  if (script?.length === 4) return 'ltr';
  return RIGHT_TO_LEFT.has(language) ? 'rtl' : 'ltr';
}
