import {
  openEventSource,
  parseDeviceEvent,
  type OpenEventStream,
} from '../preview/deviceEvents.web';
import type {
  BackgroundMessageHandler,
  IsBackgroundContext,
  OpenBackgroundContext,
  RunBackgroundRunner,
  WhenForeground,
} from './background.types';

const BACKGROUND_QUERY = 'context=background';

// Each parameter beyond the contract's is for tests; the app passes none of them.

/** True inside the hidden frame that plays a killed app's background task. */
export const isBackgroundContext = ((search: string = window.location.search): boolean =>
  new URLSearchParams(search).get('context') === 'background') satisfies IsBackgroundContext;

// For a launch that shows no site (carousel, offline panel): start-up is over by then.
const OPEN_FALLBACK_MS = 3000;

/**
 * The page's background execution context: the same bundle in a hidden
 * same-origin frame, so it shares no globals with the screens. It runs on this
 * page's thread, so it is added only once the first frame in the page has loaded,
 * or after `fallbackMs`; the preview device keeps background messages until then.
 */
export const openBackgroundContext = ((
  doc: Document = document,
  fallbackMs: number = OPEN_FALLBACK_MS,
): void => {
  const add = () => {
    doc.removeEventListener('load', onLoad, true);
    clearTimeout(timer);
    const frame = doc.createElement('iframe');
    frame.src = `/?${BACKGROUND_QUERY}`;
    frame.title = 'background';
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.style.display = 'none';
    doc.body.appendChild(frame);
  };
  // A frame's load event does not bubble, but the document sees it while capturing.
  const onLoad = (event: Event) => {
    if ((event.target as Element | null)?.tagName === 'IFRAME') add();
  };
  doc.addEventListener('load', onLoad, true);
  const timer = setTimeout(add, fallbackMs);
}) satisfies OpenBackgroundContext;

/** Hands each background message to `handler`, one at a time, as the push service does. */
export const runBackgroundRunner = ((
  handler: BackgroundMessageHandler,
  openEvents: OpenEventStream = openEventSource,
): void => {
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
}) satisfies RunBackgroundRunner;

// The background frame is told apart by its address, and runs no start-up; the
// page itself is the shown app.
export const whenForeground: WhenForeground = (start) => start();
