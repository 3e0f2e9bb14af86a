import type { ScrollViewInstance } from 'react-native';

type PagerDragHandlers = {
  /** A pointer took hold of the pager; any move in progress should stop. */
  onGrab(): void;
  /** The pointer let go; velocity in px per ms, positive towards later pages. */
  onRelease(velocity: number): void;
};

/** Keeps the scroll view's own snapping out of a move the app drives itself. */
export type HoldSnap = (view: ScrollViewInstance | null, held: boolean) => void;

/** Lets a pointer drag the pager where the platform's scroll view does not; returns the detach. */
export type AttachPointerDrag = (
  view: ScrollViewInstance | null,
  handlers: PagerDragHandlers,
) => () => void;
