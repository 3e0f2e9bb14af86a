import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { openBrowserAsync } from 'expo-web-browser';
import { StrictMode } from 'react';
import { Linking } from 'react-native';

import { ipv4 } from '../../../test/fakes/FakeResolver';
import { makeServices, renderWithServices } from '../../../test/fakes/services';
import { SnackBarProvider } from '../../ui/SnackBarProvider';
import { appTexts } from '../../ui/texts';
import { WebViewWithSplash } from '../../webshell/WebViewWithSplash';
import { FINISH_HOLD_MS, WebViewHostImpl } from './webview.native';
import type { WebViewHandle, WebViewHostProps } from './webview.types';

const texts = appTexts();
const RETRY = new RegExp(
  `^${appTexts()
    .tryAgain.trim()
    .replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`,
);

type MockView = { props: Record<string, any>; loads: string[]; injected: string[]; backs: number };
const mockViews: MockView[] = [];
let mockAskOnMount: string | null = null;
const mockAnswers: boolean[] = [];

// The library needs its native side; a stand-in records what the adapter hands
// each view and what it asks of the view's ref.
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle, useLayoutEffect, useRef } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WebView: forwardRef((props: Record<string, any>, ref: unknown) => {
      const record = useRef(null);
      if (record.current === null) {
        record.current = { props, loads: [], injected: [], backs: 0 };
        mockViews.push(record.current);
      }
      record.current.props = props;
      // The native view asks about a redirect of its first load while mounting,
      // before any passive effect of its parent has run.
      const ask = props.onShouldStartLoadWithRequest;
      useLayoutEffect(() => {
        if (mockAskOnMount !== null) {
          mockAnswers.push(ask({ url: mockAskOnMount, isTopFrame: true }));
        }
      }, [ask]);
      useImperativeHandle(ref, () => ({
        loadUrl: (url: string) => record.current.loads.push(url),
        injectJavaScript: (code: string) => record.current.injected.push(code),
        goBack: () => (record.current.backs += 1),
      }));
      return <View testID="rnc-webview" />;
    }),
  };
});

// The pages here are site.test's: its own hosts as a build for it would have them.
jest.mock('../../config', () => {
  const actual = jest.requireActual('../../config');
  const { siteHostPatterns } = jest.requireActual('../../../config/siteHosts');
  const siteHosts = siteHostPatterns('site.test');
  const config = new Proxy(actual.config, {
    get: (target, key) => (key === 'siteHosts' ? siteHosts : target[key]),
  });
  return { ...actual, config };
});

// The Custom Tab of expo-web-browser, which needs its native side too.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));

const PAGE = 'https://site.test?android_device_token=tok-1';

/**
 * A view's events as the patched library hands them to the component's props
 * (RNCWebViewClient.java, then WebViewShared.tsx's handlers).
 */
function library(view: MockView) {
  const nav = (url: string) => ({ url, canGoBack: false, loading: false, title: '' });
  const fire = (name: string, nativeEvent: object) =>
    act(() => view.props[name]({ nativeEvent, preventDefault: () => {} }));
  return {
    /** doUpdateVisitedHistory: a navigation committed. */
    committed(url = PAGE) {
      fire('onLoadStart', nav(url));
      act(() => view.props.onNavigationStateChange(nav(url)));
    },
    /** onPageFinished, also for a load that a newer one replaced (net::ERR_ABORTED). */
    finished(url = PAGE) {
      fire('onLoad', nav(url));
      act(() => view.props.onNavigationStateChange(nav(url)));
    },
    /** A failed main frame: the library reports it finished, then failed. */
    pageFailed(url = PAGE, description = 'net::ERR_INTERNET_DISCONNECTED', code = -2) {
      this.finished(url);
      fire('onError', { ...nav(url), description, code, isMainFrame: true });
    },
    resourceFailed(url: string, description: string, code = -6) {
      fire('onLoadSubResourceError', { ...nav(url), description, code, isMainFrame: false });
    },
    httpError(url: string, statusCode: number, isMainFrame = false) {
      fire('onHttpError', { ...nav(url), statusCode, description: 'x', isMainFrame });
    },
    rendererGone(didCrash: boolean) {
      fire('onRenderProcessGone', { url: PAGE, didCrash });
    },
    /**
     * shouldOverrideUrlLoading, with Chromium's flags; true when the view loads
     * it itself. By default a tap in the main frame.
     */
    follows(url: string, { isTopFrame = true, hasGesture = true } = {}): boolean {
      let result = false;
      act(() => {
        result = view.props.onShouldStartLoadWithRequest({
          ...nav(url),
          navigationType: 'click',
          isTopFrame,
          hasGesture,
        });
      });
      return result;
    },
  };
}

