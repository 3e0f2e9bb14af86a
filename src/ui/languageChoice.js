// Which of the brand's translations the user's languages pick. Plain CommonJS so that
// the journeys and the store pictures expect what the app shows.

/**
 * The first preferred language the brand has a translation for: the language as given
 * (de-AT), then without its region (de), then any region of it (pt for pt-BR). Null
 * when none has one, and the brand's own texts and slides show.
 */
function chooseLanguage(tags, languages) {
  const byTag = new Map(tags.map((tag) => [tag.toLowerCase(), tag]));
  for (const language of languages) {
    const parts = language.toLowerCase().split('-');
    for (let length = parts.length; length > 0; length -= 1) {
      const found = byTag.get(parts.slice(0, length).join('-'));
      if (found) return found;
    }
    const sameLanguage = [...byTag].find(([tag]) => tag.split('-')[0] === parts[0]);
    if (sameLanguage) return sameLanguage[1];
  }
  return null;
}

module.exports = { chooseLanguage };
