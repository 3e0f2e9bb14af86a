import { AppState } from 'react-native';

import { whenRootShown } from '../toolkit/toolkit';
import type {
  IsBackgroundContext,
  OpenBackgroundContext,
  RunBackgroundRunner,
  WhenForeground,
} from './background.types';
import { foregroundGate } from './foreground';

// On Android the push library starts its own headless task for background
// messages, which loads this same bundle and runs the entry; the entry only has
// to register the handler in time, and leaves the rest to a shown app.

export const isBackgroundContext: IsBackgroundContext = () => false;

export const openBackgroundContext: OpenBackgroundContext = () => {};

export const runBackgroundRunner: RunBackgroundRunner = () => {};

export const whenForeground: WhenForeground = foregroundGate({
  currentState: () => AppState.currentState,
  onChange: (listener) => AppState.addEventListener('change', listener),
  whenRootShown,
});
