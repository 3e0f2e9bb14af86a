import { config } from '../config';

/** The brand colour, #RRGGBB: button, active dot, notification. */
export const brandColor = config.brand.brandColor;
/** The brand colour at alpha 0xB2: slide titles and the splash spinner. */
const brandColorTranslucent = `${brandColor}B2`;

/** WCAG's relative luminance of an opaque #RRGGBB colour. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** WCAG's contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/**
 * The colour moved towards black just far enough that it reaches `ratio` against each
 * of `grounds` (white by default; white text on it is the same ratio); a colour that
 * already does is returned as it is.
 */
export function darkenedForContrast(
  hex: string,
  ratio = 4.5,
  grounds: readonly string[] = ['#FFFFFF'],
): string {
  const toward = (keep: number) =>
    `#${[1, 3, 5]
      .map((at) =>
        Math.floor(parseInt(hex.slice(at, at + 2), 16) * keep)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')}`.toUpperCase();
  const enough = (colour: string) =>
    grounds.every((ground) => contrastRatio(colour, ground) >= ratio);
  if (enough(hex)) return hex;
  let low = 0; // far enough
  let high = 1; // not far enough
  for (let step = 0; step < 20; step += 1) {
    const middle = (low + high) / 2;
    if (enough(toward(middle))) low = middle;
    else high = middle;
  }
  return toward(low);
}

/** The grey of an inactive page dot. */
const inactiveDotGrey = '#9E9E9E';

export type BrandColors = {
  brandColor: string;
  brandColorTranslucent: string;
  inactiveDot: string;
};

/** The colours as the app draws them by default. */
export const defaultBrandColors: BrandColors = {
  brandColor,
  brandColorTranslucent,
  inactiveDot: inactiveDotGrey,
};

let highContrast: BrandColors | null = null;

/**
 * The colours while the device asks for high contrast: the brand colour darkened for
 * white text on it and for it on white and on the page, opaque where it was translucent
 * (its alpha would undo the darkening), and the dot grey darkened to the 3:1 of a graphic.
 * Worked out when first asked for: most launches never need them.
 */
export function highContrastBrandColors(): BrandColors {
  if (!highContrast) {
    // The scheme's page background: the near-white the carousel's dots and titles sit on.
    const pageBackground = `#${(config.brand.scheme.background! & 0xffffff).toString(16).padStart(6, '0')}`;
    const grounds = ['#FFFFFF', pageBackground];
    const darker = darkenedForContrast(brandColor, 4.5, grounds);
    highContrast = {
      brandColor: darker,
      brandColorTranslucent: darker,
      inactiveDot: darkenedForContrast(inactiveDotGrey, 3, grounds),
    };
  }
  return highContrast;
}
