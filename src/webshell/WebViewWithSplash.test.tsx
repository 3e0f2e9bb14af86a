import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { ipv4 } from '../../test/fakes/FakeResolver';
import { FakeWebViewHost } from '../../test/fakes/FakeWebViewHost';
import { makeServices, renderWithServices } from '../../test/fakes/services';
import { brand } from '../ui/brand';
import { SnackBarProvider } from '../ui/SnackBarProvider';
import { appTexts } from '../ui/texts';
import { WebViewWithSplash } from './WebViewWithSplash';

// The configured brand's panel texts, the English defaults unless it has its own.
const texts = appTexts();
const RETRY = new RegExp(
  `^${appTexts()
    .tryAgain.trim()
    .replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`,
);

const address = (token: string) => `https://site.test?android_device_token=${token}`;

/** Lets every settled promise run its continuation. */
const flush = () => act(async () => {});

function mount() {
  const host = new FakeWebViewHost();
  const made = makeServices({ WebView: host.Component });
  const view = renderWithServices(
    <SnackBarProvider>
      <WebViewWithSplash />
    </SnackBarProvider>,
    made.services,
  );
  const { push, resolver } = made;
  let lookupsAnswered = 0;
  let tokensAnswered = 0;
  return {
    ...made,
    host,
    view,
    /** Answers the oldest unanswered lookup. */
    async probe(online: boolean) {
      const lookup = resolver.lookups[lookupsAnswered++];
      if (!lookup) throw new Error('no lookup is waiting');
      if (online) lookup.answer.resolve([ipv4(93, 184, 215, 14)]);
      else lookup.answer.reject(new Error('ENOTFOUND'));
      await flush();
    },
    /** Answers the oldest unanswered token fetch. */
    async token(value: string | null | Error) {
      const request = push.tokenRequests[tokensAnswered++];
      if (!request) throw new Error('no token fetch is waiting');
      if (value instanceof Error) request.reject(value);
      else request.resolve(value);
      await flush();
    },
    async retry() {
      fireEvent.press(screen.getByText(RETRY));
      await flush();
    },
  };
}

type Shown = 'splash alone' | 'web view under the splash' | 'web view' | 'offline panel';

/** What the user sees; the splash and the panel together would be a fault. */
function shown(): Shown {
  const splash = screen.queryByTestId('splash') !== null;
  const panel = screen.queryByText(texts.offlineTitle) !== null;
  const webView = screen.queryByTestId('fake-web-view', { includeHiddenElements: true }) !== null;
  // A screen reader reaches the site only once the splash has gone.
  const reachable = screen.queryByTestId('fake-web-view') !== null;
  if (webView) expect(reachable).toBe(!splash);
  if (splash && panel) throw new Error('the splash and the offline panel show together');
  if (panel) {
    expect(screen.getByText(texts.offlineHint)).toBeTruthy();
    return 'offline panel';
  }
  if (splash) return webView ? 'web view under the splash' : 'splash alone';
  if (webView) return 'web view';
  throw new Error('nothing is shown');
}

async function startShowing(token = 'tok-1') {
  const app = mount();
  await app.token(token);
  await app.probe(true);
  act(() => app.host.last.finish());
  return app;
}

async function startOffline() {
  const app = mount();
  await app.token('tok-1');
  await app.probe(false);
  return app;
}

