import type { TextStyle } from 'react-native';

import type {
  ApplyLanguage,
  DirectionProps,
  LongWords,
  PreferredLanguages,
} from './languages.types';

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

// `anywhere` also lowers the text's smallest width, so a centred text or a button's label
// is narrowed to its box instead of pushing it past the screen; `hyphens` follows the
// page's lang, which applyLanguage sets.
export const longWords: LongWords = {
  props: {},
  style: { overflowWrap: 'anywhere', hyphens: 'auto' } as TextStyle,
};
