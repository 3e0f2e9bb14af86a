import type { RefObject } from 'react';
import { AccessibilityInfo, type HostInstance } from 'react-native';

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

// The settings' change events, each with the setting's new value.
type SettingChangeEvent = 'reduceMotionChanged' | 'highTextContrastChanged';

function setting(
  read: () => Promise<boolean>,
  event: SettingChangeEvent,
): ReduceMotion & HighContrast {
  return {
    read,
    subscribe: (listener) => {
      const subscription = AccessibilityInfo.addEventListener(event, listener);
      return () => subscription.remove();
    },
  };
}

// Android's "Remove animations" (the transition animation scale at 0).
export const reduceMotion: ReduceMotion = setting(
  () => AccessibilityInfo.isReduceMotionEnabled(),
  'reduceMotionChanged',
);

export const highContrast: HighContrast = setting(
  () => AccessibilityInfo.isHighTextContrastEnabled(),
  'highTextContrastChanged',
);

// Android's "Time to take action".
export const recommendedTimeout: RecommendedTimeout = (originalMs) =>
  AccessibilityInfo.getRecommendedTimeoutMillis(originalMs);

// What is said comes from the parts themselves (liveText, the moved focus).
export const announce: Announce = () => {};

export const liveText: LiveText = (text, inView) => ({
  accessibilityLiveRegion: 'polite',
  accessibilityLabel: inView ? text : '',
});

export const focusStop: FocusStop = (label) => ({ accessible: true, accessibilityLabel: label });

// TalkBack's announcements need nothing in the view tree.
export const prepareAnnouncements: PrepareAnnouncements = () => {};

export const hiddenFromAccessibility: HiddenFromAccessibility = (hidden) =>
  hidden
    ? { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true }
    : { importantForAccessibility: 'auto', accessibilityElementsHidden: false };

/**
 * TalkBack's focus on `target` once Fabric has mounted it. The event goes through the mount
 * queue (FabricUIManager.sendAccessibilityEventFromJS), while a render reaches the views only
 * when its task ends (the event loop's rendering update) and the UI thread takes it at a
 * frame; an event for a view not there yet is dropped (SendAccessibilityEventMountItem).
 * Two frames later the view is there. TYPE_VIEW_FOCUSED is what TalkBack follows.
 */
function moveReaderTo(target: RefObject<unknown>): void {
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      const node = target.current as HostInstance | null;
      if (node) AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
    }),
  );
}

// The summary is read whole where the focus lands: its heading and what it says.
export const focusPanel: FocusPanel = ({ summary }) => moveReaderTo(summary);

export const summaryProps: SummaryProps = { accessible: true };

const adjustableValue: AdjustableValue = ({ text }) => ({ accessibilityValue: { text } });

// The slider is the frame, a plain view: React Native gives it its own delegate
// (ReactAccessibilityDelegate.setDelegate), which turns TalkBack's scroll forward and back into
// "increment" and "decrement". The scroll view keeps the delegate it sets itself
// (ReactHorizontalScrollView's constructor), which would take them for its one-page scroll:
// it is left out of TalkBack's tree (its pages stay in it, under the frame). As a live region
// the frame's new description (label, value) is said when the page changes, wherever
// TalkBack's focus is.
export const pagerProps: PagerProps = ({ label, text, now, min, max }) => ({
  slider: 'frame',
  frame: {
    accessible: true,
    focusable: true,
    accessibilityRole: 'adjustable',
    accessibilityLabel: label,
    accessibilityLiveRegion: 'polite',
    ...adjustableValue({ text, now, min, max }),
  },
  scroller: { importantForAccessibility: 'no' },
});

// The slider is a live region (pagerProps).
export const saysOwnValue: SaysOwnValue = () => true;
// TalkBack keeps its own focus on what stays; there is no keyboard focus to mend.
export const moveFocusOut: MoveFocusOut = () => {};
export const scrollerName: ScrollerName = () => ({});
// A new screen: what TalkBack was on has gone with the old one.
export const focusIfLost: FocusIfLost = (target) => moveReaderTo(target);

let reducedNow = false;
reduceMotion.read().then(
  (on) => (reducedNow = on),
  () => {},
);
reduceMotion.subscribe((on) => (reducedNow = on));
export const reduceMotionNow: ReduceMotionNow = () => reducedNow;

// Android's ProgressBar follows the animator scale itself.
export const stillSpinner: StillSpinner = () => false;

// Android has no forced palette; its high-contrast text is `highContrast`.
export const forcedColors: ForcedColors = {
  read: () => Promise.resolve(false),
  subscribe: () => () => {},
};

export const currentProps: CurrentProps = (current) => ({
  accessibilityState: { selected: current },
});
