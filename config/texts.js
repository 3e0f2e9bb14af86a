// The texts the app shows, by key, with the English each one has when the brand
// file gives none. A new text is one row here; the brand check, the app config and
// the table of texts in docs/operator.md all follow this list.
const { lengthOf } = require('./text');

const TEXTS = [
  { key: 'next', default: 'Next', max: 40, shows: "the carousel's button before the last slide" },
  {
    key: 'getStarted',
    default: 'Get Started',
    max: 40,
    shows: 'the same button on the last slide',
  },
  { key: 'offlineTitle', default: 'No internet connection', max: 100, shows: 'the offline panel' },
  {
    key: 'offlineHint',
    default: 'Check your network and try again',
    max: 300,
    lines: true,
    shows: 'the line under it',
  },
  // The refresh icon follows the text directly: the blank keeps them apart.
  { key: 'tryAgain', default: 'Try again ', max: 40, shows: "the offline panel's retry button" },
  // Android shows at most about 40 characters of a channel's name in the settings.
  {
    key: 'notificationChannel',
    default: 'Notifications',
    max: 40,
    shows: "the notification channel's name in Android's settings",
  },
  {
    key: 'loading',
    default: 'Loading',
    max: 40,
    shows: 'what a screen reader says of the spinner while the app or the site loads',
  },
  {
    key: 'startFailed',
    default: 'The app could not start.',
    max: 200,
    lines: true,
    shows: 'the page shown when the app could not start',
  },
  { key: 'startRetry', default: 'Try again', max: 40, shows: "that page's button" },
  {
    key: 'popupClose',
    default: 'Close',
    max: 40,
    shows: 'what a screen reader says of the close control over a window the site opened',
  },
  {
    key: 'downloading',
    default: 'Downloading',
    max: 40,
    shows: 'the note shown while a file from the site downloads',
  },
  {
    key: 'downloadComplete',
    default: 'Download complete',
    max: 60,
    shows: "the notification under a downloaded file's name; a tap opens the file",
  },
  {
    key: 'downloadFailed',
    default: 'could not be saved',
    max: 60,
    shows: "the notification under the file's name when a download could not be saved",
  },
  {
    key: 'pagePosition',
    default: 'Page {page} of {count}',
    max: 60,
    placeholders: ['page', 'count'],
    shows: "what a screen reader says of the carousel's page ({page} counts from 1)",
  },
];

const TEXT_KEYS = TEXTS.map((text) => text.key);
const DEFAULT_TEXTS = Object.fromEntries(TEXTS.map((text) => [text.key, text.default]));

// A language, then an optional script and region, as Android's resource folders
// (values-b+pt+BR) and the browser's language list both write them.
const LANGUAGE_TAG = /^[a-z]{2,3}(?:-[A-Z][a-z]{3})?(?:-(?:[A-Z]{2}|\d{3}))?$/;

// More languages than a store listing offers; each is a set of store screenshots too.
const MAX_TRANSLATIONS = 100;

const isObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Checks one texts object (`field` is its place in the brand file, `texts` or
 * `translations.de`) and returns it with every key it lacks taken from `fallback`.
 * `bad(field, what)` records a problem; `lineProblem(value, { lines })` is the
 * brand's shared rule for what a one-line text may hold.
 */
function readTexts(value, field, fallback, { bad, lineProblem }, also = []) {
  const keys = [...TEXT_KEYS, ...also].join(', ');
  if (value === undefined) return { ...fallback };
  if (!isObject(value)) {
    bad(field, `must be an object of texts by key (${keys})`);
    return { ...fallback };
  }
  const texts = { ...fallback };
  for (const [key, text] of Object.entries(value)) {
    if (also.includes(key)) continue;
    const rule = TEXTS.find((row) => row.key === key);
    const at = `${field}.${key}`;
    if (!rule) {
      bad(at, `is not a text key (they are ${keys})`);
    } else if (typeof text !== 'string' || text.trim() === '') {
      bad(at, 'must be a text');
    } else if (lengthOf(text) > rule.max) {
      bad(at, `is longer than ${rule.max} characters`);
    } else {
      const problem = lineProblem(text, { lines: rule.lines === true });
      const missing = (rule.placeholders ?? []).filter((name) => !text.includes(`{${name}}`));
      const unknown = rule.placeholders
        ? [...text.matchAll(/\{(\w+)\}/g)]
            .map((match) => match[1])
            .filter((name) => !rule.placeholders.includes(name))
        : [];
      if (problem) bad(at, problem);
      else if (missing.length > 0) {
        bad(at, `must hold ${missing.map((name) => `{${name}}`).join(' and ')}`);
      } else if (unknown.length > 0) {
        bad(at, `has {${unknown[0]}}, which is not filled in here`);
      } else texts[key] = text;
    }
  }
  return texts;
}

/**
 * The brand's `texts` and `translations`, each complete: translation, then texts, then
 * default. A translation's `slides` are the brand's to read (they hold pictures).
 */
function readBrandTexts(json, helpers) {
  const texts = readTexts(json.texts, 'texts', DEFAULT_TEXTS, helpers);
  const translations = {};
  if (json.translations === undefined) return { texts, translations };
  if (!isObject(json.translations)) {
    helpers.bad('translations', 'must be an object of texts by language code (de, pt-BR)');
    return { texts, translations };
  }
  const count = Object.keys(json.translations).length;
  if (count > MAX_TRANSLATIONS) {
    helpers.bad('translations', `has ${count} languages; at most ${MAX_TRANSLATIONS}`);
    return { texts, translations };
  }
  for (const [language, value] of Object.entries(json.translations)) {
    const at = `translations.${language}`;
    if (!LANGUAGE_TAG.test(language)) {
      helpers.bad(
        at,
        'is not a language code such as de or pt-BR (the language in small letters, then an optional region in capitals)',
      );
    } else translations[language] = readTexts(value, at, texts, helpers, ['slides']);
  }
  return { texts, translations };
}

const isEnglish = (tag) => tag.split('-')[0] === 'en';

/**
 * One line for each language other than English whose texts still hold English defaults
 * (nothing in the brand file gave them): its field and the keys. A build goes on with
 * them; the operator should know the app speaks two languages there.
 * @param {{ language: string, texts: Record<string, string>, translations: Record<string, Record<string, string>> }} brand
 * @param {string} file the brand file as the settings name it
 */
function englishLeftovers({ language, texts, translations }, file) {
  const own = [['texts', language, texts]];
  const translated = Object.entries(translations).map(([tag, t]) => [
    `translations.${tag}`,
    tag,
    t,
  ]);
  return [...own, ...translated].flatMap(([field, tag, given]) => {
    if (isEnglish(tag)) return [];
    const keys = TEXT_KEYS.filter((key) => given[key] === DEFAULT_TEXTS[key]);
    if (keys.length === 0) return [];
    return [
      `BRAND_FILE ${file}: ${field} (${tag}) leaves ${keys.join(', ')} in English, the default`,
    ];
  });
}

module.exports = {
  TEXTS,
  TEXT_KEYS,
  DEFAULT_TEXTS,
  LANGUAGE_TAG,
  readBrandTexts,
  englishLeftovers,
};
