// Which way a language's text runs. The platform's own locale data decides where it has
// it: Intl.Locale's likely script (CLDR's likely subtags) and its text info. Hermes has
// no Intl.Locale, so there the tag's own script and a list of languages decide.

// Scripts written right to left that a living language uses (Unicode's Script property).
const RIGHT_TO_LEFT_SCRIPTS = new Set([
  'adlm',
  'arab',
  'hebr',
  'mand',
  'mend',
  'nkoo',
  'rohg',
  'samr',
  'syrc',
  'thaa',
  'yezi',
]);

// Languages whose usual script runs right to left, by their primary subtag (Unicode
// CLDR's ones with a locale), for a tag without a script where there is no Intl.Locale.
const RIGHT_TO_LEFT = new Set([
  'ar',
  'arc',
  'ckb',
  'dv',
  'fa',
  'he',
  'iw',
  'ks',
  'lrc',
  'mzn',
  'nqo',
  'ps',
  'rhg',
  'sd',
  'syr',
  'ug',
  'ur',
  'yi',
]);

/** What the platform's Intl.Locale offers, where it has one. */
type PlatformLocale = {
  maximize(): { script?: string };
  getTextInfo?(): { direction?: string };
  textInfo?: { direction?: string };
};
export type LocaleConstructor = new (tag: string) => PlatformLocale;

const platformLocale = (globalThis as { Intl?: { Locale?: LocaleConstructor } }).Intl?.Locale;

/** The platform's answer for `tag`, or null where it has none. */
function platformDirection(tag: string, Locale: LocaleConstructor): 'ltr' | 'rtl' | null {
  let locale: PlatformLocale;
  try {
    locale = new Locale(tag);
  } catch {
    return null;
  }
  // Its likely script first: text info follows the locales ICU holds data for, and
  // calls az-Arab or dv left to right.
  const script = locale.maximize().script?.toLowerCase();
  if (script && RIGHT_TO_LEFT_SCRIPTS.has(script)) return 'rtl';
  const info = locale.getTextInfo?.() ?? locale.textInfo;
  if (info?.direction === 'rtl') return 'rtl';
  return script ? 'ltr' : null;
}

/** Which way a language's text runs, from its tag (ar, he-IL, fa-AF, az-Arab, ff-Adlm). */
export function textDirection(
  tag: string,
  Locale: LocaleConstructor | null = platformLocale ?? null,
): 'ltr' | 'rtl' {
  const known = Locale ? platformDirection(tag, Locale) : null;
  if (known) return known;
  const [language = '', script] = tag.toLowerCase().split('-');
  if (script?.length === 4) return RIGHT_TO_LEFT_SCRIPTS.has(script) ? 'rtl' : 'ltr';
  return RIGHT_TO_LEFT.has(language) ? 'rtl' : 'ltr';
}
