import { act, fireEvent, screen } from '@testing-library/react-native';

import { ipv4 } from '../../test/fakes/FakeResolver';
import { FakeWebViewHost } from '../../test/fakes/FakeWebViewHost';
import { makeServices, renderWithServices } from '../../test/fakes/services';
import type { Services } from '../services/services.types';
import { SnackBarProvider } from '../ui/SnackBarProvider';
import { appTexts } from '../ui/texts';
import { WebViewWithSplash } from './WebViewWithSplash';

const flush = () => act(async () => {});
const HOSTS = ['site.test', 'www.site.test'];
const start = (token: string) => `https://site.test?android_device_token=${token}`;

function mount({
  launchLink = null as string | null,
  ...overrides
}: Partial<Services> & { launchLink?: string | null } = {}) {
  const host = new FakeWebViewHost();
  const made = makeServices({ WebView: host.Component, appLinkHosts: HOSTS, ...overrides });
  made.links.launchLink = launchLink;
  renderWithServices(
    <SnackBarProvider>
      <WebViewWithSplash />
    </SnackBarProvider>,
    made.services,
  );
  let lookups = 0;
  let tokens = 0;
  return {
    ...made,
    host,
    async token(value: string) {
      made.push.tokenRequests[tokens++]!.resolve(value);
      await flush();
    },
    async probe(online: boolean) {
      const lookup = made.resolver.lookups[lookups++]!;
      if (online) lookup.answer.resolve([ipv4(93, 184, 215, 14)]);
      else lookup.answer.reject(new Error('ENOTFOUND'));
      await flush();
    },
  };
}

const retry = async () => {
  fireEvent.press(screen.getByRole('button', { name: appTexts().tryAgain.trim() }));
  await flush();
};

describe('links to the site', () => {
  test('a launch link opens its page, with the token set, after the same probe', async () => {
    const app = mount({ launchLink: 'https://www.site.test/p/7?c=1&android_device_token=old' });
    await app.token('tok');
    expect(app.resolver.lookups.map((l) => l.host)).toEqual(['site.test']);
    await app.probe(true);
    expect(app.host.views.map((v) => v.initialUrl)).toEqual([
      'https://www.site.test/p/7?c=1&android_device_token=tok',
    ]);
    expect(screen.queryByTestId('splash')).not.toBeNull();
  });

  test('a link while the site shows loads in the same view; offline, the panel, and retry keeps the link', async () => {
    const app = mount();
    await app.token('tok');
    await app.probe(true);
    act(() => app.host.last.finish());

    act(() => app.links.open('https://site.test/a'));
    await flush();
    await app.probe(true);
    await app.token('tok2');
    expect(app.host.last.loads).toEqual(['https://site.test/a?android_device_token=tok2']);
    act(() => app.host.last.finish('https://site.test/a?android_device_token=tok2'));

    act(() => app.links.open('https://site.test/b'));
    await flush();
    await app.probe(false);
    expect(screen.getByText(appTexts().offlineTitle)).toBeTruthy();
    await retry();
    await app.probe(true);
    await app.token('tok3');
    expect(app.host.last.loads.at(-1)).toBe('https://site.test/b?android_device_token=tok3');
  });

  test('a page that finishes while a link waits for its probe leaves the link wanted', async () => {
    const app = mount();
    await app.token('tok');
    await app.probe(true);
    // The start page is still loading under the splash when the link arrives.
    act(() => app.links.open('https://site.test/deal'));
    await flush();
    act(() => app.host.last.finish());
    await app.probe(true);
    await app.token('tok');
    expect(app.host.last.loads).toEqual(['https://site.test/deal?android_device_token=tok']);
  });

  test("a notification's tap after a link still reloads the start address", async () => {
    const app = mount({ launchLink: 'https://site.test/deal' });
    await app.token('tok');
    await app.probe(false);
    act(() => app.push.deliverOpened({ notification: { title: 'Hi' } }));
    await flush();
    await app.probe(true);
    await app.token('tok');
    expect(app.host.views.map((v) => v.initialUrl)).toEqual([start('tok')]);
  });

  test.each([
    ['another host', 'https://evil.test/x'],
    ['plain http', 'http://site.test/x'],
  ])('%s is never opened, and says so in one line', async (_case, link) => {
    const app = mount({ launchLink: link });
    await app.token('tok');
    await app.probe(true);
    expect(app.host.views.map((v) => v.initialUrl)).toEqual([start('tok')]);
    act(() => app.links.open(link));
    await flush();
    expect(app.resolver.lookups).toHaveLength(1);
    const ignored = app.console.lines.filter((line) => line.startsWith('Link ignored'));
    expect(ignored).toHaveLength(2);
    // Scheme and host only: a path or query may carry what the sender put there.
    expect(ignored.every((line) => !line.includes('/x'))).toBe(true);
  });

  test('with App Links off, no link is asked for or listened to', async () => {
    const app = mount({ appLinkHosts: [], launchLink: 'https://site.test/x' });
    await app.token('tok');
    await app.probe(true);
    expect(app.host.views.map((v) => v.initialUrl)).toEqual([start('tok')]);
    expect(app.links.launchLink).toBe('https://site.test/x');
    expect(app.links.listening).toBe(0);
  });
});
