import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { ScreenProviders } from '../../test/fakes/services';
import {
  SNACK_BAR_DURATION_MS,
  SnackBarProvider,
  useSnackBar,
  type SnackBar,
} from './SnackBarProvider';
import * as texts from './texts';

function mount() {
  let host: SnackBar | null = null;
  function Grab() {
    host = useSnackBar();
    return null;
  }
  render(
    <ScreenProviders>
      <SnackBarProvider>
        <Grab />
      </SnackBarProvider>
    </ScreenProviders>,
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

test('a bar that has had its time fades out before the next one comes', () => {
  const show = mount();
  show('first');
  show('second');
  wait(SNACK_BAR_DURATION_MS + 60);
  // Its time is up: the next one waits until the fade is over.
  expect(screen.queryByText('second')).toBeNull();
  wait(100);
  expect(visibleText()).toHaveTextContent('second', { exact: true });
});

describe('accessibility', () => {
  const a11y = jest.mocked(AccessibilityInfo);
  afterEach(() => {
    a11y.getRecommendedTimeoutMillis.mockResolvedValue(SNACK_BAR_DURATION_MS);
    a11y.isReduceMotionEnabled.mockResolvedValue(false);
  });

  test("each bar's text is a live region that says it once the bar is in; nothing is announced", () => {
    a11y.announceForAccessibility.mockClear();
    const show = mount();
    const spoken = () => screen.getByText(/./u).props;
    show('first');
    show('third');
    // Still fading in: TalkBack would skip it, so its description waits.
    expect(spoken()).toMatchObject({ accessibilityLiveRegion: 'polite', accessibilityLabel: '' });
    wait(300);
    expect(spoken()).toMatchObject({
      accessibilityLiveRegion: 'polite',
      accessibilityLabel: 'first',
    });
    // The bar round it is no region of its own: the text would be said twice.
    expect(screen.getByTestId('snack-bar').props.accessibilityLiveRegion).toBe('none');
    wait(SNACK_BAR_DURATION_MS + 200);
    wait(300);
    expect(spoken()).toMatchObject({ accessibilityLabel: 'third' });
    // Android's announcement API is deprecated: the region says it.
    expect(a11y.announceForAccessibility).not.toHaveBeenCalled();
  });

  test('a longer "time to take action" keeps the bar that long; a shorter one never cuts it', async () => {
    for (const [recommended, shownFor] of [
      [10_000, 10_000],
      [1_000, SNACK_BAR_DURATION_MS],
    ] as const) {
      a11y.getRecommendedTimeoutMillis.mockResolvedValue(recommended);
      const show = mount();
      show('stays');
      // The device answers while the bar comes in.
      await act(() => Promise.resolve());
      wait(shownFor - 50);
      expect(visibleText()).toHaveTextContent('stays', { exact: true });
      wait(500);
      expect(visibleText()).toBeNull();
      screen.unmount();
    }
  });

  test('with reduced motion the bar comes and goes without a fade', async () => {
    a11y.isReduceMotionEnabled.mockResolvedValue(true);
    const show = mount();
    await act(() => Promise.resolve());
    show('first');
    show('second');
    // Hidden at its time, the next follows a frame later, not after a fade.
    wait(SNACK_BAR_DURATION_MS + 40);
    expect(visibleText()).toHaveTextContent('second', { exact: true });
  });
});

test.each(['ltr', 'rtl'] as const)(
  'outside the stack, a bar still runs %s with the screens, its text from the leading edge',
  (direction) => {
    jest.spyOn(texts, 'appDirection').mockReturnValue(direction);
    const show = mount();
    show('مرحبا!');
    const text = screen.getByText('مرحبا!');
    // Android's text layout takes "left" as the paragraph's start.
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      writingDirection: direction,
      textAlign: 'left',
    });
    let outer = text.parent;
    while (outer && StyleSheet.flatten(outer.props.style)?.position !== 'absolute')
      outer = outer.parent;
    expect(StyleSheet.flatten(outer!.props.style).direction).toBe(direction);
    jest.restoreAllMocks();
  },
);
