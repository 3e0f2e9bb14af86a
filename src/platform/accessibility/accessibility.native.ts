import { AccessibilityInfo, type AccessibilityChangeEventName } from 'react-native';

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

function setting(
  read: () => Promise<boolean>,
  event: AccessibilityChangeEventName,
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

export const adjustableValue: AdjustableValue = ({ text }) => ({ 'aria-valuetext': text });
