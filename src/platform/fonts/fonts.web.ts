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

let loadStarted = false;

/**
 * Starts loading the packaged faces the first time a style asks for one, so a
 * launch that never shows the carousel fetches no font; nobody waits for them.
 */
function startLoading(): void {
  if (loadStarted) return;
  loadStarted = true;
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

export const textStyle: TextStyleFor = (family, fontSize, color) => {
  startLoading();
  return { fontFamily: `${faces[family].name}, ${faces[family].fallback}`, fontSize, color };
};
