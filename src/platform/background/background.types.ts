import type { PushMessage } from '../push/push.types';

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/** True when this bundle was started to run background messages only. */
export type IsBackgroundContext = () => boolean;
/** Opens the context background messages run in, where the platform has to. */
export type OpenBackgroundContext = () => void;
/** Runs each background message through `handler` inside that context. */
export type RunBackgroundRunner = (handler: BackgroundMessageHandler) => void;

/**
 * Runs `start` once an activity shows the app (at once when one already does).
 * A context started for background messages alone never runs it.
 */
export type WhenForeground = (start: () => void) => void;

/** Where background messages run: apart from the screens, as a killed app's task does. */
export type BackgroundContext = {
  isBackgroundContext: IsBackgroundContext;
  openBackgroundContext: OpenBackgroundContext;
  runBackgroundRunner: RunBackgroundRunner;
  whenForeground: WhenForeground;
};
