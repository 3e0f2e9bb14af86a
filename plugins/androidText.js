// A text as Android's string resources must hold it to show it as written. Expo's XML
// writer adds \ before ' " and @, writes line breaks as \n and < > & as entities; the
// rest is done here. The item also needs formatted="false", so a % stays a %.

/** `text` escaped for a string resource that Expo's writer then writes. */
const androidText = (text) =>
  text
    // A backslash starts an escape.
    .replace(/\\/g, '\\\\')
    // A leading ? refers to a theme attribute.
    .replace(/^\?/, '\\?')
    // Runs of blanks are squeezed to one and blanks at either end dropped; an escaped
    // blank is kept.
    .replace(/^ | $|(?<= ) /g, '\\u0020');

/** A string resource `name` holding `text`, as Expo's string helpers take it. */
const androidStringItem = (name, text) => ({
  $: { name, formatted: 'false' },
  _: androidText(text),
});

module.exports = { androidStringItem, androidText };
