import type { TextStyle } from 'react-native';

export type FontFamily = 'Luckiest Guy' | 'Rubik';

/**
 * Returns a style at once; the face shows when it is ready, never awaited. Each
 * family has one face, so there is no weight to ask for: a bold one would be faked.
 */
export type TextStyleFor = (family: FontFamily, size: number, color: string) => TextStyle;

/**
 * The icon font: its family, and `whenReady`, which is null once its glyphs can be
 * drawn and until then a promise of that (an icon drawn earlier would show a box).
 */
export type IconFont = { family: string; whenReady(): Promise<void> | null };
