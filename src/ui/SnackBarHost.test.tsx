import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider, Snackbar } from 'react-native-paper';

import {
  SNACK_BAR_DURATION_MS,
  SnackBarProvider,
  useSnackBar,
  type SnackBar,
} from './SnackBarHost';

function mount() {
  let host: SnackBar | null = null;
  function Grab() {
    host = useSnackBar();
    return null;
  }
  render(
    <PaperProvider>
      <SnackBarProvider>
        <Grab />
      </SnackBarProvider>
    </PaperProvider>,
  );
  return (text: string) => act(() => host!.show(text));
}

const visibleText = () =>
  screen.queryByTestId('snack-bar') ? screen.getByTestId('snack-bar') : null;
// Frame by frame, so that effects run between timers as they would on a device.
const wait = (ms: number) => {
  for (let done = 0; done < ms; done += 16) {
    act(() => jest.advanceTimersByTime(Math.min(16, ms - done)));
  }
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('bars queue: each shows for its four seconds, then the next, and none is lost', () => {
  const show = mount();
  show('first');
  show('second');
  show('');
  expect(visibleText()).toHaveTextContent('first', { exact: true });

  // Shown for the whole duration (after its short entrance), and not replaced meanwhile.
  wait(SNACK_BAR_DURATION_MS);
  expect(visibleText()).toHaveTextContent('first', { exact: true });
  wait(500);
  expect(visibleText()).toHaveTextContent('second', { exact: true });
  wait(SNACK_BAR_DURATION_MS + 500);
  expect(visibleText()).toHaveTextContent('', { exact: true });
  wait(SNACK_BAR_DURATION_MS + 500);
  expect(visibleText()).toBeNull();

  show('later');
  expect(visibleText()).toHaveTextContent('later', { exact: true });
});

test('a bar that has had its time is hidden, not removed, so it can animate out before the next', () => {
  const show = mount();
  show('first');
  show('second');
  const bar = () =>
    screen.UNSAFE_getByType(Snackbar).props as { visible: boolean; children: string };
  // Until its time is up: shown, and alone.
  wait(SNACK_BAR_DURATION_MS - 20);
  expect(bar()).toMatchObject({ visible: true, children: 'first' });
  // Its time is up: told to hide (Paper fades it out), while the next one waits.
  wait(40);
  expect(bar()).toMatchObject({ visible: false, children: 'first' });
  expect(screen.queryByText('second')).toBeNull();
  wait(120);
  expect(bar()).toMatchObject({ visible: true, children: 'second' });
});
