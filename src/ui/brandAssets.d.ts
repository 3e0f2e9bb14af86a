// Written at build time from the brand file (config/brandAssets.js).
declare module 'virtual:brand-assets' {
  import type { ImageSourcePropType } from 'react-native';

  export const logo: ImageSourcePropType;
  /** One per slide, in the brand file's order. */
  export const pictures: readonly ImageSourcePropType[];
  /** By language code, one per slide: the translation's own picture or the brand's. */
  export const translatedPictures: Readonly<Record<string, readonly ImageSourcePropType[]>>;
}