describe('start-up', () => {
  test('online: splash alone, the token line, the site under the splash, then the site', async () => {
    const app = mount();
    expect(shown()).toBe('splash alone');
    expect(app.resolver.lookups).toHaveLength(0);

    await app.token('abc:DEF/+=');
    expect(app.console.lines).toEqual(['📌 FCM Token: abc:DEF/+=']);
    expect(app.resolver.lookups.map((l) => l.host)).toEqual(['site.test']);
    expect(shown()).toBe('splash alone');

    await app.probe(true);
    expect(shown()).toBe('web view under the splash');
    expect(app.host.views.map((v) => v.initialUrl)).toEqual([address('abc:DEF/+=')]);
    // The notification dialog waits until the site's first load has ended.
    expect(app.push.permissionRequests).toBe(0);

    act(() => app.host.last.finish());
    expect(shown()).toBe('web view');
    // A later page of the site finishing keeps the site shown, splash never back.
    act(() => app.host.last.finish('https://site.test/next'));
    expect(shown()).toBe('web view');
    expect(app.push.permissionRequests).toBe(1);
  });

  test.each([
    ['fails', (app: Awaited<ReturnType<typeof startShowing>>) => act(() => app.host.last.fail())],
    [
      'answers an error status',
      (app: Awaited<ReturnType<typeof startShowing>>) => act(() => app.host.last.httpError(503)),
    ],
  ])(
    'a first load that %s ends the wait for the notification dialog, asked once',
    async (_case, end) => {
      const app = mount();
      await app.token('tok-1');
      await app.probe(true);
      end(app);
      act(() => app.host.last.finish());
      expect(app.push.permissionRequests).toBe(1);
    },
  );

  test('offline at start: the notification dialog is asked with the panel', async () => {
    const app = await startOffline();
    expect(app.push.permissionRequests).toBe(1);
  });

  test('offline: the token line still comes first, then the panel and no web view', async () => {
    const app = await startOffline();
    expect(app.console.lines).toEqual(['📌 FCM Token: tok-1']);
    expect(shown()).toBe('offline panel');
    expect(app.host.views).toHaveLength(0);
  });

  test.each([
    ['an absent', null],
    ['a failed', new Error('SERVICE_NOT_AVAILABLE')],
  ])('%s token: the line and the address end in null', async (_case, token) => {
    const app = mount();
    await app.token(token);
    await app.probe(true);
    const tokenLine = '📌 FCM Token: null';
    expect(app.console.lines).toEqual(
      token ? ['FCM token could not be fetched: SERVICE_NOT_AVAILABLE', tokenLine] : [tokenLine],
    );
    expect(app.host.last.initialUrl).toBe(address('null'));
  });

  test('a page that never finishes keeps the splash, and back still leaves', async () => {
    const app = mount();
    await app.token('tok-1');
    await app.probe(true);
    expect(shown()).toBe('web view under the splash');
    await expect(app.backButton.press()).resolves.toBe(true);
    expect(shown()).toBe('web view under the splash');
  });
});

describe('web view events', () => {
  test.each([
    ['load error', 'loading', (app: ReturnType<typeof mount>) => app.host.last.fail()],
    ['HTTP error', 'loading', (app: ReturnType<typeof mount>) => app.host.last.httpError(404)],
    ['load error', 'showing', (app: ReturnType<typeof mount>) => app.host.last.fail()],
    ['HTTP error', 'showing', (app: ReturnType<typeof mount>) => app.host.last.httpError(500)],
  ])('a %s while %s: the panel, and the view is destroyed', async (_event, phase, report) => {
    const app = mount();
    await app.token('tok-1');
    await app.probe(true);
    if (phase === 'showing') {
      act(() => app.host.last.finish());
    }
    act(() => report(app));
    expect(shown()).toBe('offline panel');
    expect(app.host.live).toHaveLength(0);
  });

  test('a server-trust challenge is cancelled and changes nothing', async () => {
    const app = await startShowing();
    await expect(app.host.last.trustChallenge()).resolves.toBe('cancel');
    expect(shown()).toBe('web view');
  });
});