function mount(initialUrl = PAGE) {
  mockViews.length = 0;
  const events: string[] = [];
  let handle: WebViewHandle | null = null;
  const props: WebViewHostProps = {
    initialUrl,
    downloadingText: 'Fetching your file',
    onCreated: (h) => {
      handle = h;
      events.push('created');
    },
    onLoadFinished: (_h, url) => events.push(`finished ${url}`),
    onLoadError: (_h, request, error) =>
      events.push(`load error ${request.url} ${error.description}`),
    onHttpError: (_h, request, response) =>
      events.push(`http error ${response.statusCode} ${request.url}`),
    onServerTrustChallenge: () => Promise.resolve('cancel'),
  };
  const view = render(<WebViewHostImpl {...props} />);
  const web = () => mockViews[mockViews.length - 1]!;
  return { view, events, web, lib: () => library(web()), props, handle: () => handle! };
}

type Library = ReturnType<typeof library>;

const hold = () => act(() => jest.advanceTimersByTime(FINISH_HOLD_MS));

let openURL: jest.SpyInstance;
const tab = jest.mocked(openBrowserAsync);
/** The addresses opened in a Custom Tab, in order. */
const inTab = () => tab.mock.calls.map(([url]) => url);
beforeEach(() => {
  jest.useFakeTimers();
  // React Native's jest setup already mocks Linking; start each test with a clean record.
  openURL = jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(undefined);
  tab.mockReset().mockResolvedValue({ type: 'opened' } as never);
  mockAskOnMount = null;
  mockAnswers.length = 0;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the view', () => {
  test('opens its initial address once, with no script in the page and no message channel', () => {
    const app = mount();
    app.view.rerender(<WebViewHostImpl {...app.props} initialUrl="https://other.test" />);
    const { props } = app.web();
    expect(mockViews).toHaveLength(1);
    expect(props.source).toEqual({ uri: PAGE });
    // No onMessage: the library then leaves messaging off, and no frame of the
    // site, third-party or not, gets window.ReactNativeWebView to post through.
    expect(props.onMessage).toBeUndefined();
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    // A tap's window opens in the patched library's layer; a script alone opens none.
    expect(props.setSupportMultipleWindows).toBe(true);
    expect(props.javaScriptCanOpenWindowsAutomatically).toBe(false);
    // A payment form's bank frame keeps its cookies; a download's note is the brand's.
    expect(props.thirdPartyCookiesEnabled).toBe(true);
    expect(props.downloadingMessage).toBe('Fetching your file');
    expect(app.events).toEqual(['created']);
  });

  test('a redirect of the first load asked about while the view mounts gets the link rule', () => {
    mockAskOnMount = 'https://site.test/home';
    mount();
    mockAskOnMount = 'tel:+15551234567';
    mount();
    expect(mockAnswers).toEqual([true, false]);
    expect(openURL.mock.calls).toEqual([['tel:+15551234567']]);
  });

  test("StrictMode's second setup keeps the view alive, created once", () => {
    mockViews.length = 0;
    const events: string[] = [];
    render(
      <StrictMode>
        <WebViewHostImpl
          initialUrl={PAGE}
          downloadingText="Downloading"
          onCreated={() => events.push('created')}
          onLoadFinished={(_h, url) => events.push(`finished ${url}`)}
          onLoadError={() => events.push('error')}
          onHttpError={() => events.push('error')}
          onServerTrustChallenge={() => Promise.resolve('cancel')}
        />
      </StrictMode>,
    );
    const lib = library(mockViews[mockViews.length - 1]!);
    lib.committed();
    lib.finished();
    hold();
    expect(events).toEqual(['created', `finished ${PAGE}`]);
  });

  test("the first load's redirect that the app takes over: its lone finish keeps the wait", () => {
    const app = mount();
    // The start address redirects to the site's plain-http page; the app loads it
    // over https, and Chromium posts a lone finish for the cancelled navigation.
    expect(app.lib().follows('http://site.test/home', { hasGesture: false })).toBe(false);
    expect(app.web().loads).toEqual(['https://site.test/home']);
    app.lib().finished('http://site.test/home');
    hold();
    expect(app.events).toEqual(['created']);
    app.lib().committed('https://site.test/home');
    app.lib().finished('https://site.test/home');
    hold();
    expect(app.events).toEqual(['created', 'finished https://site.test/home']);
  });

  test('a finished page is reported once the hold has passed', () => {
    const app = mount();
    app.lib().committed();
    app.lib().finished();
    expect(app.events).toEqual(['created']);
    hold();
    expect(app.events).toEqual(['created', `finished ${PAGE}`]);
  });

  test('a failed page, reported finished and then failed, is only a failure', () => {
    const app = mount();
    app.lib().pageFailed(PAGE, 'net::ERR_NAME_NOT_RESOLVED');
    act(() => jest.advanceTimersByTime(10 * FINISH_HOLD_MS));
    expect(app.events).toEqual(['created', `load error ${PAGE} net::ERR_NAME_NOT_RESOLVED`]);
  });

  test.each([
    ['image of a subdomain', 'https://img.site.test/logo.png', 'net::ERR_NAME_NOT_RESOLVED'],
    ['script', 'https://site.test/app.js', 'net::ERR_CONNECTION_REFUSED'],
    ['XHR, host in upper case', 'https://API.Site.Test/items', 'net::ERR_CONNECTION_RESET'],
    ['frame, certificate refused', 'https://pay.site.test/', 'SSL error: Hostname mismatch'],
  ])("a failed %s of the site's is a load error with its address", (_kind, url, description) => {
    const app = mount();
    app.lib().committed();
    app.lib().resourceFailed(url, description);
    expect(app.events).toEqual(['created', `load error ${url} ${description}`]);
  });

  test.each([
    ['a style sheet', 'https://site.test/a.css', 404],
    ['an XHR of a subdomain', 'https://api.site.test/items', 500],
  ])('an error status of %s is an HTTP error', (_kind, url, status) => {
    const app = mount();
    app.lib().committed();
    app.lib().httpError(url, status);
    expect(app.events).toEqual(['created', `http error ${status} ${url}`]);
  });

  test.each([
    [
      'a private DNS refusing an ad host',
      (l: Library) => l.resourceFailed('https://ads.test/px?u=42', 'net::ERR_NAME_NOT_RESOLVED'),
      'https://ads.test ERR_NAME_NOT_RESOLVED',
    ],
    [
      'a host whose name only ends like the site',
      (l: Library) => l.resourceFailed('https://evilsite.test/a.js', 'net::ERR_CONNECTION_RESET'),
      'https://evilsite.test ERR_CONNECTION_RESET',
    ],
    [
      'an embed answering 500',
      (l: Library) => l.httpError('https://video.test/embed/9?key=s3cret', 500),
      'https://video.test HTTP 500',
    ],
  ])("another host's failure, %s, is one line by scheme, host and error", (_case, happen, said) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const app = mount();
    app.lib().committed();
    happen(app.lib());
    app.lib().finished();
    hold();
    expect(app.events).toEqual(['created', `finished ${PAGE}`]);
    expect(log.mock.calls).toHaveLength(1);
    expect(log.mock.calls[0]![0]).toMatch(new RegExp(` ${said.replace(/[.?]/g, '\\$&')}$`));
  });

  test("another host's main-frame page that fails is the page's failure", () => {
    const app = mount();
    app.lib().committed('https://partner.test/checkout');
    app.lib().pageFailed('https://partner.test/checkout', 'net::ERR_NAME_NOT_RESOLVED');
    hold();
    expect(app.events).toEqual([
      'created',
      'load error https://partner.test/checkout net::ERR_NAME_NOT_RESOLVED',
    ]);
  });

  test('a request the page or a navigation cancelled is no failure', () => {
    const app = mount();
    app.lib().committed();
    app.lib().resourceFailed('https://api.test/poll', 'net::ERR_ABORTED', -1);
    app.lib().finished();
    hold();
    expect(app.events).toEqual(['created', `finished ${PAGE}`]);
  });

  test('a renderer that is gone is a load error of the page it showed', () => {
    for (const [didCrash, description] of [
      [true, 'The web view renderer crashed'],
      [false, 'The system stopped the web view renderer'],
    ] as const) {
      const app = mount();
      app.lib().committed('https://site.test/account');
      app.lib().rendererGone(didCrash);
      expect(app.events).toEqual([
        'created',
        `load error https://site.test/account ${description}`,
      ]);
      app.view.unmount();
    }
  });
});

