import type { ScrollViewInstance } from 'react-native';

import type { AttachPointerDrag, HoldSnap } from './pagerDrag.types';

function nodeOf(view: ScrollViewInstance | null): HTMLElement | null {
  return (view?.getScrollableNode() as HTMLElement | null | undefined) ?? null;
}

// Chromium re-snaps a mandatory snap container after every programmatic scroll,
// which would turn a frame-by-frame move into jumps.
export const holdSnap: HoldSnap = (view, held) => {
  const node = nodeOf(view);
  if (node) node.style.scrollSnapType = held ? 'none' : '';
};

// Touch and trackpad scroll the container natively; a mouse does not, so it is dragged here.
export const attachPointerDrag: AttachPointerDrag = (view, handlers) => {
  const node = nodeOf(view);
  if (!node) return () => {};
  let drag: { id: number; startX: number; startLeft: number; samples: [number, number][] } | null =
    null;

  const down = (event: PointerEvent) => {
    if (!event.isPrimary || event.button !== 0) return;
    handlers.onGrab();
    if (event.pointerType !== 'mouse') return;
    node.style.scrollSnapType = 'none';
    node.setPointerCapture(event.pointerId);
    drag = {
      id: event.pointerId,
      startX: event.clientX,
      startLeft: node.scrollLeft,
      samples: [[event.timeStamp, event.clientX]],
    };
  };
  const move = (event: PointerEvent) => {
    if (drag?.id !== event.pointerId) return;
    node.scrollLeft = drag.startLeft - (event.clientX - drag.startX);
    drag.samples.push([event.timeStamp, event.clientX]);
    if (drag.samples.length > 8) drag.samples.shift();
  };
  const up = (event: PointerEvent) => {
    if (drag?.id !== event.pointerId) return;
    const recent = drag.samples.filter(([t]) => event.timeStamp - t < 100);
    const [t0, x0] = recent[0] ?? [event.timeStamp, event.clientX];
    const elapsed = event.timeStamp - t0;
    // Dragging the content left moves towards later pages.
    const velocity = elapsed > 0 ? -(event.clientX - x0) / elapsed : 0;
    drag = null;
    if (node.hasPointerCapture(event.pointerId)) node.releasePointerCapture(event.pointerId);
    handlers.onRelease(velocity);
  };
  // Keeps a drag from selecting text or picking up a picture.
  const preventDefault = (event: Event) => event.preventDefault();

  const listeners: [string, (event: never) => void][] = [
    ['pointerdown', down],
    ['pointermove', move],
    ['pointerup', up],
    ['pointercancel', up],
    ['mousedown', preventDefault],
    ['dragstart', preventDefault],
  ];
  listeners.forEach(([type, listener]) => node.addEventListener(type, listener as EventListener));
  return () =>
    listeners.forEach(([type, listener]) =>
      node.removeEventListener(type, listener as EventListener),
    );
};
