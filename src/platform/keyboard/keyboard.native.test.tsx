import { act, render } from '@testing-library/react-native';
import { Keyboard, Text } from 'react-native';

import { useKeyboardHeight } from '../../ui/insets';

type Listener = (event: { height: number }) => void;
const mockListeners: Listener[] = [];
let mockLinked = true;

// The native module's events, as the window's IME inset changes.
jest.mock('../../../modules/keyboard-insets/src/KeyboardInsetsModule', () => ({
  __esModule: true,
  get default() {
    return mockLinked
      ? {
          addListener: (_event: string, listener: Listener) => {
            mockListeners.push(listener);
            return { remove: () => mockListeners.splice(mockListeners.indexOf(listener), 1) };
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
  mockLinked = true;
});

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
});

test("without the module, React Native's show and hide events still give the height", () => {
  mockLinked = false;
  const show = jest.spyOn(Keyboard, 'addListener');
  render(<Probe />);
  expect(show.mock.calls.map(([name]) => name)).toEqual(['keyboardDidShow', 'keyboardDidHide']);
});
