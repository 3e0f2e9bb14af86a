import type { TextStyleFor } from './fonts.types';

// Placeholder until the packaged faces land.
export const textStyle: TextStyleFor = (_family, fontSize, fontWeight, color) => ({
  fontSize,
  fontWeight,
  color,
});

export function loadFonts(): void {}
