import type { LogLine } from '../platform/console/console';
import type { PushMessage } from '../platform/push/push.types';

/** What the handlers need of the web shell that subscribed them. */
export type PushScreen = {
  readonly log: LogLine;
  /** True once the screen has gone: the handlers then log and stop. */
  readonly disposed: boolean;
  showSnackBar(text: string): void;
  _reloadPage(): Promise<void>;
};

const titleOf = (message: PushMessage) => message.notification?.title ?? null;

export function onForegroundMessage(screen: PushScreen, message: PushMessage): void {
  screen.log('📩 Foreground message received: ' + (titleOf(message) ?? 'null'));
  if (!message.notification || screen.disposed) return;
  screen.showSnackBar(titleOf(message) ?? '');
}

export function onMessageOpened(screen: PushScreen, message: PushMessage): void {
  screen.log('📩 Message clicked/opened: ' + (titleOf(message) ?? 'null'));
  if (screen.disposed) return;
  void screen._reloadPage();
}
