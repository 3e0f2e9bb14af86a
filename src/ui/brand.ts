import type { ImageSourcePropType } from 'react-native';
import { logo, pictures } from 'virtual:brand-assets';

import { config } from '../config';

export type BrandSlide = { image: ImageSourcePropType; title: string; description: string };

/** The brand the app was built with: name, colours, logo and slides from the brand file. */
export const brand = {
  name: config.brand.name,
  logo,
  slides: config.brand.slides.map(
    ({ title, description }, at): BrandSlide => ({ image: pictures[at]!, title, description }),
  ),
};
