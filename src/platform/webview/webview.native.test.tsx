import { act, render } from '@testing-library/react-native';

import { resourceReporterScript } from './resourceReporter';
import { FINISH_HOLD_MS, WebViewHostImpl } from './webview.native';
import type { WebViewHandle, WebViewHostProps } from './webview.types';
import { REPORT_SOURCE } from './webviewEvents';

type Recorded = { props: Record<string, any>; injected: string[]; backs: number };
const mockWebView: { current: Recorded | null } = { current: null };

// The library needs its native module; a stand-in records what the adapter hands it.
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WebView: forwardRef((props: Record<string, any>, ref: unknown) => {
      const recorded: Recorded = mockWebView.current?.props
        ? mockWebView.current
        : { props, injected: [], backs: 0 };
      recorded.props = props;
      mockWebView.current = recorded;
      useImperativeHandle(ref, () => ({
        injectJavaScript: (code: string) => recorded.injected.push(code),
        goBack: () => (recorded.backs += 1),
      }));
      return <View testID="rnc-webview" />;
    }),
  };
});

const PAGE = 'https://site.test?android_device_token=tok';

function mount(initialUrl = PAGE) {
  mockWebView.current = null;
  const events: string[] = [];
  let handle: WebViewHandle | null = null;
  const props: WebViewHostProps = {
    initialUrl,
    onCreated: (h) => {
      handle = h;
      events.push('created');
    },
    onLoadFinished: (_h, url) => events.push(`finished ${url}`),
    onLoadError: (_h, request) => events.push(`load error ${request.url}`),
    onHttpError: (_h, request, response) =>
      events.push(`http error ${response.statusCode} ${request.url}`),
    onServerTrustChallenge: () => Promise.resolve('cancel'),
  };
  const view = render(<WebViewHostImpl {...props} />);
  const web = () => mockWebView.current!;
  const fire = (name: string, nativeEvent: object) =>
    act(() => web().props[name]({ nativeEvent, preventDefault: () => {} }));
  // The library hands this one the navigation state itself, not an event.
  const navigated = (canGoBack: boolean) =>
    act(() => web().props.onNavigationStateChange({ url: PAGE, canGoBack }));
  return { view, events, web, fire, navigated, props, handle: () => handle! };
}

/**
 * A page running the injected reporter, whose posts reach the adapter as the
 * library delivers them. Only what the script touches is modelled.
 */
function pageOf(app: ReturnType<typeof mount>) {
  const errorListeners: ((event: object) => void)[] = [];
  let observer: ((list: { getEntries(): object[] }) => void) | null = null;
  const fetched: { resolve(v: unknown): void; reject(e: unknown): void }[] = [];
  class Xhr {
    listeners: Record<string, (() => void)[]> = {};
    status = 0;
    responseURL = '';
    open(_method: string, _url: string) {}
    send() {}
    addEventListener(type: string, fn: () => void) {
      (this.listeners[type] ??= []).push(fn);
    }
    emit(type: string) {
      this.listeners[type]?.forEach((fn) => fn());
    }
  }
  const window: Record<string, unknown> = {
    addEventListener: (type: string, fn: (event: object) => void, capture: boolean) => {
      if (type === 'error' && capture) errorListeners.push(fn);
    },
    fetch: () => new Promise((resolve, reject) => fetched.push({ resolve, reject })),
    XMLHttpRequest: Xhr,
    PerformanceObserver: class {
      constructor(callback: typeof observer) {
        observer = callback;
      }
      observe() {}
    },
    ReactNativeWebView: {
      postMessage: (data: string) => app.web().props.onMessage({ nativeEvent: { data } }),
    },
  };
  new Function('window', app.web().props.injectedJavaScriptBeforeContentLoaded)(window);
  return {
    elementFailed: (element: object) =>
      act(() => errorListeners.forEach((fn) => fn({ target: element }))),
    resources: (...entries: object[]) => act(() => observer!({ getEntries: () => entries })),
    fetch: (url: string) => (window.fetch as (u: string) => Promise<unknown>)(url).catch(() => {}),
    fetched,
    xhr: (url: string) => {
      const xhr = new (window.XMLHttpRequest as typeof Xhr)();
      xhr.open('GET', url);
      xhr.send();
      return xhr;
    },
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the view is created once at its initial address, which later props do not move', () => {
  const app = mount();
  expect(app.events).toEqual(['created']);
  app.view.rerender(<WebViewHostImpl {...app.props} initialUrl="https://other.test" />);
  expect(app.web().props.source).toEqual({ uri: PAGE });
  expect(app.web().props.injectedJavaScriptBeforeContentLoaded).toBe(resourceReporterScript);
  expect(app.events).toEqual(['created']);
});

