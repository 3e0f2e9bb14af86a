// What the end-to-end tests leave on a page's window to read back later.
interface Window {
  /** Test ids and roles in order of first appearance (the harness's recorder). */
  __appeared?: string[];
  /** The carousel's position and the active dot's width, frame by frame. */
  __frames: { t: number; position: number; dotWidth: number }[];
  /** The carousel's position alone, frame by frame. */
  __positions: number[];
  /** The snack bar's opacity, frame by frame. */
  __opacities: number[];
  /** Frames in which the focus was on the page's body. */
  __lost: number;
  /** The web shell's opacity and width, frame by frame, as it comes in. */
  __entrance: { opacity: number; width: number }[];
  /** Storage's own setItem, while a test replaces it. */
  __setItem: Storage['setItem'];
  /** axe-core, once its script is added to the page. */
  axe: typeof import('axe-core');
}
