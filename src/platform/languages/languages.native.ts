import { getLocales } from 'expo-localization';
import { I18nManager } from 'react-native';

import type {
  ApplyLanguage,
  DirectionProps,
  LongWords,
  PreferredLanguages,
} from './languages.types';

// The phone's own list, in the order set under Settings → System → Languages.
export const preferredLanguages: PreferredLanguages = () =>
  getLocales().map((locale) => locale.languageTag);

// React Native reads isRTL once, when its module starts (I18nManagerModule's constants),
// so the screens set their direction themselves, at once. The stored switches make the
// next start's isRTL agree: with both set, I18nUtil.isRTL is the manifest's supportsRtl
// and nothing of the phone's own language.
export const applyLanguage: ApplyLanguage = (_tag, direction) => {
  const rtl = direction === 'rtl';
  if (I18nManager.isRTL === rtl) return;
  I18nManager.allowRTL(rtl);
  I18nManager.forceRTL(rtl);
};

// Yoga lays the subtree out in this direction at once, and Fabric hands it to each
// Android view as its layout direction.
export const directionProps: DirectionProps = (direction) => ({ style: { direction } });

// Android's line breaker already breaks a word wider than the line; with this it hyphenates
// it where the text's locale has patterns (TextLayoutManager sets it on the StaticLayout).
export const longWords: LongWords = { props: { android_hyphenationFrequency: 'full' }, style: {} };