describe('page loads', () => {
  test('a finished page is reported once the hold has passed', () => {
    const app = mount();
    app.fire('onLoad', { url: PAGE });
    expect(app.events).toEqual(['created']);
    act(() => jest.advanceTimersByTime(FINISH_HOLD_MS));
    expect(app.events).toEqual(['created', `finished ${PAGE}`]);
  });

  test.each([
    [
      'onError',
      { url: PAGE, description: 'net::ERR_NAME_NOT_RESOLVED', code: -2 },
      `load error ${PAGE}`,
    ],
    [
      'onHttpError',
      { url: PAGE, statusCode: 503, description: 'Unavailable' },
      `http error 503 ${PAGE}`,
    ],
  ])(
    'a failed main frame (finished first, then %s) reports only the failure',
    (name, event, expected) => {
      const app = mount();
      app.fire('onLoad', { url: PAGE });
      app.fire(name, event);
      act(() => jest.advanceTimersByTime(10 * FINISH_HOLD_MS));
      expect(app.events).toEqual(['created', expected]);
    },
  );

  test('a certificate error on a resource, cancelled by the library, is a load error', () => {
    const app = mount();
    app.fire('onLoadSubResourceError', {
      url: 'https://cdn.test/a.js',
      description: 'SSL error',
      code: 3,
    });
    expect(app.events).toEqual(['created', 'load error https://cdn.test/a.js']);
  });
});

