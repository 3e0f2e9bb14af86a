import { openEventSource, type OpenEventStream } from '../preview/deviceEvents.web';
import type { IncomingLinks } from './incomingLinks.types';

export type WebLinksEnvironment = { fetch: typeof fetch; openEvents: OpenEventStream };

// The device takes posts of JSON alone, which no other page can send unasked.
const TAKE = { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' };

function urlOf(value: unknown): string | null {
  const url = (value as { url?: unknown } | null)?.url;
  return typeof url === 'string' ? url : null;
}

/** The links `npm run open-link` hands the preview device, which keeps one until a tab takes it. */
export function createWebIncomingLinks(env: WebLinksEnvironment): IncomingLinks {
  return {
    async takeLaunchLink() {
      const response = await env.fetch('/__device/links/take', TAKE);
      if (!response.ok) throw new Error(`Link fetch failed with HTTP ${response.status}`);
      return urlOf(await response.json());
    },
    onLink(listener) {
      const stream = env.openEvents('/__device/links/events');
      stream.onmessage = (event) => {
        let url: string | null = null;
        try {
          url = urlOf(JSON.parse(event.data));
        } catch {
          // Not an event of ours.
        }
        if (url !== null) listener(url);
      };
      return () => stream.close();
    },
  };
}

export const incomingLinks: IncomingLinks = createWebIncomingLinks({
  fetch: (...args) => fetch(...args),
  openEvents: (url) => openEventSource(url),
});
