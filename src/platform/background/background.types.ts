import type { PushMessage } from '../push/push.types';

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/** Where background messages run: apart from the screens, as a killed app's task does. */
export type BackgroundContext = {
  /** True when this bundle was started to run background messages only. */
  isBackgroundContext(): boolean;
  openBackgroundContext(): void;
  runBackgroundRunner(handler: BackgroundMessageHandler): void;
};
