import type { PushOptions } from '../../config/settings';
import type { PushListener, PushMessage, PushService } from '../../src/platform/push/push.types';
import { deferred, type Deferred } from './deferred';

/** A push service whose every answer the test controls. */
export class FakePushService implements PushService {
  initCalls: PushOptions[] = [];
  backgroundHandlers: ((m: PushMessage) => Promise<void>)[] = [];
  tokenRequests: Deferred<string | null>[] = [];
  permissionRequests = 0;
  /** When set, getToken answers at once with it instead of waiting. */
  autoToken: { value: string | null } | null = null;
  initResult: () => Promise<void> = () => Promise.resolve();
  private foreground = new Set<PushListener>();
  private opened = new Set<PushListener>();

  initializeApp(options: PushOptions) {
    this.initCalls.push(options);
    return this.initResult();
  }
  setBackgroundMessageHandler(handler: (m: PushMessage) => Promise<void>) {
    this.backgroundHandlers.push(handler);
  }
  getToken() {
    if (this.autoToken) return Promise.resolve(this.autoToken.value);
    const request = deferred<string | null>();
    this.tokenRequests.push(request);
    return request.promise;
  }
  onMessage(listener: PushListener) {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }
  onNotificationOpenedApp(listener: PushListener) {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
  requestPermission() {
    this.permissionRequests += 1;
    return Promise.resolve();
  }
  get listenerCounts() {
    return { foreground: this.foreground.size, opened: this.opened.size };
  }
  deliverForeground(message: PushMessage) {
    this.foreground.forEach((l) => l(message));
  }
  deliverOpened(message: PushMessage) {
    this.opened.forEach((l) => l(message));
  }
}
