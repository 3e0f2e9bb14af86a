import { act, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { ipv4 } from '../../test/fakes/FakeResolver';
import { makeServices } from '../../test/fakes/services';
import { WebViewHostImpl } from '../platform/webview/webview.web';
import { MyApp } from './MyApp';

// React runs every effect's setup, cleanup and setup again under StrictMode;
// the whole app must still get past the router's spinner.
// jsdom has no layout; a browser's observer would report sizes, this one reports none.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

describe('the app under StrictMode, rendered by react-dom', () => {
  let container: HTMLDivElement;
  let root: Root;
  beforeEach(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    container = document.body.appendChild(document.createElement('div'));
    root = createRoot(container);
  });
  afterEach(() => {
    act(() => root.unmount());
    container.remove();
  });

  async function renderApp(stored: Record<string, string>) {
    const fakes = makeServices({ WebView: WebViewHostImpl });
    fakes.preferences.stored = stored;
    fakes.push.autoToken = { value: 'tok-1' };
    fakes.resolver.auto = async () => [ipv4(127, 0, 0, 1)];
    await act(async () => {
      root.render(
        <StrictMode>
          <MyApp services={fakes.services} />
        </StrictMode>,
      );
    });
    return fakes;
  }

  test('a first launch reaches the carousel', async () => {
    await renderApp({});
    expect(container.querySelector('[data-testid="intro-slider"]')).not.toBeNull();
    expect(container.querySelector('[data-testid="launcher-loading"]')).toBeNull();
  });

  test('a later launch reaches the site frame, and logs the token once', async () => {
    const fakes = await renderApp({ seen_onboarding: 'true' });
    const frames = container.querySelectorAll('iframe[data-testid="site-frame"]');
    expect(frames).toHaveLength(1);
    expect(frames[0]!.getAttribute('src')).toBe('https://site.test?android_device_token=tok-1');
    // The model disposed by StrictMode's cleanup logs nothing once it is gone.
    expect(fakes.console.lines.filter((line) => line.startsWith('📌'))).toEqual([
      '📌 FCM Token: tok-1',
    ]);
  });

  test('the web shell subscribes and asks for the permission once: one line per message', async () => {
    const fakes = await renderApp({ seen_onboarding: 'true' });
    // The notification request waits for the site's first load to end.
    expect(fakes.push.permissionRequests).toBe(0);
    await act(async () => {
      container.querySelector('iframe')!.dispatchEvent(new Event('load'));
    });
    expect(fakes.push.permissionRequests).toBe(1);
    expect(fakes.push.listenerCounts).toEqual({ foreground: 1, opened: 1 });
    await act(async () => {
      fakes.push.deliverForeground({ messageId: 'm1', notification: { title: 'Sale' } });
      fakes.push.deliverOpened({ messageId: 'm2', notification: { title: 'News' } });
    });
    expect(fakes.console.lines.filter((line) => line.startsWith('📩'))).toEqual([
      '📩 Foreground message received: Sale',
      '📩 Message clicked/opened: News',
    ]);
  });
});
