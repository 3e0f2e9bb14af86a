import type { ViewProps } from 'react-native';

import type {
  AdjustableValue,
  Announce,
  CurrentProps,
  FocusIfLost,
  ForcedColors,
  FocusPanel,
  FocusStop,
  LiveText,
  SummaryProps,
  MoveFocusOut,
  PagerProps,
  ScrollerName,
  HiddenFromAccessibility,
  HighContrast,
  PrepareAnnouncements,
  RecommendedTimeout,
  ReduceMotion,
  ReduceMotionNow,
  SaysOwnValue,
  StillSpinner,
} from './accessibility.types';

function mediaSetting(query: string): ReduceMotion & HighContrast {
  const media = () =>
    typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia(query)
      : null;
  return {
    read: () => Promise.resolve(media()?.matches ?? false),
    subscribe: (listener) => {
      const list = media();
      if (!list) return () => {};
      const changed = (event: MediaQueryListEvent) => listener(event.matches);
      list.addEventListener('change', changed);
      return () => list.removeEventListener('change', changed);
    },
  };
}

export const reduceMotion: ReduceMotion = mediaSetting('(prefers-reduced-motion: reduce)');
export const highContrast: HighContrast = mediaSetting('(prefers-contrast: more)');

// A browser has no "time to take action" setting.
export const recommendedTimeout: RecommendedTimeout = (originalMs) => Promise.resolve(originalMs);

// Screen readers often miss a live region that arrives with its text, so one region
// is in the document from the first announcement on, and each text lands in it a
// moment after it was emptied: a repeated text is a change too.
const SETTLE_MS = 100;
// Then it is emptied again: a reader that walks the page later finds no stale text.
const CLEAR_MS = 1500;
let region: HTMLElement | null = null;
let pending: ReturnType<typeof setTimeout> | undefined;
let clearing: ReturnType<typeof setTimeout> | undefined;

/** The page's one polite live region, made once; visually hidden. */
function announcementRegion(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.dataset.testid = 'announcements';
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  document.body.appendChild(region);
  return region;
}

export const prepareAnnouncements: PrepareAnnouncements = () => {
  announcementRegion();
};

export const announce: Announce = (text) => {
  const live = announcementRegion();
  if (!live) return;
  live.textContent = '';
  clearTimeout(pending);
  clearTimeout(clearing);
  pending = setTimeout(() => {
    live.textContent = text;
    clearing = setTimeout(() => {
      live.textContent = '';
    }, CLEAR_MS);
  }, SETTLE_MS);
};

// `inert` also keeps the keyboard and the pointer out, as an off-screen page or a covered
// site should; react-native-web passes it to the element as it is.
export const hiddenFromAccessibility: HiddenFromAccessibility = (hidden) =>
  (hidden ? { 'aria-hidden': true, inert: true } : { inert: false }) as unknown as ViewProps;

const FOCUSABLE = 'button, [href], input, iframe, [tabindex]:not([tabindex="-1"]), [role="button"]';

// Whether the last thing the user did was a key press: a focus the app then moves shows its
// ring, as one the keys moved would (a pointer's does not).
let keyed = false;
if (typeof document !== 'undefined') {
  document.addEventListener('keydown', () => (keyed = true), true);
  document.addEventListener('pointerdown', () => (keyed = false), true);
}
const ring = () => ({ focusVisible: keyed }) as FocusOptions;

// A frame's focus is in its own document, which draws no ring round the frame: the app
// draws one inside its edge while the focus a key press brought is there.
const FRAME_RING = 'data-key-focus';

