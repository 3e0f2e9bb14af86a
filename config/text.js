// What a text that must stay on one line may not hold: it lands in build files, the
// launcher label and log lines, where these characters break the line, hide in it
// or turn the reading order of what follows around.
const UNFIT = /[\p{Cc}\u2028\u2029\u202a-\u202e\u2066-\u2069]/u;

const codeOf = (char) => char.codePointAt(0).toString(16).toUpperCase().padStart(4, '0');

const kindOf = (char) =>
  /\p{Cc}/u.test(char)
    ? 'a control character'
    : /[\u2028\u2029]/.test(char)
      ? 'a line or paragraph separator'
      : 'a bidirectional embedding, override or isolate';

/**
 * Why `text` cannot stand as one line, as "a control character (U+0085)", or null when
 * it can. With `lines`, line feeds are let through (a text of several lines).
 */
function oneLineTextProblem(text, { lines = false } = {}) {
  for (const char of text) {
    if (lines && char === '\n') continue;
    if (UNFIT.test(char)) {
      return `${kindOf(char)} (U+${codeOf(char)})`;
    }
  }
  return null;
}

/** `value` quoted for an error line, these characters written as \u escapes. */
const quote = (value) =>
  (JSON.stringify(value) ?? String(value)).replace(
    new RegExp(UNFIT.source, 'gu'),
    (char) => `\\u${codeOf(char).toLowerCase()}`,
  );

module.exports = { oneLineTextProblem, quote };
