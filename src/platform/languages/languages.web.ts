import type { PreferredLanguages } from './languages.types';

// The browser's list, the preview's stand-in for the phone's language settings.
export const preferredLanguages: PreferredLanguages = () =>
  typeof navigator === 'undefined'
    ? []
    : navigator.languages?.length
      ? navigator.languages
      : [navigator.language].filter(Boolean);
