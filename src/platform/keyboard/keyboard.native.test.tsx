import { act, render } from '@testing-library/react-native';
import { Keyboard, Text } from 'react-native';

import { useKeyboardHeight } from '../../ui/insets';

type Listener = (event: { height: number }) => void;
const mockListeners: Listener[] = [];
const mockStops: (() => void)[] = [];
let mockLinked = true;

// The native module's events, as the window's IME inset changes and as the
// module stops watching with its activity.
jest.mock('../../../modules/keyboard-insets/src/KeyboardInsetsModule', () => ({
  __esModule: true,
  get default() {
    return mockLinked
      ? {
          addListener: (event: string, listener: Listener & (() => void)) => {
            const list: unknown[] = event === 'onStop' ? mockStops : mockListeners;
            list.push(listener);
            return { remove: () => list.splice(list.indexOf(listener), 1) };
          },
        }
      : null;
  },
}));

function Probe() {
  return <Text testID="height">{useKeyboardHeight()}</Text>;
}

const inset = (height: number) => act(() => mockListeners.forEach((l) => l({ height })));

beforeEach(() => {
  mockListeners.length = 0;
  mockStops.length = 0;
  mockLinked = true;
});
afterEach(() => jest.restoreAllMocks());

test('follows the keyboard as it grows and shrinks while up, and stops with the view', () => {
  const view = render(<Probe />);
  const shown = () => view.getByTestId('height').props.children;
  expect(shown()).toBe(0);
  inset(280);
  expect(shown()).toBe(280);
  // The suggestion strip, then the emoji panel, then floating mode: no show or hide event.
  inset(324);
  expect(shown()).toBe(324);
  inset(360);
  expect(shown()).toBe(360);
  inset(0);
  expect(shown()).toBe(0);
  view.unmount();
  expect(mockListeners).toHaveLength(0);
  expect(mockStops).toHaveLength(0);
});

test("React Native's events serve while the module is not watching, and only then", () => {
  const keyboard: Record<string, (event?: unknown) => void> = {};
  jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
    keyboard[name] = listener as (event?: unknown) => void;
    return { remove: () => delete keyboard[name] } as unknown as ReturnType<
      typeof Keyboard.addListener
    >;
  });
  const view = render(<Probe />);
  const shown = () => view.getByTestId('height').props.children;
  const rnShows = (height: number) =>
    act(() => keyboard.keyboardDidShow!({ endCoordinates: { height } }));
  // Started without an activity: no height from the module yet.
  rnShows(250);
  expect(shown()).toBe(250);
  inset(300);
  rnShows(120);
  expect(shown()).toBe(300);
  // Its activity is gone; a new one has not attached yet.
  act(() => mockStops.forEach((stop) => stop()));
  act(() => keyboard.keyboardDidHide!());
  expect(shown()).toBe(0);
  view.unmount();
  expect(Object.keys(keyboard)).toEqual([]);
});

test("without the module, React Native's show and hide events still give the height", () => {
  mockLinked = false;
  const show = jest.spyOn(Keyboard, 'addListener');
  render(<Probe />);
  expect(show.mock.calls.map(([name]) => name)).toEqual(['keyboardDidShow', 'keyboardDidHide']);
});