describe('retry and reload', () => {
  test('retry with no address yet: splash alone, then the panel again while offline', async () => {
    const app = await startOffline();
    await app.retry();
    expect(shown()).toBe('splash alone');
    await app.probe(false);
    expect(shown()).toBe('offline panel');
    expect(app.push.tokenRequests).toHaveLength(1);
  });

  test('retry with no address yet, once online: a new view at the new address, no load request', async () => {
    const app = await startOffline();
    await app.retry();
    await app.probe(true);
    expect(shown()).toBe('splash alone');
    await app.token('tok-2');
    expect(app.host.views.map((v) => v.initialUrl)).toEqual([address('tok-2')]);
    expect(app.host.last.loads).toEqual([]);
    expect(app.console.lines).toEqual(['📌 FCM Token: tok-1']);
  });

  test.each([
    ['has reported its creation: the new address reaches it', true, [address('tok-2')], []],
    ['has not: the request goes to the stale handle, to no effect', false, [], [address('tok-2')]],
  ])(
    'retry after an error re-creates the view at the old address while the probe runs; it %s',
    async (_case, reportsCreation, newViewLoads, lostLoads) => {
      const app = await startShowing('tok-1');
      const first = app.host.last;
      act(() => first.fail('https://site.test/deep/page.png'));
      app.host.reportCreation = reportsCreation;

      await app.retry();
      expect(shown()).toBe('web view under the splash');
      const second = app.host.last;
      expect(second).not.toBe(first);
      expect(second.initialUrl).toBe(address('tok-1'));

      await app.probe(true);
      await app.token('tok-2');
      expect(second.loads).toEqual(newViewLoads);
      expect(first.lostLoads).toEqual(lostLoads);
      expect(first.loads).toEqual([]);
      expect(app.host.views).toHaveLength(2);
      expect(shown()).toBe('web view under the splash');

      act(() => second.finish());
      expect(shown()).toBe('web view');
    },
  );

  test('an opened notification while shown: splash over the same view, then the fresh address', async () => {
    const app = await startShowing('tok-1');
    const view = app.host.last;
    act(() => app.push.deliverOpened({ notification: { title: 'News' } }));
    expect(app.console.lines).toContain('📩 Message clicked/opened: News');
    expect(shown()).toBe('web view under the splash');

    await app.probe(true);
    await app.token('tok-2');
    expect(app.host.views).toEqual([view]);
    expect(view.loads).toEqual([address('tok-2')]);
    // The reload logs no token line of its own.
    expect(app.console.lines.filter((l) => l.startsWith('📌'))).toHaveLength(1);

    act(() => view.finish(address('tok-2')));
    await flush();
    expect(shown()).toBe('web view');
  });

  test('a reload that finds no network while loading shows the panel', async () => {
    const app = await startShowing();
    act(() => app.push.deliverOpened({ notification: null }));
    expect(app.console.lines.at(-1)).toBe('📩 Message clicked/opened: null');
    await app.probe(false);
    expect(shown()).toBe('offline panel');
    expect(app.host.live).toHaveLength(0);
  });

  test('a failed token fetch in a reload keeps the token the screen already has', async () => {
    const app = await startShowing('tok-1');
    act(() => app.push.deliverOpened({}));
    await app.probe(true);
    await app.token(new Error('TOO_MANY_REGISTRATIONS'));
    expect(app.host.last.loads).toEqual([address('tok-1')]);
    expect(app.console.lines).toContain('FCM token could not be fetched: TOO_MANY_REGISTRATIONS');
  });

  test.each([
    ['absent', null, 'null'],
    ['empty', '', ''],
  ])(
    'a token the service gives as %s in a reload is used as given',
    async (_case, given, inUrl) => {
      const app = await startShowing('tok-1');
      act(() => app.push.deliverOpened({}));
      await app.probe(true);
      await app.token(given);
      expect(app.host.last.loads).toEqual([address(inUrl)]);
    },
  );

  test.each([
    [
      'the first offline, then the second online',
      [
        [1, false],
        [2, true],
      ],
      'web view under the splash',
    ],
    [
      'the second online, then the first offline',
      [
        [2, true],
        [1, false],
      ],
      'offline panel',
    ],
    [
      'the first online, then the second offline',
      [
        [1, true],
        [2, false],
      ],
      'offline panel',
    ],
  ] as const)(
    'two overlapping reloads (retry, then an opened notification), %s: the update applied last decides',
    async (_case, answers, expected) => {
      const app = await startOffline();
      await app.retry();
      act(() => app.push.deliverOpened({}));
      for (const [reload, online] of answers) {
        const lookup = app.resolver.lookups[reload]!;
        if (online) lookup.answer.resolve([ipv4(10, 0, 0, 1)]);
        else lookup.answer.reject(new Error('ENOTFOUND'));
        await flush();
        if (online) await app.token(`tok-${reload + 1}`);
      }
      expect(shown()).toBe(expected);
    },
  );

  test('a reload during start-up: whichever update comes last sets the address', async () => {
    const app = mount();
    act(() => app.push.deliverOpened({ notification: { title: 'Early' } }));
    expect(shown()).toBe('splash alone');
    // The reload probes first, while the setup still waits for its token.
    await app.probe(true);
    await app.token('setup-token');
    await app.token('reload-token');
    expect(app.host.views.map((v) => v.initialUrl)).toEqual([address('reload-token')]);
    await app.probe(true);
    // The setup's later update changes the address, but an existing view keeps its page.
    expect(app.host.views).toHaveLength(1);
    expect(app.console.lines).toEqual([
      '📩 Message clicked/opened: Early',
      '📌 FCM Token: setup-token',
    ]);
  });
});

