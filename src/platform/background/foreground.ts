import type { AppStateStatus } from 'react-native';

import type { WhenForeground } from './background.types';

/** What the gate reads of the platform: React Native's AppState and the root host's mount. */
export type ForegroundSignals = {
  /** AppState's: one of AppStateStatus, or null before React Native has read it. */
  currentState(): string | null | undefined;
  onChange(listener: (state: AppStateStatus) => void): { remove(): void };
  whenRootShown(listener: () => void): void;
};

/**
 * The first of: the app already active, its next change to active, the root
 * host mounted by an activity. Either may come first at a cold start (the
 * state can still read background while the activity resumes), and a
 * headless task sees neither.
 */
export function foregroundGate(signals: ForegroundSignals): WhenForeground {
  return (start) => {
    let started = false;
    const once = () => {
      if (started) return;
      started = true;
      subscription?.remove();
      start();
    };
    let subscription: { remove(): void } | null = null;
    if (signals.currentState() === 'active') {
      once();
      return;
    }
    subscription = signals.onChange((state) => {
      if (state === 'active') once();
    });
    signals.whenRootShown(once);
  };
}
