import type { ApplyLanguage, DirectionProps, PreferredLanguages } from './languages.types';

// The browser's list, the preview's stand-in for the phone's language settings.
export const preferredLanguages: PreferredLanguages = () =>
  typeof navigator === 'undefined'
    ? []
    : navigator.languages?.length
      ? navigator.languages
      : [navigator.language].filter(Boolean);

export const applyLanguage: ApplyLanguage = (tag, direction) => {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = tag;
  document.documentElement.dir = direction;
};

export const directionProps: DirectionProps = (direction) => ({ dir: direction });
