// A text as Android's string resources must hold it to show it as written. Expo's XML
// writer escapes what aapt would read otherwise (\ ' " @ ?, line breaks) and quotes a
// text whose blanks aapt would squeeze or drop; < > & become entities. The item also
// needs formatted="false", so a % stays a %.

/** A string resource `name` holding `text`, as Expo's string helpers take it. */
const androidStringItem = (name, text) => ({
  $: { name, formatted: 'false' },
  _: text,
});

module.exports = { androidStringItem };