describe('the handle', () => {
  test('loads through the native command, goes back, and follows the history', async () => {
    const app = mount();
    const handle = app.handle();
    handle.loadUrl('https://site.test?android_device_token=a"b');
    expect(app.web().loads).toEqual(['https://site.test?android_device_token=a"b']);
    expect(app.web().injected).toEqual([]);

    await expect(handle.canGoBack()).resolves.toBe(false);
    act(() => app.web().props.onNavigationStateChange({ url: PAGE, canGoBack: true }));
    await expect(handle.canGoBack()).resolves.toBe(true);
    handle.goBack();
    expect(app.web().backs).toBe(1);
  });

  test('a load asked while another is pending: the replaced load does not end the wait', () => {
    const app = mount('https://site.test?android_device_token=old');
    const fresh = 'https://site.test?android_device_token=new';
    app.handle().loadUrl(fresh);
    // Android reports the replaced load finished before the new one commits.
    app.lib().finished('https://site.test?android_device_token=old');
    hold();
    expect(app.events).toEqual(['created']);
    app.lib().committed(fresh);
    app.lib().finished(fresh);
    hold();
    expect(app.events).toEqual(['created', `finished ${fresh}`]);
  });

  test.each([
    ['as asked', 'https://site.test?android_device_token=new'],
    ['as Chromium writes it', 'https://site.test/?android_device_token=new'],
  ])(
    'a requested load that ends without committing (a 204, a download) ends the wait: its lone finish, %s',
    (_case, finishedUrl) => {
      const app = mount('https://site.test?android_device_token=old');
      app.lib().committed('https://site.test?android_device_token=old');
      app.handle().loadUrl('https://site.test?android_device_token=new');
      // Chromium filters ERR_ABORTED and posts only onPageFinished for it.
      app.lib().finished(finishedUrl);
      hold();
      expect(app.events).toEqual(['created', `finished ${finishedUrl}`]);
    },
  );

  test('the address already shown loads again and finishes again', () => {
    const app = mount();
    app.lib().committed();
    app.lib().finished();
    hold();
    app.handle().loadUrl(PAGE);
    expect(app.web().loads).toEqual([PAGE]);
    app.lib().committed();
    app.lib().finished();
    hold();
    expect(app.events).toEqual(['created', `finished ${PAGE}`, `finished ${PAGE}`]);
  });

  test('once the view is destroyed it answers false, ignores requests and reports nothing', async () => {
    const app = mount();
    const handle = app.handle();
    const web = app.web();
    act(() => web.props.onNavigationStateChange({ url: PAGE, canGoBack: true }));
    library(web).finished();
    app.view.unmount();
    hold();
    library(web).rendererGone(true);
    handle.loadUrl(PAGE);
    handle.goBack();
    await expect(handle.canGoBack()).resolves.toBe(false);
    expect(web.loads).toEqual([]);
    expect(web.backs).toBe(0);
    expect(app.events).toEqual(['created']);
  });
});

