/** The user's preferred languages, most preferred first, as tags such as de-AT or pt-BR. */
export type PreferredLanguages = () => readonly string[];
