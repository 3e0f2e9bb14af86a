import type { TextStyle } from 'react-native';

export type FontFamily = 'Luckiest Guy' | 'Rubik';

/** Returns a style at once; the face shows when it is ready, never awaited. */
export type TextStyleFor = (
  family: FontFamily,
  size: number,
  weight: TextStyle['fontWeight'] | undefined,
  color: string,
) => TextStyle;

/** Starts loading the faces where the platform has to; never awaited. */
export type LoadFonts = () => void;
