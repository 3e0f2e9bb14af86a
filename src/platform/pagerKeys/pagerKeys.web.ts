import type { AttachPagerKeys } from './pagerKeys.types';

// ARIA's slider keys. The arrows go the way the pages run on screen; Page Up raises the
// value as Home and End go to its ends. The app moves the pages itself, so reduced motion
// holds for keys as for "Next" (the browser's own arrow scroll is always smooth).
export const attachPagerKeys: AttachPagerKeys = (view, mirrored, handlers) => {
  const node = view as unknown as HTMLElement | null;
  if (!node || typeof node.addEventListener !== 'function') return () => {};
  const onward = mirrored ? 'ArrowLeft' : 'ArrowRight';
  const backward = mirrored ? 'ArrowRight' : 'ArrowLeft';
  const listener = (event: KeyboardEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    // Inside a slide that scrolls, the arrows across still turn the pages; its other keys scroll it.
    const onSlider = event.target === node;
    if (event.key === onward || (onSlider && event.key === 'PageUp')) handlers.turn(1);
    else if (event.key === backward || (onSlider && event.key === 'PageDown')) handlers.turn(-1);
    else if (onSlider && event.key === 'Home') handlers.toEnd('first');
    else if (onSlider && event.key === 'End') handlers.toEnd('last');
    else return;
    event.preventDefault();
  };
  node.addEventListener('keydown', listener);
  return () => node.removeEventListener('keydown', listener);
};