describe('resources reported by the injected script', () => {
  test.each([
    [
      'a failed image',
      (p: ReturnType<typeof pageOf>) =>
        p.elementFailed({ tagName: 'IMG', src: 'https://site.test/logo.png', currentSrc: '' }),
      'load error https://site.test/logo.png',
    ],
    [
      'a failed style sheet',
      (p: ReturnType<typeof pageOf>) =>
        p.elementFailed({ tagName: 'LINK', href: 'https://site.test/a.css' }),
      'load error https://site.test/a.css',
    ],
    [
      'a failed video',
      (p: ReturnType<typeof pageOf>) =>
        p.elementFailed({ tagName: 'video', currentSrc: 'https://site.test/v.mp4' }),
      'load error https://site.test/v.mp4',
    ],
    [
      'an HTTP 404 for a script',
      (p: ReturnType<typeof pageOf>) =>
        p.resources({
          name: 'https://site.test/app.js',
          initiatorType: 'script',
          responseStatus: 404,
        }),
      'http error 404 https://site.test/app.js',
    ],
  ])('%s shows as a failure', (_case, happen, expected) => {
    const app = mount();
    happen(pageOf(app));
    expect(app.events).toEqual(['created', expected]);
  });

  test('fetch and XHR: a failure or an error status counts, an abort or a success does not', async () => {
    const app = mount();
    const page = pageOf(app);
    void page.fetch('/api/down');
    void page.fetch('/api/missing');
    void page.fetch('/api/aborted');
    void page.fetch('/api/fine');
    const [down, missing, aborted, fine] = page.fetched;
    await act(async () => {
      down!.reject(new TypeError('Failed to fetch'));
      missing!.resolve({ status: 404, url: 'https://site.test/api/missing' });
      aborted!.reject(Object.assign(new Error('aborted'), { name: 'AbortError' }));
      fine!.resolve({ status: 200, url: 'https://site.test/api/fine' });
    });
    const failing = page.xhr('/x/fail');
    const erring = page.xhr('/x/500');
    const ok = page.xhr('/x/ok');
    act(() => {
      failing.emit('error');
      erring.status = 500;
      erring.emit('load');
      ok.status = 204;
      ok.emit('load');
    });
    expect(app.events).toEqual([
      'created',
      'load error /api/down',
      'http error 404 https://site.test/api/missing',
      'load error /x/fail',
      'http error 500 /x/500',
    ]);
  });

  test("healthy resources, the browser's own requests and page script errors report nothing", () => {
    const app = mount();
    const page = pageOf(app);
    page.resources(
      { name: 'https://site.test/a.js', initiatorType: 'script', responseStatus: 200 },
      { name: 'https://cdn.test/b.png', initiatorType: 'img', responseStatus: 0 },
      { name: 'https://site.test/favicon.ico', initiatorType: 'other', responseStatus: 404 },
    );
    // An exception thrown by a page script reaches the same listener with the window as target.
    page.elementFailed({ message: 'x is not defined' });
    expect(app.events).toEqual(['created']);
  });

  test.each([
    ['plain text', 'hello'],
    ['another JSON message', JSON.stringify({ type: 'login', user: 1 })],
    [
      'a report without the marker',
      JSON.stringify({ kind: 'load-error', url: 'u', description: 'd' }),
    ],
    [
      'a report from another source',
      JSON.stringify({ source: 'other', kind: 'load-error', url: 'u', description: 'd' }),
    ],
    [
      'a marked report with an extra field',
      JSON.stringify({
        source: REPORT_SOURCE,
        kind: 'load-error',
        url: 'u',
        description: 'd',
        x: 1,
      }),
    ],
    [
      'a marked report of a success status',
      JSON.stringify({ source: REPORT_SOURCE, kind: 'http-error', url: 'u', status: 200 }),
    ],
    [
      'a marked report of an unknown kind',
      JSON.stringify({ source: REPORT_SOURCE, kind: 'crash', url: 'u' }),
    ],
    ['a JSON array', JSON.stringify([REPORT_SOURCE])],
  ])('a foreign message is ignored: %s', (_case, data) => {
    const app = mount();
    app.fire('onMessage', { data });
    expect(app.events).toEqual(['created']);
  });
});

describe('the handle', () => {
  test('loads by navigating inside the page, goes back, and follows the history', async () => {
    const app = mount();
    const handle = app.handle();
    handle.loadUrl('https://site.test?android_device_token=a"b');
    expect(app.web().injected).toHaveLength(1);
    const assigned: string[] = [];
    new Function('window', app.web().injected[0]!)({
      location: { assign: (u: string) => assigned.push(u) },
    });
    expect(assigned).toEqual(['https://site.test?android_device_token=a"b']);

    await expect(handle.canGoBack()).resolves.toBe(false);
    app.navigated(true);
    await expect(handle.canGoBack()).resolves.toBe(true);
    handle.goBack();
    expect(app.web().backs).toBe(1);
  });

  test('once the view is destroyed it answers false, ignores requests and reports nothing', async () => {
    const app = mount();
    const handle = app.handle();
    app.navigated(true);
    app.fire('onLoad', { url: PAGE });
    const web = app.web();
    app.view.unmount();
    act(() => jest.advanceTimersByTime(10 * FINISH_HOLD_MS));
    handle.loadUrl(PAGE);
    handle.goBack();
    await expect(handle.canGoBack()).resolves.toBe(false);
    expect(web.injected).toEqual([]);
    expect(web.backs).toBe(0);
    expect(app.events).toEqual(['created']);
  });
});
