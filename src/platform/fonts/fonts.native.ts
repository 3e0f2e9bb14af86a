import type { FontFamily, IconFont, TextStyleFor } from './fonts.types';

// The faces are embedded in the APK by the expo-font config plugin under these
// names, so they are there from the first frame and nothing has to load them.
const faces: Record<FontFamily, string> = {
  'Luckiest Guy': 'LuckiestGuy_400Regular',
  Rubik: 'Rubik_400Regular',
};

export const textStyle: TextStyleFor = (family, fontSize, color) => ({
  fontFamily: faces[family],
  fontSize,
  color,
});

// Embedded the same way, under its file's name.
export const iconFont: IconFont = { family: 'MaterialIcons', whenReady: () => null };
