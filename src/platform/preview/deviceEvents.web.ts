import type { PushMessage } from '../push/push.types';

/** What the preview device's event stream needs of an EventSource. */
export type EventStream = {
  onmessage: ((event: { data: string }) => void) | null;
  close(): void;
};
export type OpenEventStream = (url: string) => EventStream;

export type DeviceEvent = {
  deliver: 'foreground' | 'opened' | 'background';
  message: PushMessage;
};

export const openEventSource: OpenEventStream = (url) => {
  const source = new EventSource(url);
  const stream: EventStream = { onmessage: null, close: () => source.close() };
  source.onmessage = (event: MessageEvent) => stream.onmessage?.({ data: String(event.data) });
  return stream;
};

/** One event of the stream, or null for anything that is not one. */
export function parseDeviceEvent(data: string): DeviceEvent | null {
  try {
    const event = JSON.parse(data) as Partial<DeviceEvent>;
    const known = ['foreground', 'opened', 'background'].includes(event?.deliver as string);
    return known && event.message && typeof event.message === 'object'
      ? (event as DeviceEvent)
      : null;
  } catch {
    return null;
  }
}
