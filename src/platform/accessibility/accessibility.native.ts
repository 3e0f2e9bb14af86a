import { AccessibilityInfo } from 'react-native';

import type {
  AdjustableValue,
  Announce,
  CurrentProps,
  FocusIfLost,
  ForcedColors,
  FocusPanel,
  MoveFocusOut,
  PagerProps,
  PanelAnnouncement,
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

export const announce: Announce = (text) => AccessibilityInfo.announceForAccessibility(text);

// TalkBack's announcements need nothing in the view tree.
export const prepareAnnouncements: PrepareAnnouncements = () => {};

export const hiddenFromAccessibility: HiddenFromAccessibility = (hidden) =>
  hidden
    ? { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true }
    : { importantForAccessibility: 'auto', accessibilityElementsHidden: false };

export const focusPanel: FocusPanel = ({ heading }) => {
  if (heading.current) AccessibilityInfo.sendAccessibilityEvent(heading.current, 'focus');
};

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

// TalkBack's focus lands on the heading and reads it: the announcement adds the rest.
export const panelAnnouncement: PanelAnnouncement = (_title, hint) => hint;

// TalkBack keeps its own focus on what stays; there is no keyboard focus to mend.
export const saysOwnValue: SaysOwnValue = () => true;
export const moveFocusOut: MoveFocusOut = () => {};
export const focusIfLost: FocusIfLost = () => {};
export const scrollerName: ScrollerName = () => ({});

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
