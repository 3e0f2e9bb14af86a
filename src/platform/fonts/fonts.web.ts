import { LuckiestGuy_400Regular } from '@expo-google-fonts/luckiest-guy/400Regular';
import { Rubik_400Regular } from '@expo-google-fonts/rubik/400Regular';
import iconFontFile from 'virtual:icon-font';

import type { FontFamily, IconFont, TextStyleFor } from './fonts.types';

/** What the loader needs of the page: its font set and the FontFace constructor. */
export type FontPage = {
  fonts: { add(face: FontFace): unknown };
  FontFace: new (family: string, source: string, descriptors?: FontFaceDescriptors) => FontFace;
};

// The DOM library this project compiles against leaves the set's `add` out of its type.
const browserPage = (): FontPage => ({
  fonts: document.fonts as unknown as FontPage['fonts'],
  FontFace: window.FontFace,
});

/**
 * Starts a face's load at its first use; the page keeps the family's fallback
 * until it is ready (swap), and a face that fails leaves the fallback in place.
 */
function createFaceLoader(page: () => FontPage) {
  const loads = new Map<string, Promise<void>>();
  return (family: string, url: string): Promise<void> => {
    let load = loads.get(family);
    if (!load) {
      const { fonts, FontFace } = page();
      const face = new FontFace(family, `url("${url}")`, { display: 'swap' });
      fonts.add(face);
      load = face.load().then(() => {});
      loads.set(family, load);
    }
    return load;
  };
}

// One packaged face per family. A font-weight would make the browser synthesize bold
// from the regular face, so none is ever set. (The web export makes a font's module its URL.)
const faces: Record<FontFamily, { name: string; file: string }> = {
  'Luckiest Guy': {
    name: 'LuckiestGuy_400Regular',
    file: LuckiestGuy_400Regular as unknown as string,
  },
  Rubik: { name: 'Rubik_400Regular', file: Rubik_400Regular as unknown as string },
};

const ICON_FAMILY = 'material';

/** The text styles and the icon font over one page's fonts. */
export function createWebFonts(page: () => FontPage = browserPage) {
  const loadFace = createFaceLoader(page);
  let textFacesStarted = false;
  let iconReady = false;
  const textStyle: TextStyleFor = (family, fontSize, color) => {
    // A launch that never shows the carousel fetches neither face.
    if (!textFacesStarted) {
      textFacesStarted = true;
      for (const face of Object.values(faces)) loadFace(face.name, face.file).catch(() => {});
    }
    return { fontFamily: `${faces[family].name}, sans-serif`, fontSize, color };
  };
  const iconFont: IconFont = {
    family: ICON_FAMILY,
    whenReady: () =>
      iconReady
        ? null
        : loadFace(ICON_FAMILY, iconFontFile as unknown as string).then(() => {
            iconReady = true;
          }),
  };
  return { textStyle, iconFont };
}

export const { textStyle, iconFont } = createWebFonts();