describe('links', () => {
  test.each(['tel:+15551234567', 'mailto:help@site.test', 'sms:+15551234567', 'geo:0,0?q=cafe'])(
    '%s goes to its app and the view stays',
    async (url) => {
      const app = mount();
      expect(app.lib().follows(url)).toBe(false);
      await act(async () => {});
      expect(openURL.mock.calls).toEqual([[url]]);
      expect(app.web().loads).toEqual([]);
    },
  );

  test.each([
    ['https to the site', 'https://site.test/next', true, [], []],
    ['https to a host of its domain', 'https://static.site.test/a.css', true, [], []],
    ['https to another host', 'https://news.test/story', false, [], ['https://news.test/story']],
    [
      'https to a look-alike',
      'https://site.test.evil.test/',
      false,
      [],
      ['https://site.test.evil.test/'],
    ],
    ['https to a look-alike name', 'https://evilsite.test/', false, [], ['https://evilsite.test/']],
    ['http to the site', 'http://site.test/shop?id=1', false, ['https://site.test/shop?id=1'], []],
    ['http to the site, upper case', 'HTTP://Site.Test', false, ['https://site.test'], []],
    ['http to a subdomain', 'http://www.site.test:80/', false, ['https://www.site.test/'], []],
    ['http to another host', 'http://partner.test/', false, [], ['http://partner.test/']],
    ['a blob the page made', 'blob:https://site.test/0f3a', true, [], []],
  ])('a main-frame link, %s', async (_case, url, inView, loads, opened) => {
    const app = mount();
    expect(app.lib().follows(url, { hasGesture: false })).toBe(inView);
    await act(async () => {});
    expect(app.web().loads).toEqual(loads);
    expect(inTab()).toEqual(opened);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('without a browser that has Custom Tabs, the page opens in the browser; without any, a line', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    tab.mockRejectedValue(new Error('No matching browser activity found'));
    const app = mount();
    expect(app.lib().follows('https://news.test/a')).toBe(false);
    await act(async () => {});
    expect(openURL.mock.calls).toEqual([['https://news.test/a']]);
    openURL.mockRejectedValue(new Error('no activity'));
    app.lib().follows('https://news.test/b');
    await act(async () => {});
    expect(log.mock.calls).toEqual([['No app opened a https: link; the page stays']]);
    expect(app.web().loads).toEqual([]);
  });

  test('a tap to another host opens it outside; the site stays as it was', async () => {
    const app = mount();
    app.lib().committed();
    app.lib().finished();
    hold();
    expect(app.lib().follows('https://social.test/share?u=1')).toBe(false);
    await act(async () => {});
    hold();
    expect(tab.mock.calls).toEqual([['https://social.test/share?u=1', { showTitle: true }]]);
    expect(openURL).not.toHaveBeenCalled();
    expect(app.web().loads).toEqual([]);
    expect(app.events).toEqual(['created', `finished ${PAGE}`]);
    // A frame's own page of another host (an embedded payment form) stays in its frame.
    expect(app.lib().follows('https://pay.test/form', { isTopFrame: false })).toBe(true);
  });

  test("a frame's plain-http load is left to the frame, where cleartext blocks it", () => {
    const app = mount();
    expect(
      app.lib().follows('http://ads.test/frame', { isTopFrame: false, hasGesture: false }),
    ).toBe(true);
    expect(app.web().loads).toEqual([]);
  });

  test('a frame opens another app only with a tap; without one it is blocked and logged', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const market =
      'intent://details?id=com.ads#Intent;scheme=market;package=com.android.vending;end';
    const app = mount();
    expect(app.lib().follows(market, { isTopFrame: false, hasGesture: false })).toBe(false);
    expect(app.lib().follows('tel:+15551234567', { isTopFrame: false, hasGesture: false })).toBe(
      false,
    );
    await act(async () => {});
    expect(openURL).not.toHaveBeenCalled();
    expect(log.mock.calls).toEqual([
      ["A frame's intent: link was blocked: no tap started it"],
      ["A frame's tel: link was blocked: no tap started it"],
    ]);

    expect(app.lib().follows('tel:+15551234567', { isTopFrame: false, hasGesture: true })).toBe(
      false,
    );
    // The main frame's own redirect needs no tap.
    expect(app.lib().follows('mailto:a@site.test', { isTopFrame: true, hasGesture: false })).toBe(
      false,
    );
    await act(async () => {});
    expect(openURL.mock.calls).toEqual([['tel:+15551234567'], ['mailto:a@site.test']]);
  });

  test('a link no app opens is logged by its scheme alone, and the page stays', async () => {
    openURL.mockRejectedValue(new Error("Could not open URL 'tel:+15551234567'"));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const app = mount();
    app.lib().committed();
    expect(app.lib().follows('tel:+15551234567')).toBe(false);
    await act(async () => {});
    expect(log.mock.calls).toEqual([['No app opened a tel: link; the page stays']]);
    expect(app.web().loads).toEqual([]);
    expect(app.events).toEqual(['created']);
  });

  test("an intent: link opens the app's address, else its fallback page in the view", async () => {
    const link =
      'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;' +
      'S.browser_fallback_url=https%3A%2F%2Fsite.test%2Fscanner;end';
    const app = mount();
    expect(app.lib().follows(link)).toBe(false);
    await act(async () => {});
    expect(openURL.mock.calls).toEqual([['zxing://scan/']]);

    openURL.mockRejectedValue(new Error('no app'));
    expect(app.lib().follows(link)).toBe(false);
    await act(async () => {});
    expect(app.web().loads).toEqual(['https://site.test/scanner']);

    // The view refuses cleartext: another host's plain-http fallback is the browser's.
    openURL.mockReset().mockRejectedValueOnce(new Error('no app')).mockResolvedValue(true);
    const plain = link.replace('https%3A%2F%2Fsite.test', 'http%3A%2F%2Fscanner.test');
    expect(app.lib().follows(plain)).toBe(false);
    await act(async () => {});
    expect(openURL.mock.calls).toEqual([['zxing://scan/']]);
    expect(inTab()).toEqual(['http://scanner.test/scanner']);
    expect(app.web().loads).toEqual(['https://site.test/scanner']);
  });
});

