import type {
  IsBackgroundContext,
  OpenBackgroundContext,
  RunBackgroundRunner,
} from './background.types';

// On Android the push library starts its own headless task for background
// messages; the process entry only has to register the handler in time.

export const isBackgroundContext: IsBackgroundContext = () => false;

export const openBackgroundContext: OpenBackgroundContext = () => {};

export const runBackgroundRunner: RunBackgroundRunner = () => {};
