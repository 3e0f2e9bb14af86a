import type { ViewProps } from 'react-native';

import type {
  AdjustableValue,
  Announce,
  FocusPanel,
  HiddenFromAccessibility,
  HighContrast,
  PrepareAnnouncements,
  RecommendedTimeout,
  ReduceMotion,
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
let region: HTMLElement | null = null;
let pending: ReturnType<typeof setTimeout> | undefined;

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
  pending = setTimeout(() => {
    live.textContent = text;
  }, SETTLE_MS);
};

// `inert` also keeps the keyboard and the pointer out, as an off-screen page or a covered
// site should; react-native-web passes it to the element as it is.
export const hiddenFromAccessibility: HiddenFromAccessibility = (hidden) =>
  (hidden ? { 'aria-hidden': true, inert: true } : { inert: false }) as unknown as ViewProps;

const FOCUSABLE = 'button, [href], input, [tabindex]:not([tabindex="-1"]), [role="button"]';

export const focusPanel: FocusPanel = ({ action }) => {
  const node = action.current as unknown as HTMLElement | null;
  if (!node || typeof node.querySelector !== 'function') return;
  const target = node.matches(FOCUSABLE) ? node : node.querySelector<HTMLElement>(FOCUSABLE);
  // A screen reader follows the focus; the ring stays the browser's to show once keys are used.
  target?.focus({ focusVisible: false } as FocusOptions);
};

export const adjustableValue: AdjustableValue = ({ text, now, min, max }) => ({
  'aria-valuetext': text,
  'aria-valuenow': now,
  'aria-valuemin': min,
  'aria-valuemax': max,
});
