import { getLocales } from 'expo-localization';

import type { PreferredLanguages } from './languages.types';

// The phone's own list, in the order set under Settings → System → Languages.
export const preferredLanguages: PreferredLanguages = () =>
  getLocales().map((locale) => locale.languageTag);
