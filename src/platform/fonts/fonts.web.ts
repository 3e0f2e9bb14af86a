import { LuckiestGuy_400Regular } from '@expo-google-fonts/luckiest-guy/400Regular';
import { Rubik_400Regular } from '@expo-google-fonts/rubik/400Regular';
import * as Font from 'expo-font';

import type { FontFamily, TextStyleFor } from './fonts.types';

// One packaged face per family. A font-weight would make the browser synthesize bold
// from the regular face, so none is ever set.
const faces: Record<FontFamily, { name: string; file: number; fallback: string }> = {
  'Luckiest Guy': {
    name: 'LuckiestGuy_400Regular',
    file: LuckiestGuy_400Regular,
    fallback: 'sans-serif',
  },
  Rubik: { name: 'Rubik_400Regular', file: Rubik_400Regular, fallback: 'sans-serif' },
};

export const textStyle: TextStyleFor = (family, fontSize, _weight, color) => ({
  fontFamily: `${faces[family].name}, ${faces[family].fallback}`,
  fontSize,
  color,
});

/** Starts loading the packaged faces and returns at once; nobody waits for them. */
export function loadFonts(): void {
  const map = Object.fromEntries(
    Object.values(faces).map((face) => [
      face.name,
      // swap: the fallback face shows until the packaged one is ready.
      { uri: face.file, display: Font.FontDisplay.SWAP },
    ]),
  );
  // A face that fails to load leaves its text in the fallback face.
  Font.loadAsync(map).catch(() => {});
}
