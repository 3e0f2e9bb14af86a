// What a text that must stay on one line may not hold: it lands in build files, the
// launcher label and log lines, where these characters break the line, hide in it
// or turn the reading order of what follows around.
// A lone surrogate is no character at all: XML writers and UTF-8 encoders refuse it.
const UNFIT = /[\p{Cc}\p{Cs}\u2028\u2029\u202a-\u202e\u2066-\u2069]/u;

const codeOf = (char) => char.codePointAt(0).toString(16).toUpperCase().padStart(4, '0');

const kindOf = (char) =>
  /\p{Cc}/u.test(char)
    ? 'a control character'
    : /\p{Cs}/u.test(char)
      ? 'a lone surrogate, half of a character'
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

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The characters of `text` as a reader counts them: an emoji or an accented letter is one. */
const lengthOf = (text) => Array.from(graphemes.segment(text)).length;

/**
 * The byte offset of the first byte of `bytes` that is not well-formed UTF-8 (overlong
 * forms, surrogates and code points past U+10FFFF included), or -1 when all are.
 * @param {Uint8Array} bytes
 */
function invalidUtf8Offset(bytes) {
  let at = 0;
  while (at < bytes.length) {
    const lead = bytes[at];
    if (lead < 0x80) {
      at += 1;
      continue;
    }
    // Trailing bytes, and the range the first of them may take (RFC 3629's table).
    const [count, low, high] =
      lead >= 0xc2 && lead <= 0xdf
        ? [1, 0x80, 0xbf]
        : lead === 0xe0
          ? [2, 0xa0, 0xbf]
          : lead === 0xed
            ? [2, 0x80, 0x9f]
            : lead >= 0xe1 && lead <= 0xef
              ? [2, 0x80, 0xbf]
              : lead === 0xf0
                ? [3, 0x90, 0xbf]
                : lead === 0xf4
                  ? [3, 0x80, 0x8f]
                  : lead >= 0xf1 && lead <= 0xf3
                    ? [3, 0x80, 0xbf]
                    : [0, 0, 0];
    if (count === 0) return at;
    for (let next = 1; next <= count; next += 1) {
      const byte = bytes[at + next];
      const [min, max] = next === 1 ? [low, high] : [0x80, 0xbf];
      if (byte === undefined || byte < min || byte > max) return at;
    }
    at += count + 1;
  }
  return -1;
}

/**
 * Where `text` stops being JSON, for a text JSON.parse refused: `{ line, column, expected }`
 * (both from 1, the column in characters). It never holds the text itself, which may hold
 * a key or characters that would break the line.
 * @param {string} text
 */
function jsonSyntaxError(text) {
  let at = 0;
  const space = () => {
    while (at < text.length && ' \t\n\r'.includes(text[at])) at += 1;
  };
  const fail = (expected) => {
    const before = text.slice(0, at).split('\n');
    return {
      line: before.length,
      column: [...before[before.length - 1]].length + 1,
      expected,
    };
  };
  const literal = /^(?:true|false|null|-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?)/;
  // What is open: '[' or '{', and whether a value, a key or a separator comes next.
  const open = [];
  let want = 'value';
  for (;;) {
    space();
    const char = text[at];
    if (want === 'value' || want === 'key') {
      if (char === '"') {
        at += 1;
        while (text[at] !== '"') {
          if (at >= text.length) return fail('a closing " of the text');
          if (text.charCodeAt(at) < 0x20)
            return fail('a character that is not a control character (write it as \\u00XX)');
          if (text[at] === '\\') {
            const escape = /^\\(?:["\\/bfnrt]|u[0-9A-Fa-f]{4})/.exec(text.slice(at, at + 6));
            if (!escape) return fail('an escape such as \\n, \\" or \\u0041');
            at += escape[0].length;
          } else at += 1;
        }
        at += 1;
        want = want === 'key' ? 'colon' : 'after';
      } else if (want === 'key') {
        return fail('a property name in double quotes');
      } else if (char === '[' || char === '{') {
        open.push(char);
        at += 1;
        space();
        const close = char === '[' ? ']' : '}';
        if (text[at] === close) {
          open.pop();
          at += 1;
          want = 'after';
        } else want = char === '[' ? 'value' : 'key';
      } else {
        const match = literal.exec(text.slice(at, at + 400));
        if (!match)
          return fail('a value (a text in double quotes, a number, true, false, null, [ or {)');
        at += match[0].length;
        want = 'after';
      }
    } else if (want === 'colon') {
      if (char !== ':') return fail("':' after the property name");
      at += 1;
      want = 'value';
    } else {
      const inside = open[open.length - 1];
      if (inside === undefined) {
        if (at < text.length) return fail('the end of the file after the value');
        return fail('nothing: this is JSON');
      }
      const close = inside === '[' ? ']' : '}';
      if (char === ',') {
        at += 1;
        want = inside === '[' ? 'value' : 'key';
      } else if (char === close) {
        open.pop();
        at += 1;
      } else return fail(`',' or '${close}'`);
    }
  }
}

module.exports = { invalidUtf8Offset, jsonSyntaxError, lengthOf, oneLineTextProblem, quote };
