import type { TextStyle } from 'react-native';

export type FontFamily = 'Luckiest Guy' | 'Rubik';

/** Returns a style at once; the face shows when it is ready, never awaited. */
export type TextStyleFor = (
  family: FontFamily,
  size: number,
  weight: TextStyle['fontWeight'] | undefined,
  color: string,
) => TextStyle;
