import { brand, type BrandSlide } from '../ui/brand';

/** One page of the carousel: its picture, title and description. */
export type Slide = BrandSlide;

/** The carousel's pages: the brand file's slides, in its order. */
export const introSlides: readonly Slide[] = brand.slides;