describe('where TalkBack is taken as the screen changes', () => {
  // Each move waits two frames for the mounted view: let them pass.
  const frames = () => act(() => jest.advanceTimersByTime(50));
  /** What each focus event goes to, as it is sent: a part's name, or the texts read as one element. */
  function recordFocus() {
    const targets: string[] = [];
    jest.mocked(AccessibilityInfo).sendAccessibilityEvent.mockImplementation((target, event) => {
      expect(event).toBe('focus');
      const node = screen.UNSAFE_root.find(
        (candidate: { instance: unknown }) => candidate.instance === target,
      );
      const name = node.props['aria-label'] ?? node.props.accessibilityLabel;
      if (name) return void targets.push(name);
      expect(node.props.accessible).toBe(true);
      type Node = { type: unknown; props: { children?: unknown } };
      const texts: Node[] = node.findAll(
        (inner: Node) => inner.type === 'Text' && typeof inner.props.children === 'string',
      );
      targets.push(texts.map((text) => text.props.children).join(' | '));
    });
    return targets;
  }

  test('the splash, the site, the panel, the splash again, the site: each once it shows', async () => {
    jest.useFakeTimers();
    const targets = recordFocus();
    const app = mount();
    await frames();
    await app.token('tok-1');
    await app.probe(true);
    await frames();
    act(() => app.host.last.finish());
    await frames();
    act(() => app.host.last.fail());
    await frames();
    await app.retry();
    await frames();
    await app.probe(true);
    await app.token('tok-2');
    act(() => app.host.last.finish());
    await frames();
    const panel = `${texts.offlineTitle} | ${texts.offlineHint}`;
    expect(targets).toEqual([texts.loading, brand.name, panel, texts.loading, brand.name]);
    jest.mocked(AccessibilityInfo).sendAccessibilityEvent.mockReset();
    jest.useRealTimers();
  });
});

describe('back button', () => {
  test.each([
    ['before the view reports its creation', 'unreported', true, true, 0],
    ['with an earlier page', 'showing', true, false, 1],
    ['with no earlier page', 'showing', false, true, 0],
    ['on the panel after a view existed (stale handle)', 'offline-after-view', true, true, 0],
  ] as const)('%s', async (_case, phase, history, leaves, backs) => {
    const app = mount();
    if (phase === 'unreported') app.host.reportCreation = false;
    await app.token('tok-1');
    await app.probe(true);
    const view = app.host.last;
    view.history = history;
    if (phase === 'offline-after-view') act(() => view.fail());
    let leave: boolean | undefined;
    await act(async () => {
      leave = await app.backButton.press();
    });
    expect(leave).toBe(leaves);
    expect(view.backs).toBe(backs);
  });

  test('the back subscription goes with the screen', async () => {
    const app = await startShowing();
    expect(app.backButton.handlers).toHaveLength(1);
    app.view.unmount();
    expect(app.backButton.handlers).toHaveLength(0);
  });
});

describe('foreground messages', () => {
  test.each([
    ['with a title', { notification: { title: 'Hello' } }, 'Hello', 'Hello'],
    ['with an empty title', { notification: { title: '' } }, '', ''],
    ['without a title', { notification: {} }, 'null', ''],
    ['data only', { messageId: 'm-1' }, 'null', null],
  ])('%s', async (_case, message, lineEnd, barText) => {
    const app = await startShowing();
    act(() => app.push.deliverForeground(message));
    expect(app.console.lines.at(-1)).toBe('📩 Foreground message received: ' + lineEnd);
    if (barText === null) expect(screen.queryByTestId('snack-bar')).toBeNull();
    else expect(screen.getByTestId('snack-bar')).toHaveTextContent(barText, { exact: true });
    expect(shown()).toBe('web view');
  });
});

describe('once the screen is gone', () => {
  test('late results change nothing and start nothing; push events only log', async () => {
    const app = mount();
    await app.token('tok-1');
    app.view.unmount();
    await app.probe(true);
    expect(app.host.views).toHaveLength(0);

    act(() => app.push.deliverOpened({ notification: { title: 'Late' } }));
    act(() => app.push.deliverForeground({ notification: { title: 'Later' } }));
    await flush();
    // The subscriptions outlive the screen that made them.
    expect(app.push.listenerCounts).toEqual({ foreground: 1, opened: 1 });
    expect(app.resolver.lookups).toHaveLength(1);
    expect(app.push.tokenRequests).toHaveLength(1);
    expect(app.console.lines).toEqual([
      '📌 FCM Token: tok-1',
      '📩 Message clicked/opened: Late',
      '📩 Foreground message received: Later',
    ]);
  });

  test('a reload still waiting when the screen goes fetches no token and loads nothing', async () => {
    const app = await startShowing();
    const view = app.host.last;
    act(() => app.push.deliverOpened({}));
    app.view.unmount();
    await app.probe(true);
    expect(app.push.tokenRequests).toHaveLength(1);
    expect(view.loads).toEqual([]);
  });
});