describe('windows the site opens', () => {
  // The patched onCreateWindow keeps the site's own pages in its layer and hands
  // every other first page back as the library's open-window event.
  const left = (app: ReturnType<typeof mount>, targetUrl: string) =>
    act(() => app.web().props.onOpenWindow({ nativeEvent: { targetUrl } }));

  test.each([
    [
      "another host's page goes to the browser",
      'https://idp.test/authorize',
      [],
      ['https://idp.test/authorize'],
      [],
    ],
    ["an app's link goes to its app", 'tel:+15551234567', [['tel:+15551234567']], [], []],
    [
      "an intent's fallback page of the site opens in the site's view",
      'intent://x#Intent;scheme=none;S.browser_fallback_url=https%3A%2F%2Fsite.test%2Fapp;end',
      [['none://x']],
      [],
      ['https://site.test/app'],
    ],
  ])('%s; the site stays', async (_case, url, opened, tabs, loads) => {
    openURL.mockImplementation((u: string) =>
      u.startsWith('none:') ? Promise.reject(new Error('no app')) : Promise.resolve(true),
    );
    const app = mount();
    app.lib().committed();
    left(app, url);
    await act(async () => {});
    expect(openURL.mock.calls).toEqual(opened);
    expect(inTab()).toEqual(tabs);
    expect(app.web().loads).toEqual(loads);
  });

  test('a window that comes back after the view is gone opens nothing', async () => {
    const app = mount();
    const { props } = app.web();
    app.view.unmount();
    act(() => props.onOpenWindow({ nativeEvent: { targetUrl: 'https://idp.test/' } }));
    await act(async () => {});
    expect(tab).not.toHaveBeenCalled();
  });
});