// A part that has just appeared may still grow (a face or a picture loading): the control
// it focused stays in view until the part's size settles, or the focus moves on.
function keepInView(node: HTMLElement): void {
  if (typeof ResizeObserver === 'undefined') return;
  const scroller = node.parentElement;
  if (!scroller) return;
  const reveal = () => {
    if (document.activeElement === node)
      node.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    else stop();
  };
  const observer = new ResizeObserver(reveal);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  const timer = setTimeout(stop, SETTLE_FOR_MS);
  for (let part: HTMLElement | null = scroller; part; part = part.parentElement)
    observer.observe(part);
}
const SETTLE_FOR_MS = 2000;
let frameRingRule = false;
function focusWithRing(node: HTMLElement, options: FocusOptions = {}): void {
  node.focus({ ...options, ...ring() });
  if (!options.preventScroll) keepInView(node);
  if (!keyed || node.tagName !== 'IFRAME' || document.activeElement !== node) return;
  if (!frameRingRule) {
    frameRingRule = true;
    const sheet = document.createElement('style');
    sheet.textContent = `[${FRAME_RING}] { outline: 2px solid Highlight; outline-offset: -2px; }`;
    document.head.appendChild(sheet);
  }
  node.setAttribute(FRAME_RING, '');
  const clear = () => {
    node.removeAttribute(FRAME_RING);
    node.removeEventListener('blur', clear);
    document.removeEventListener('pointerdown', clear, true);
  };
  node.addEventListener('blur', clear);
  document.addEventListener('pointerdown', clear, true);
}

const element = (ref: { current: unknown }) => {
  const node = ref.current as HTMLElement | null;
  return node && typeof node.focus === 'function' ? node : null;
};

// A focused slider's reader says its new value; the announcement is for a reader elsewhere.
export const saysOwnValue: SaysOwnValue = (slider) => {
  const node = element(slider);
  return node !== null && document.activeElement === node;
};

export const moveFocusOut: MoveFocusOut = (from, to) => {
  const inside = element(from);
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (!inside || !active || !inside.contains(active)) return;
  const target = element(to);
  if (target) focusWithRing(target, { preventScroll: true });
};

export const focusIfLost: FocusIfLost = (target) => {
  const node = element(target);
  const active = document.activeElement;
  if (!node || (active && active !== document.body && !active.closest('[inert]'))) return;
  const control = node.matches(FOCUSABLE) ? node : node.querySelector<HTMLElement>(FOCUSABLE);
  if (control) {
    focusWithRing(control);
    return;
  }
  // A part with no control (the splash) takes the focus itself, so a reader says its name.
  if (!node.hasAttribute('tabindex')) node.tabIndex = -1;
  focusWithRing(node);
};

// Chromium stops the Tab key on a scroller with nothing focusable in it: it needs a name.
export const scrollerName: ScrollerName = (label) =>
  ({ role: 'group', 'aria-label': label, tabIndex: 0 }) as unknown as ViewProps;

// The scroll view is the slider: a region that scrolls must be a keyboard's stop itself.
// The value said on a change names the new page too: a reader says a focused slider's
// value, not its name.
export const pagerProps: PagerProps = ({ label, spoken, now, min, max }) => ({
  slider: 'scroller',
  frame: {},
  scroller: {
    accessible: true,
    focusable: true,
    role: 'slider',
    'aria-label': label,
    ...adjustableValue({ text: spoken, now, min, max }),
  } as ViewProps,
});

export const liveText: LiveText = () => ({});
export const focusStop: FocusStop = () => ({});
export const summaryProps: SummaryProps = {};

const reducedQuery =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)')
    : null;
export const reduceMotionNow: ReduceMotionNow = () => reducedQuery?.matches ?? false;

// A browser's spinner turns by a CSS animation, which reduced motion should stop.
export const stillSpinner: StillSpinner = (reduceMotion) => reduceMotion;

export const forcedColors: ForcedColors = mediaSetting('(forced-colors: active)');

export const focusPanel: FocusPanel = ({ action }) => {
  const node = action.current as unknown as HTMLElement | null;
  if (!node || typeof node.querySelector !== 'function') return;
  const target = node.matches(FOCUSABLE) ? node : node.querySelector<HTMLElement>(FOCUSABLE);
  // A screen reader follows the focus.
  if (target) focusWithRing(target);
};

const adjustableValue: AdjustableValue = ({ text, now, min, max }) => ({
  'aria-valuetext': text,
  'aria-valuenow': now,
  'aria-valuemin': min,
  'aria-valuemax': max,
});

export const currentProps: CurrentProps = (current) =>
  (current ? { 'aria-current': 'true' } : {}) as ViewProps;
