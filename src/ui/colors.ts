import { config } from '../config';

/** The brand colour, #RRGGBB: button, active dot, notification. */
export const brandColor = config.brand.brandColor;
/** The brand colour at alpha 0xB2: slide titles and the splash spinner. */
export const brandColorTranslucent = `${brandColor}B2`;
