import type {
  BackHandlerFn,
  SubscribeBackButton,
} from '../../src/platform/backButton/backButton.types';

/** A system back button the test presses; the newest live handler answers. */
export class FakeBackButton {
  handlers: BackHandlerFn[] = [];

  subscribe: SubscribeBackButton = (handler) => {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  };

  /** Resolves true when the press would go on and leave the app. */
  press(): Promise<boolean> {
    const handler = this.handlers[this.handlers.length - 1];
    return handler ? handler() : Promise.resolve(true);
  }
}
