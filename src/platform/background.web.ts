import { openEventSource, parseDeviceEvent, type OpenEventStream } from './deviceEvents.web';
import type { PushMessage } from './push.types';

const BACKGROUND_QUERY = 'context=background';

/** True inside the hidden frame that plays a killed app's background task. */
export function isBackgroundContext(search: string = window.location.search): boolean {
  return new URLSearchParams(search).get('context') === 'background';
}

/**
 * The page's background execution context: the same bundle in a hidden
 * same-origin frame, so it shares no globals with the screens.
 */
export function openBackgroundContext(doc: Document = document): void {
  const add = () => {
    const frame = doc.createElement('iframe');
    frame.src = `/?${BACKGROUND_QUERY}`;
    frame.title = 'background';
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.style.display = 'none';
    doc.body.appendChild(frame);
  };
  if (doc.body) add();
  else doc.addEventListener('DOMContentLoaded', add, { once: true });
}

/** Hands each background message to `handler`, one at a time, as the push service does. */
export function runBackgroundRunner(
  handler: (message: PushMessage) => Promise<void>,
  openEvents: OpenEventStream = openEventSource,
): void {
  let queue = Promise.resolve();
  const stream = openEvents('/__device/push/events?role=background');
  stream.onmessage = (event) => {
    const parsed = parseDeviceEvent(event.data);
    if (parsed?.deliver !== 'background') return;
    queue = queue.then(() =>
      handler(parsed.message).catch((error: unknown) => {
        // The handler catches nothing; like the native dispatcher, report and go on.
        console.error(`Background message handler failed: ${String(error)}`);
      }),
    );
  };
}
