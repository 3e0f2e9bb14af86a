import type { TextStyle } from 'react-native';

/** The user's preferred languages, most preferred first, as tags such as de-AT or pt-BR. */
export type PreferredLanguages = () => readonly string[];

/**
 * Tells the platform the language the app's texts are in, once, before the first screen:
 * what a screen reader speaks them in and which way the page runs.
 */
export type ApplyLanguage = (tag: string, direction: 'ltr' | 'rtl') => void;

/**
 * Props that set which way a part of a screen runs, whatever its surroundings do: Yoga's
 * `direction` style on a phone, the `dir` attribute on the web.
 */
export type DirectionProps = (direction: 'ltr' | 'rtl') => {
  dir?: 'ltr' | 'rtl';
  style?: { direction: 'ltr' | 'rtl' };
};

/**
 * What lets a text break inside a word too long for its line, such as a German compound at
 * large text: hyphenated where the platform knows the language's rules, else broken at the
 * edge. `props` go on the Text, `style` into its style.
 */
export type LongWords = {
  props: { android_hyphenationFrequency?: 'full' };
  style: TextStyle;
};
