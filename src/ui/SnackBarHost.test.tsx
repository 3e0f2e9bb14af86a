import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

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
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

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
