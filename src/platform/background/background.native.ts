import type { PushMessage } from '../push/push.types';

// On Android the push library starts its own headless task for background
// messages; the process entry only has to register the handler in time.

export function isBackgroundContext(): boolean {
  return false;
}

export function openBackgroundContext(): void {}

export function runBackgroundRunner(_handler: (message: PushMessage) => Promise<void>): void {}
