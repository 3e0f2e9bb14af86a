// How a new page comes in, the same on both platforms.
export const ENTER_MS = 300;
/** The opacity is full after this part of the time; the zoom goes on. */
export const FADE_PART = 1 / 3;
export const FROM_SCALE = 0.85;
