import { act, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet, type KeyboardEvent } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { ipv4 } from '../../test/fakes/FakeResolver';
import { FakeWebViewHost } from '../../test/fakes/FakeWebViewHost';
import { makeServices, renderWithServices } from '../../test/fakes/services';
import { SnackBarProvider } from '../ui/SnackBarProvider';
import { WebViewWithSplash } from './WebViewWithSplash';

const flush = () => act(async () => {});
const PREVIEW: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };
// A phone drawing edge to edge: status bar above, gesture or button bar below.
const PHONE: EdgeInsets = { top: 24, right: 0, bottom: 48, left: 0 };
const CUTOUT: EdgeInsets = { top: 52, right: 0, bottom: 16, left: 0 };

type KeyboardListener = (event: KeyboardEvent) => void;
let keyboardListeners: Map<string, Set<KeyboardListener>>;

beforeEach(() => {
  keyboardListeners = new Map();
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, fn: KeyboardListener) => {
    const set = keyboardListeners.get(name) ?? new Set<KeyboardListener>();
    keyboardListeners.set(name, set.add(fn));
    return { remove: () => set.delete(fn) };
  }) as never);
});
afterEach(() => jest.restoreAllMocks());

function keyboard(name: 'keyboardDidShow' | 'keyboardDidHide', height = 0) {
  const event = { endCoordinates: { height, screenX: 0, screenY: 0, width: 400 } } as KeyboardEvent;
  act(() => keyboardListeners.get(name)?.forEach((fn) => fn(event)));
}

async function mount(insets: EdgeInsets, online = true) {
  const host = new FakeWebViewHost();
  const made = makeServices({ WebView: host.Component });
  renderWithServices(
    <SafeAreaInsetsContext.Provider value={insets}>
      <SnackBarProvider>
        <WebViewWithSplash />
      </SnackBarProvider>
    </SafeAreaInsetsContext.Provider>,
    made.services,
  );
  made.push.tokenRequests[0]!.resolve('tok');
  await flush();
  const lookup = made.resolver.lookups[0]!;
  if (online) lookup.answer.resolve([ipv4(93, 184, 215, 14)]);
  else lookup.answer.reject(new Error('ENOTFOUND'));
  await flush();
  return host;
}

const site = () =>
  StyleSheet.flatten(
    screen.getByTestId('fake-web-view', { includeHiddenElements: true }).props.style,
  );
const edges = (style: Record<string, unknown>) => {
  const { top, right, bottom, left } = style;
  return { top, right, bottom, left };
};

test.each([
  ['the preview, with no bars', PREVIEW, { top: 35, right: 0, bottom: 0, left: 0 }],
  [
    'a phone whose status bar is lower than the strip',
    PHONE,
    { top: 35, right: 0, bottom: 48, left: 0 },
  ],
  [
    'a phone whose status bar is taller than the strip',
    CUTOUT,
    { top: 52, right: 0, bottom: 16, left: 0 },
  ],
])(
  '%s: the site sits below the strip and above the navigation bar',
  async (_case, insets, area) => {
    await mount(insets);
    expect(edges(site())).toEqual(area);
  },
);

test('the site ends above the keyboard while it is up, and goes back down when it hides', async () => {
  await mount(PHONE);
  keyboard('keyboardDidShow', 300);
  expect(site().bottom).toBe(348);
  keyboard('keyboardDidHide');
  expect(site().bottom).toBe(48);
});

test.each([
  ['splash', true],
  ['offline-panel', false],
])('the %s keeps its content clear of both bars', async (testID, online) => {
  await mount(CUTOUT, online);
  const style = StyleSheet.flatten(
    screen.getByTestId(`${testID}-scroll`).props.contentContainerStyle,
  );
  expect([style.paddingTop, style.paddingBottom]).toEqual([52, 16]);
  await flush();
});
