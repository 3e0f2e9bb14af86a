import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { deferred } from '../../../test/fakes/deferred';
import type { WebViewHandle, WebViewHostProps } from './webview.types';
import { WebViewHostImpl } from './webview.web';

// The preview device's word on an address, as the frame's page asks for it.
type DeviceAnswer = { status: number; body: unknown };

describe('the preview frame and the device’s check of the address it opens', () => {
  let container: HTMLDivElement;
  let root: Root;
  let answers: Map<string, ReturnType<typeof deferred<DeviceAnswer>>>;
  const realFetch = globalThis.fetch;

  beforeEach(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    container = document.body.appendChild(document.createElement('div'));
    root = createRoot(container);
    answers = new Map();
    globalThis.fetch = jest.fn(async (input: string | URL | Request) => {
      const url = new URL(String(input), 'http://127.0.0.1:8080');
      const address = url.searchParams.get('url') ?? '';
      if (!answers.has(address)) answers.set(address, deferred<DeviceAnswer>());
      const { status, body } = await answers.get(address)!.promise;
      return { ok: status < 300, status, json: async () => body } as Response;
    }) as typeof fetch;
  });
  afterEach(() => {
    act(() => root.unmount());
    container.remove();
    globalThis.fetch = realFetch;
  });

  const answer = async (address: string, status: number, body: unknown) => {
    if (!answers.has(address)) answers.set(address, deferred<DeviceAnswer>());
    await act(async () => answers.get(address)!.resolve({ status, body }));
  };

  function renderFrame(initialUrl: string) {
    const events: string[] = [];
    let handle: WebViewHandle | null = null;
    const props: WebViewHostProps = {
      initialUrl,
      downloadingText: 'Downloading',
      onCreated: (created) => {
        handle = created;
      },
      onLoadFinished: (_h, url) => events.push(`finished ${url}`),
      onLoadError: (_h, request, error) => events.push(`error ${request.url} ${error.description}`),
      onHttpError: (_h, request, response) =>
        events.push(`http ${request.url} ${response.statusCode}`),
      onServerTrustChallenge: async () => 'cancel',
    };
    act(() => root.render(<WebViewHostImpl {...props} />));
    const frame = () => container.querySelector('iframe')!;
    const load = () => act(() => frame().dispatchEvent(new Event('load')));
    return { events, frame, load, handle: () => handle! };
  }

  const START = 'https://site.test?android_device_token=t1';
  const ok = { url: 'https://site.test/', refused: null, failure: null };

  test('a frame load counts as finished once the device has not found the address failed', async () => {
    const view = renderFrame(START);
    view.load();
    expect(view.events).toEqual([]);
    await answer(START, 200, ok);
    expect(view.events).toEqual([`finished ${START}`]);
    // The site's own later pages finish at once.
    view.load();
    expect(view.events).toEqual([`finished ${START}`, `finished ${START}`]);
  });

  test.each([
    [
      'a failed connection is a load error',
      502,
      { error: 'connect', failure: { reason: 'x', error: 'ERR_CONNECTION_REFUSED' } },
      `error ${START} net::ERR_CONNECTION_REFUSED`,
    ],
    [
      'an error status is an HTTP error',
      200,
      { ...ok, failure: { reason: 'x', status: 503 } },
      `http ${START} 503`,
    ],
  ])(
    '%s, and the browser’s error page never counts as the site',
    async (_n, status, body, said) => {
      const view = renderFrame(START);
      view.load();
      await answer(START, status, body);
      expect(view.events).toEqual([said]);
    },
  );

  test('a device that cannot tell leaves the frame to finish', async () => {
    const view = renderFrame(START);
    await answer(START, 404, { error: 'this preview was started without a site host' });
    view.load();
    await act(async () => {});
    expect(view.events).toEqual([`finished ${START}`]);
  });

  test('a load the app replaced is no failure; the new address is checked', async () => {
    const view = renderFrame(START);
    const next = 'https://site.test?android_device_token=t2';
    act(() => view.handle().loadUrl(next));
    expect(view.frame().getAttribute('src')).toBe(next);
    await answer(START, 200, { ...ok, failure: { reason: 'x', status: 500 } });
    expect(view.events).toEqual([]);
    view.load();
    await answer(next, 200, ok);
    expect(view.events).toEqual([`finished ${next}`]);
  });
});
