import type { PushOptions } from '../../../config/settings';

type PushNotification = { title?: string | null };

export type PushMessage = {
  messageId?: string | null;
  notification?: PushNotification | null;
};

export type PushListener = (message: PushMessage) => void;
type Unsubscribe = () => void;

export type PushService = {
  /** Resolves once the default app exists and is configured with `options`; repeat calls are no error. */
  initializeApp(options: PushOptions): Promise<void>;
  /** Returns at once; the platform registration goes on in the background. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** This device's registration token, or null when the service gives none. */
  getToken(): Promise<string | null>;
  onMessage(listener: PushListener): Unsubscribe;
  onNotificationOpenedApp(listener: PushListener): Unsubscribe;
  /** Asks for the right to show notifications where the platform needs it; never rejects. */
  requestPermission(): Promise<void>;
};
