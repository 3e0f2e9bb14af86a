/** The translation's code that the preferred languages pick, or null for the brand's own. */
export function chooseLanguage(
  tags: readonly string[],
  languages: readonly string[],
): string | null;