describe('the web shell on this adapter', () => {
  const flush = () => act(async () => {});

  async function shell() {
    mockViews.length = 0;
    const made = makeServices({ WebView: WebViewHostImpl });
    renderWithServices(
      <SnackBarProvider>
        <WebViewWithSplash />
      </SnackBarProvider>,
      made.services,
    );
    let lookups = 0;
    let tokens = 0;
    const s = {
      ...made,
      async probe(online: boolean) {
        const lookup = made.resolver.lookups[lookups++]!;
        if (online) lookup.answer.resolve([ipv4(93, 184, 215, 14)]);
        else lookup.answer.reject(new Error('ENOTFOUND'));
        await flush();
      },
      async token(value: string) {
        made.push.tokenRequests[tokens++]!.resolve(value);
        await flush();
      },
      view: () => mockViews[mockViews.length - 1]!,
      lib: () => library(mockViews[mockViews.length - 1]!),
    };
    await s.token('tok-1');
    await s.probe(true);
    return s;
  }

  const panel = () => screen.queryByText(texts.offlineTitle) !== null;
  const splash = () => screen.queryByTestId('splash') !== null;
  const site = () => screen.queryByTestId('rnc-webview', { includeHiddenElements: true }) !== null;

  async function showing() {
    const s = await shell();
    s.lib().committed();
    s.lib().finished();
    hold();
    expect([splash(), site(), panel()]).toEqual([false, true, false]);
    return s;
  }

  test.each([
    [
      'a failed image of a subdomain',
      (l: Library) => l.resourceFailed('https://img.site.test/a.png', 'net::ERR_NAME_NOT_RESOLVED'),
    ],
    [
      'a failed script',
      (l: Library) => l.resourceFailed('https://site.test/a.js', 'net::ERR_CONNECTION_REFUSED'),
    ],
    [
      'a failed XHR',
      (l: Library) => l.resourceFailed('https://api.site.test/x', 'net::ERR_TIMED_OUT'),
    ],
    ['a 404 style sheet', (l: Library) => l.httpError('https://site.test/a.css', 404)],
    ['a 500 XHR', (l: Library) => l.httpError('https://api.site.test/x', 500)],
    ['a dead renderer', (l: Library) => l.rendererGone(false)],
  ])('%s of the shown site brings the offline panel in its place', async (_case, happen) => {
    const s = await showing();
    happen(s.lib());
    await flush();
    expect([splash(), site(), panel()]).toEqual([false, false, true]);
  });

  test.each([
    ['a 404', (l: ReturnType<typeof library>) => l.httpError('https://site.test/favicon.ico', 404)],
    [
      'a failed fetch',
      (l: ReturnType<typeof library>) =>
        l.resourceFailed('https://site.test/favicon.ico', 'net::ERR_CONNECTION_RESET'),
    ],
  ])(
    "the browser's own /favicon.ico fetch after the page finished, %s, leaves the site shown",
    async (_case, happen) => {
      const s = await showing();
      happen(s.lib());
      await flush();
      expect([splash(), site(), panel()]).toEqual([false, true, false]);
    },
  );

  test("a private DNS refusing an analytics host while the site's own resources load: the site shows", async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const s = await shell();
    s.lib().committed();
    s.lib().resourceFailed('https://stats.test/collect.js', 'net::ERR_NAME_NOT_RESOLVED', -2);
    s.lib().finished();
    hold();
    await flush();
    expect([splash(), site(), panel()]).toEqual([false, true, false]);
    expect(log.mock.calls.filter(([line]) => String(line).includes('stats.test'))).toHaveLength(1);
  });

  test('an icon the page declares under its own path still counts', async () => {
    const s = await showing();
    s.lib().httpError('https://site.test/icons/shop.png', 404);
    await flush();
    expect([splash(), site(), panel()]).toEqual([false, false, true]);
  });

  test('a main-frame 404 at /favicon.ico is the page itself and counts', () => {
    const app = mount();
    app.lib().httpError('https://site.test/favicon.ico', 404, true);
    expect(app.events).toEqual(['created', 'http error 404 https://site.test/favicon.ico']);
  });

  test('an aborted request leaves the site shown', async () => {
    const s = await showing();
    s.lib().resourceFailed('https://api.test/poll', 'net::ERR_ABORTED', -1);
    expect([splash(), site(), panel()]).toEqual([false, true, false]);
  });

  test('retry after a dead renderer re-creates the view, which opens the new address', async () => {
    const s = await showing();
    const dead = s.view();
    s.lib().rendererGone(true);
    fireEvent.press(screen.getByText(RETRY));
    await flush();
    // The new view opens the last address at once and reports its creation
    // before that load commits; the reload's request then replaces it.
    expect(mockViews).toHaveLength(2);
    expect(s.view().props.source).toEqual({ uri: PAGE });
    await s.probe(true);
    await s.token('tok-2');
    const fresh = 'https://site.test?android_device_token=tok-2';
    expect(s.view().loads).toEqual([fresh]);
    expect(dead.loads).toEqual([]);
    s.lib().finished(PAGE);
    hold();
    expect([splash(), site(), panel()]).toEqual([true, true, false]);
    s.lib().committed(fresh);
    s.lib().finished(fresh);
    hold();
    expect([splash(), site(), panel()]).toEqual([false, true, false]);
  });

  test('a notification opened on the shown site loads the same address again; the splash goes', async () => {
    const s = await showing();
    act(() => s.push.deliverOpened({ messageId: 'm1' }));
    await s.probe(true);
    await s.token('tok-1');
    expect(s.view().loads).toEqual([PAGE]);
    expect([splash(), site(), panel()]).toEqual([true, true, false]);
    s.lib().committed();
    s.lib().finished();
    hold();
    expect([splash(), site(), panel()]).toEqual([false, true, false]);
  });
});
