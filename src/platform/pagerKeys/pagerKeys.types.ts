type PagerKeyHandlers = {
  /** One page on in reading order (1) or back (-1). */
  turn(by: 1 | -1): void;
  /** The first or the last page. */
  toEnd(which: 'first' | 'last'): void;
};

/**
 * Lets the keys of a slider page the pager whose slider is the view `view` (the web); `mirrored`
 * when the pages run right to left. Returns the detach.
 */
export type AttachPagerKeys = (
  view: unknown,
  mirrored: boolean,
  handlers: PagerKeyHandlers,
) => () => void;
