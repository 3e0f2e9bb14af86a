import { createNativeIncomingLinks } from './incomingLinks.native';
import { createWebIncomingLinks } from './incomingLinks.web';

describe('Android: React Native Linking', () => {
  function fakeLinking(initial: string | null) {
    const listeners = new Set<(event: { url: string }) => void>();
    return {
      getInitialURL: jest.fn(async () => initial),
      addEventListener: jest.fn((_type: 'url', listener: (event: { url: string }) => void) => {
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) } as never;
      }),
      emit: (url: string) => listeners.forEach((listener) => listener({ url })),
    };
  }

  test('the launch intent is taken once; later intents arrive as url events until unsubscribed', async () => {
    const linking = fakeLinking('https://site.test/a');
    const links = createNativeIncomingLinks(linking);
    expect(await links.takeLaunchLink()).toBe('https://site.test/a');
    expect(await links.takeLaunchLink()).toBeNull();
    const heard: string[] = [];
    const stop = links.onLink((url) => heard.push(url));
    linking.emit('https://site.test/b');
    stop();
    linking.emit('https://site.test/c');
    expect(heard).toEqual(['https://site.test/b']);
  });
});

describe('the preview device', () => {
  test('takes the kept link, and hears new ones on its own stream', async () => {
    const streams: {
      url: string;
      stream: { onmessage: ((e: { data: string }) => void) | null; closed: boolean };
    }[] = [];
    const fetchFn = jest.fn(async () => Response.json({ url: 'https://site.test/kept' }));
    const links = createWebIncomingLinks({
      fetch: fetchFn as unknown as typeof fetch,
      openEvents: (url) => {
        const stream = { onmessage: null, closed: false, close: () => (stream.closed = true) };
        streams.push({ url, stream });
        return stream;
      },
    });
    expect(await links.takeLaunchLink()).toBe('https://site.test/kept');
    expect(fetchFn).toHaveBeenCalledWith('/__device/links/take', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });

    const heard: string[] = [];
    const stop = links.onLink((url) => heard.push(url));
    expect(streams.map((s) => s.url)).toEqual(['/__device/links/events']);
    for (const data of ['{"url":"https://site.test/b"}', 'not json', '{"url":3}']) {
      streams[0]!.stream.onmessage?.({ data });
    }
    stop();
    expect(heard).toEqual(['https://site.test/b']);
    expect(streams[0]!.stream.closed).toBe(true);
  });

  test('a refused take is an error, not a link', async () => {
    const links = createWebIncomingLinks({
      fetch: (async () => new Response('', { status: 500 })) as unknown as typeof fetch,
      openEvents: () => ({ onmessage: null, close: () => {} }),
    });
    await expect(links.takeLaunchLink()).rejects.toThrow('HTTP 500');
  });
});
