import { LuckiestGuy_400Regular } from '@expo-google-fonts/luckiest-guy/400Regular';
import { Rubik_400Regular } from '@expo-google-fonts/rubik/400Regular';
import * as Font from 'expo-font';

import type { FontFamily, TextStyleFor } from './fonts.types';

// One packaged face per family; a weight request is served by that face, never synthesized.
const faces: Record<FontFamily, { name: string; file: number }> = {
  'Luckiest Guy': { name: 'LuckiestGuy_400Regular', file: LuckiestGuy_400Regular },
  Rubik: { name: 'Rubik_400Regular', file: Rubik_400Regular },
};

export const textStyle: TextStyleFor = (family, fontSize, _weight, color) => ({
  // A family that is not registered yet shows in the system face until it is.
  fontFamily: faces[family].name,
  fontSize,
  color,
});

/** Starts loading the packaged faces and returns at once; nobody waits for them. */
export function loadFonts(): void {
  const map = Object.fromEntries(Object.values(faces).map((face) => [face.name, face.file]));
  // A face that fails to load leaves its text in the system face.
  Font.loadAsync(map).catch(() => {});
}
