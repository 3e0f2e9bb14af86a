import { translatedPictures } from 'virtual:brand-assets';

import { config } from '../config';
import { brand, type BrandSlide } from '../ui/brand';
import { appTranslation } from '../ui/texts';

/** One page of the carousel: its picture, title and description. */
export type Slide = BrandSlide;

/** The brand file's slides in the translation `tag` (complete at build time), or its own. */
function slidesIn(tag: string | null): readonly Slide[] {
  const translated = tag === null ? undefined : config.brand.translatedSlides?.[tag];
  if (!translated) return brand.slides;
  return translated.map(({ title, description }, at) => ({
    image: translatedPictures[tag!]?.[at] ?? brand.slides[at]!.image,
    title,
    description,
  }));
}

/** The carousel's pages, in the language the app's texts are in. */
export const introSlides: readonly Slide[] = slidesIn(appTranslation());
