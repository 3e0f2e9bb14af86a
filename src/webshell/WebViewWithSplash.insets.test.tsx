import { act, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet, View, type KeyboardEvent } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { ipv4 } from '../../test/fakes/FakeResolver';
import { FakeWebViewHost } from '../../test/fakes/FakeWebViewHost';
import { makeServices, renderWithServices } from '../../test/fakes/services';
import { SnackBarProvider } from '../ui/SnackBarProvider';
import * as texts from '../ui/texts';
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
        {/* The stack runs the screens in the texts' direction. */}
        <View style={{ flex: 1, direction: texts.appDirection() }}>
          <WebViewWithSplash />
        </View>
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
/**
 * The physical edges of a style as Yoga lays it out in `direction`; a left or right would
 * be turned into start or end on a launch right to left, so the app writes none.
 */
const edges = (style: Record<string, unknown>, direction = texts.appDirection(), prefix = '') => {
  const key = (side: string) =>
    prefix ? `${prefix}${side[0]!.toUpperCase()}${side.slice(1)}` : side;
  expect([style[key('left')], style[key('right')]]).toEqual([undefined, undefined]);
  const [left, right] = direction === 'rtl' ? ['end', 'start'] : ['start', 'end'];
  return {
    top: style[key('top')],
    right: style[key(right)],
    bottom: style[key('bottom')],
    left: style[key(left)],
  };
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

// A landscape phone at 915 x 412, its cutout (or a side navigation bar) on either side.
const CUTOUT_LEFT: EdgeInsets = { top: 0, right: 0, bottom: 24, left: 48 };
const CUTOUT_RIGHT: EdgeInsets = { top: 0, right: 48, bottom: 24, left: 0 };

describe.each(['ltr', 'rtl'] as const)('screens running %s', (direction) => {
  beforeEach(() => jest.spyOn(texts, 'appDirection').mockReturnValue(direction));

  test.each([
    ['on the left', CUTOUT_LEFT],
    ['on the right', CUTOUT_RIGHT],
  ])(
    'a cutout %s: the site and the panel keep clear of it on its own side',
    async (_side, insets) => {
      await mount(insets);
      expect(edges(site(), direction)).toEqual({ ...insets, top: 35 });
      screen.unmount();
      await mount(insets, false);
      const panel = StyleSheet.flatten(
        screen.getByTestId('offline-panel-scroll').props.contentContainerStyle,
      );
      expect(edges(panel, direction, 'padding')).toEqual(insets);
    },
  );
});
