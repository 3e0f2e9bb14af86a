import type { PushOptions } from '../../../config/settings';
import type { EventStream } from '../preview/deviceEvents.web';
import { createWebPush, type PageVisibility } from './push.web';

const options = { apiKey: 'k' } as PushOptions;

class FakeStreams {
  opened: { url: string; stream: EventStream & { closed: boolean } }[] = [];
  open = (url: string) => {
    const stream = { onmessage: null, closed: false, close: () => (stream.closed = true) };
    this.opened.push({ url, stream });
    return stream;
  };
  emit(index: number, data: unknown) {
    this.opened[index]!.stream.onmessage?.({ data: JSON.stringify(data) });
  }
}

function fakePage(visible: boolean) {
  const page = { visible, change: () => {} };
  const visibility: PageVisibility = {
    isVisible: () => page.visible,
    onChange: (listener) => (page.change = listener),
  };
  return { page, visibility };
}

function setup(answers: Record<string, () => Response | Promise<Response>>, visible = true) {
  const streams = new FakeStreams();
  const fetchFn = jest.fn(async (url: string | URL | Request) => answers[String(url)]!());
  const { page, visibility } = fakePage(visible);
  const push = createWebPush({
    fetch: fetchFn as typeof fetch,
    openEvents: streams.open,
    page: () => visibility,
  });
  return { push, streams, fetchFn, page };
}

const json = (status: number, body: unknown) => () =>
  new Response(JSON.stringify(body), { status });

describe('web push service', () => {
  test('initialising posts the options and opens one ui event stream', async () => {
    const { push, streams, fetchFn } = setup({ '/__device/push/init': json(200, { ok: true }) });
    await push.initializeApp(options);
    await push.initializeApp(options);
    expect(fetchFn).toHaveBeenCalledWith(
      '/__device/push/init',
      expect.objectContaining({ method: 'POST', body: JSON.stringify(options) }),
    );
    expect(streams.opened.map((o) => o.url)).toEqual(['/__device/push/events?role=ui&visible=1']);
  });

  test.each<[string, () => Response | Promise<Response>]>([
    ['a disagreeing default app', json(409, { error: 'apiKey differs' })],
    ['a server error', json(500, {})],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s makes initialisation fail and opens no stream', async (_case, answer) => {
    const { push, streams } = setup({ '/__device/push/init': answer });
    await expect(push.initializeApp(options)).rejects.toThrow();
    expect(streams.opened).toEqual([]);
  });

  test('a visibility change reconnects with the new visibility', async () => {
    const { push, streams, page } = setup({ '/__device/push/init': json(200, {}) });
    await push.initializeApp(options);
    page.visible = false;
    page.change();
    expect(streams.opened.map((o) => [o.url, o.stream.closed])).toEqual([
      ['/__device/push/events?role=ui&visible=1', true],
      ['/__device/push/events?role=ui&visible=0', false],
    ]);
  });

  test.each<[string, () => Response | Promise<Response>, string | null | Error]>([
    ['a token', json(200, { token: 'abc:APA91b' }), 'abc:APA91b'],
    ['no token', json(200, { token: null }), null],
    ['an empty token', json(200, { token: '' }), ''],
    ['a body without the field', json(200, {}), new Error()],
    ['a non-text token', json(200, { token: 5 }), new Error()],
    ['an error status', json(503, { token: 'x' }), new Error()],
  ])('token fetch with %s', async (_case, answer, expected) => {
    const { push } = setup({ '/__device/push/token': answer });
    if (expected instanceof Error) await expect(push.getToken()).rejects.toThrow();
    else await expect(push.getToken()).resolves.toBe(expected);
  });

  test('events go to the listeners of their kind, from whichever stream is current', async () => {
    const { push, streams, page } = setup({ '/__device/push/init': json(200, {}) });
    await push.initializeApp(options);
    const got: string[] = [];
    push.onMessage((m) => got.push(`foreground ${m.messageId}`));
    const stopOpened = push.onNotificationOpenedApp((m) => got.push(`opened ${m.messageId}`));
    const message = (id: string) => ({ messageId: id, notification: { title: 't' } });

    streams.emit(0, { deliver: 'foreground', message: message('1') });
    streams.emit(0, { deliver: 'opened', message: message('2') });
    streams.emit(0, { deliver: 'background', message: message('3') });
    streams.opened[0]!.stream.onmessage?.({ data: 'not json' });
    page.change();
    stopOpened();
    streams.emit(1, { deliver: 'opened', message: message('4') });
    streams.emit(1, { deliver: 'foreground', message: message('5') });

    expect(got).toEqual(['foreground 1', 'opened 2', 'foreground 5']);
  });

  test('in the background context initialising opens no ui stream', async () => {
    const streams = new FakeStreams();
    const push = createWebPush({
      fetch: (async () => json(200, {})()) as typeof fetch,
      openEvents: streams.open,
      page: () => null,
    });
    await push.initializeApp(options);
    expect(streams.opened).toEqual([]);
  });
});
