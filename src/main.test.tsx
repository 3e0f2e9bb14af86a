import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { PushOptions } from '../config/settings';
import { deferred } from '../test/fakes/deferred';
import { makeServices } from '../test/fakes/services';
import { enter, type EntryDeps } from './entry';
import { _firebaseMessagingBackgroundHandler, handleBackgroundMessage, main, start } from './main';
import type { PushMessage } from './platform/push/push.types';
import type { StartDeps } from './startDeps';
import { appTexts } from './ui/texts';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Spinners and the carousel animate on timers; keep them from running between tests.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const OPTIONS = { apiKey: 'key', projectId: 'sample' } as PushOptions;

function setup() {
  const fakes = makeServices();
  const events: string[] = [];
  const roots: ReactElement[] = [];
  let init = deferred<void>();
  fakes.push.initResult = () => {
    events.push('initializeApp');
    return init.promise;
  };
  const register = fakes.push.setBackgroundMessageHandler.bind(fakes.push);
  fakes.push.setBackgroundMessageHandler = (handler) => {
    events.push('setBackgroundMessageHandler');
    register(handler);
  };
  const deps: StartDeps = {
    bindToolkit: () => events.push('bindToolkit'),
    firebaseOptions: {
      get currentPlatform() {
        events.push('options');
        return OPTIONS;
      },
    },
    services: fakes.services,
    runApp: (root) => {
      events.push('runApp');
      roots.push(root);
    },
    startWebViewEngine: () => {
      events.push('startWebViewEngine');
      return true;
    },
  };
  return {
    ...fakes,
    deps,
    events,
    roots,
    init: () => init,
    nextInit: () => (init = deferred<void>()),
  };
}

describe('main', () => {
  test('runs its steps in order and shows nothing until the push service is ready', async () => {
    const s = setup();
    const running = main(s.deps);
    await Promise.resolve();
    // The web view's engine starts while push initialises, before any screen.
    expect(s.events).toEqual(['bindToolkit', 'options', 'initializeApp', 'startWebViewEngine']);
    expect(s.roots).toEqual([]);

    s.init().resolve();
    await running;
    expect(s.events).toEqual([
      'bindToolkit',
      'options',
      'initializeApp',
      'startWebViewEngine',
      'setBackgroundMessageHandler',
      'runApp',
    ]);
    expect(s.push.initCalls).toEqual([OPTIONS]);
    expect(s.push.backgroundHandlers).toEqual([_firebaseMessagingBackgroundHandler]);

    render(s.roots[0]!);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => {});
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test.each([
    ['succeeds', null],
    ['fails', new Error('io')],
  ])(
    "the store's shared load %s while push initialises; the router still reads the flag after",
    async (_outcome, failure) => {
      const s = setup();
      s.preferences.stored = { seen_onboarding: 'true' };
      s.preferences.failLoad = failure;
      const early = s.deps.services.obtainPreferences;
      let earlyLoad: ReturnType<typeof early> | null = null;
      s.deps.services.obtainPreferences = () => (earlyLoad ??= early());
      const running = main(s.deps);
      expect(earlyLoad).not.toBeNull();
      await earlyLoad!.catch(() => {});
      expect(s.preferences.loads).toBe(1);
      expect(s.roots).toEqual([]);
      s.deps.services.obtainPreferences = early;

      s.preferences.failLoad = null;
      s.init().resolve();
      await running;
      render(s.roots[0]!);
      await act(async () => {});
      // The router shares the load that worked; a failed one is not kept, and it loads again.
      expect(s.preferences.loads).toBe(failure ? 2 : 1);
      expect(screen.getByTestId('web-shell')).toBeTruthy();
      expect(s.push.tokenRequests).toHaveLength(1);
      expect(s.resolver.lookups).toEqual([]);
    },
  );

  test('a failed initialisation starts no app and registers no handler', async () => {
    const s = setup();
    s.init().reject(new Error('409 options disagree'));
    await expect(main(s.deps)).rejects.toThrow('409 options disagree');
    expect(s.roots).toEqual([]);
    expect(s.push.backgroundHandlers).toEqual([]);
  });
});

describe('start', () => {
  test('shows the failure page after a failed start, and its retry runs start-up again', async () => {
    const s = setup();
    s.init().reject(new Error('no push project'));
    await start(s.deps);
    expect(s.console.lines).toEqual(['The app could not start: no push project']);
    render(s.roots[0]!);
    expect(screen.getByText(appTexts().startFailed)).toBeTruthy();
    expect(screen.getByTestId('logo')).toBeTruthy();

    s.nextInit().resolve();
    await act(async () => {
      fireEvent.press(screen.getByText(appTexts().startRetry));
    });
    expect(s.push.initCalls).toEqual([OPTIONS, OPTIONS]);
    expect(s.roots).toHaveLength(2);
    render(s.roots[1]!);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => {});
  });
});

