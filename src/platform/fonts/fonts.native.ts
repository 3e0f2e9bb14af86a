import type { FontFamily, TextStyleFor } from './fonts.types';

// The faces are embedded in the APK by the expo-font config plugin under these
// names, so they are there from the first frame and nothing has to load them.
// One face per family; a weight request is served by it, never synthesized.
const faces: Record<FontFamily, string> = {
  'Luckiest Guy': 'LuckiestGuy_400Regular',
  Rubik: 'Rubik_400Regular',
};

export const textStyle: TextStyleFor = (family, fontSize, _weight, color) => ({
  fontFamily: faces[family],
  fontSize,
  color,
});
