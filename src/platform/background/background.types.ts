import type { PushMessage } from '../push/push.types';

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/** True when this bundle was started to run background messages only. */
export type IsBackgroundContext = () => boolean;
/** Opens the context background messages run in, where the platform has to. */
export type OpenBackgroundContext = () => void;
/** Runs each background message through `handler` inside that context. */
export type RunBackgroundRunner = (handler: BackgroundMessageHandler) => void;

/** Where background messages run: apart from the screens, as a killed app's task does. */
export type BackgroundContext = {
  isBackgroundContext: IsBackgroundContext;
  openBackgroundContext: OpenBackgroundContext;
  runBackgroundRunner: RunBackgroundRunner;
};
