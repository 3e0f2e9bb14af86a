import { isBackgroundContext } from '../background/background.web';
import {
  openEventSource,
  parseDeviceEvent,
  type EventStream,
  type OpenEventStream,
} from '../preview/deviceEvents.web';
import type { PushListener, PushService } from './push.types';

/** The page's visibility, which tells the preview device where an `auto` message goes. */
export type PageVisibility = {
  isVisible(): boolean;
  onChange(listener: () => void): void;
};

export type WebPushEnvironment = {
  fetch: typeof fetch;
  openEvents: OpenEventStream;
  /** Read at initialisation: null in the background context, which must not pose as a page. */
  page: () => PageVisibility | null;
};

async function okJson(response: Response, what: string): Promise<unknown> {
  if (!response.ok) throw new Error(`${what} failed with HTTP ${response.status}`);
  return response.json();
}

/** The push service played by the preview device's endpoints on the page's own origin. */
export function createWebPush(env: WebPushEnvironment): PushService {
  const foreground = new Set<PushListener>();
  const opened = new Set<PushListener>();
  let connected = false;

  const deliver = (event: { data: string }) => {
    const parsed = parseDeviceEvent(event.data);
    if (!parsed) return;
    const listeners =
      parsed.deliver === 'foreground' ? foreground : parsed.deliver === 'opened' ? opened : null;
    [...(listeners ?? [])].forEach((listener) => listener(parsed.message));
  };

  // Reconnects when the page's visibility changes, so the device sees the new one.
  const connect = (page: PageVisibility) => {
    let stream: EventStream | null = null;
    const open = () => {
      stream?.close();
      stream = env.openEvents(eventsUrl(page));
      stream.onmessage = deliver;
    };
    open();
    page.onChange(open);
  };

  return {
    async initializeApp(options) {
      const response = await env.fetch('/__device/push/init', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(options),
      });
      await okJson(response, 'Push initialisation');
      const page = env.page();
      if (page && !connected) {
        connected = true;
        connect(page);
      }
    },
    // The background context runs the handler itself (see background.web.ts).
    setBackgroundMessageHandler() {},
    async getToken() {
      const body = (await okJson(await env.fetch('/__device/push/token'), 'Token fetch')) as {
        token?: unknown;
      };
      if (body?.token === null) return null;
      if (typeof body?.token !== 'string') throw new Error('Token fetch gave no token field');
      return body.token;
    },
    onMessage(listener) {
      foreground.add(listener);
      return () => foreground.delete(listener);
    },
    onNotificationOpenedApp(listener) {
      opened.add(listener);
      return () => opened.delete(listener);
    },
    // A browser preview shows no system notifications, so there is nothing to ask for.
    async requestPermission() {},
  };
}

function eventsUrl(page: PageVisibility): string {
  return `/__device/push/events?role=ui&visible=${page.isVisible() ? 1 : 0}`;
}

const documentVisibility: PageVisibility = {
  isVisible: () => document.visibilityState === 'visible',
  onChange: (listener) => document.addEventListener('visibilitychange', listener),
};

// Touches neither the page nor the network until it is first used.
export const pushService: PushService = createWebPush({
  fetch: (input, init) => fetch(input, init),
  openEvents: openEventSource,
  page: () => (isBackgroundContext() ? null : documentVisibility),
});