describe('enter', () => {
  function entry(background = false) {
    const s = setup();
    const steps: string[] = [];
    // The app shown at once, unless a test holds the foreground back.
    let foreground: (() => void) | null = null;
    const hooks: EntryDeps['hooks'] = {
      isBackgroundContext: () => background,
      openBackgroundContext: () => void steps.push('openBackgroundContext'),
      runBackgroundRunner: () => void steps.push('runBackgroundRunner'),
      registerPlatformImplementations: () => void steps.push('registerPlatformImplementations'),
      whenForeground: (run) => {
        if (held) foreground = run;
        else run();
      },
    };
    let held = false;
    const deps: EntryDeps = {
      hooks,
      services: s.services,
      bindToolkit: () => void steps.push('bindToolkit'),
      start: () => {
        steps.push('start');
        return Promise.resolve();
      },
    };
    return {
      ...s,
      steps,
      hooks,
      deps,
      holdForeground: () => (held = true),
      comeToForeground: () => foreground!(),
    };
  }
  const noFallback = () => {
    throw new Error('the entry loaded; no fallback is needed');
  };

  test('runs the hooks, registers the background handler at once, then starts', () => {
    const e = entry();
    enter(() => e.deps, noFallback);
    expect(e.steps).toEqual([
      'openBackgroundContext',
      'bindToolkit',
      'registerPlatformImplementations',
      'start',
    ]);
    expect(e.push.backgroundHandlers).toEqual([_firebaseMessagingBackgroundHandler]);
  });

  test("the push service's headless task gets the handler and the root's registration only, until an activity shows the app", () => {
    const e = entry();
    e.holdForeground();
    enter(() => e.deps, noFallback);
    expect(e.push.backgroundHandlers).toEqual([_firebaseMessagingBackgroundHandler]);
    expect(e.steps).toEqual(['openBackgroundContext', 'bindToolkit']);
    expect(e.console.lines).toEqual([]);
    e.comeToForeground();
    expect(e.steps.slice(2)).toEqual(['registerPlatformImplementations', 'start']);
  });

  test('a step that throws is logged and skipped; start-up still starts', () => {
    const e = entry();
    e.push.setBackgroundMessageHandler = () => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    };
    e.hooks.isBackgroundContext = () => {
      throw new Error('no document');
    };
    e.hooks.openBackgroundContext = () => {
      throw new Error('no frame for the background context');
    };
    e.hooks.whenForeground = () => {
      throw new Error('AppState is not available');
    };
    enter(() => e.deps, noFallback);
    expect(e.console.lines).toEqual([
      'Start-up step isBackgroundContext failed: no document',
      "Start-up step setBackgroundMessageHandler failed: No Firebase App '[DEFAULT]' has been created",
      'Start-up step openBackgroundContext failed: no frame for the background context',
      'Start-up step whenForeground failed: AppState is not available',
    ]);
    expect(e.steps).toEqual(['bindToolkit', 'registerPlatformImplementations', 'start']);
  });

  test('in the background context only the runner runs', () => {
    const e = entry(true);
    enter(() => e.deps, noFallback);
    expect(e.steps).toEqual(['runBackgroundRunner']);
    expect(e.push.backgroundHandlers).toEqual([]);
  });

  test('entry modules that do not load end on the start-failure page, whose retry loads them again', async () => {
    const e = entry();
    const roots: ReactElement[] = [];
    const lines: string[] = [];
    let loads = 0;
    const load = () => {
      loads += 1;
      if (loads === 1) throw new Error('native module RNFBAppModule not found');
      return e.deps;
    };
    enter(load, () => ({ log: (line) => lines.push(line), runApp: (root) => roots.push(root) }));
    expect(lines).toEqual(['The app could not start: native module RNFBAppModule not found']);
    render(roots[0]!);
    expect(screen.getByText(appTexts().startFailed)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText(appTexts().startRetry));
    });
    expect(loads).toBe(2);
    expect(e.steps.at(-1)).toBe('start');
  });
});

describe('the background message handler', () => {
  test.each<[string, PushMessage, string]>([
    ['with an id', { messageId: 'msg-7', notification: { title: 'Hi' } }, 'msg-7'],
    ['without an id', { notification: null }, 'null'],
    ['with a null id', { messageId: null }, 'null'],
  ])('initialises the push service first, then logs the message %s', async (_c, message, id) => {
    const s = setup();
    const handled = handleBackgroundMessage(message, {
      push: s.push,
      log: s.console.log,
      firebaseOptions: { currentPlatform: OPTIONS },
    });
    await Promise.resolve();
    expect(s.push.initCalls).toEqual([OPTIONS]);
    expect(s.console.lines).toEqual([]);
    s.init().resolve();
    await handled;
    expect(s.console.lines).toEqual([`Handling a background message: ${id}`]);
  });

  test('ends before its line when initialisation fails', async () => {
    const s = setup();
    s.init().reject(new Error('offline'));
    await expect(
      handleBackgroundMessage(
        { messageId: 'x' },
        { push: s.push, log: s.console.log, firebaseOptions: { currentPlatform: OPTIONS } },
      ),
    ).rejects.toThrow('offline');
    expect(s.console.lines).toEqual([]);
  });
});
