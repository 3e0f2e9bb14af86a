import AllMaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { ScreenProviders } from '../../test/fakes/services';
import { appTexts } from '../ui/texts';
import { appTheme } from '../ui/theme';
import { OfflinePanel } from './OfflinePanel';

const glyph = (name: 'wifi-off' | 'refresh') =>
  String.fromCodePoint(Number(AllMaterialIcons.getRawGlyphMap()[name]));

test("the panel's two icons are Material Icons' own glyphs, in the font the APK embeds", () => {
  render(
    <ScreenProviders>
      <OfflinePanel onRetry={() => {}} />
    </ScreenProviders>,
  );
  for (const name of ['wifi-off', 'refresh'] as const) {
    const icon = screen.getByText(glyph(name), { includeHiddenElements: true });
    expect(StyleSheet.flatten(icon.props.style).fontFamily).toBe('MaterialIcons');
  }
});

test("the panel's texts take the scheme's text colour", async () => {
  render(
    <ScreenProviders>
      <OfflinePanel onRetry={() => {}} />
    </ScreenProviders>,
  );
  for (const text of [appTexts().offlineTitle, appTexts().offlineHint]) {
    expect(StyleSheet.flatten(screen.getByText(text).props.style).color).toBe(
      appTheme.colors.onSurface,
    );
  }
  // The icon draws its glyph once its font has loaded.
  expect(
    await screen.findByText(String.fromCodePoint(0xe648), { includeHiddenElements: true }),
  ).toBeTruthy();
});

test("TalkBack lands on the panel's title and hint, read as one, once it is mounted; no announcement, no icon glyphs", () => {
  jest.useFakeTimers();
  const a11y = jest.mocked(AccessibilityInfo);
  a11y.announceForAccessibility.mockClear();
  a11y.sendAccessibilityEvent.mockClear();
  render(
    <ScreenProviders>
      <OfflinePanel onRetry={() => {}} />
    </ScreenProviders>,
  );
  const { offlineTitle, offlineHint, tryAgain } = appTexts();
  // Sent in a later frame: before Fabric has mounted the view it would be dropped.
  expect(a11y.sendAccessibilityEvent).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(20));
  expect(a11y.sendAccessibilityEvent).toHaveBeenCalledTimes(1);
  const [target, event] = a11y.sendAccessibilityEvent.mock.calls[0]!;
  expect(event).toBe('focus');
  // One element, so the focus speech says both and nothing else can cut it.
  const summary = screen.UNSAFE_root.find(
    (node: { instance: unknown }) => node.instance === target,
  );
  expect(summary.props.accessible).toBe(true);
  expect(
    within(screen.getByTestId('offline-panel'))
      .getAllByText(/./u)
      .filter((text) => summary.findAll((node: unknown) => node === text).length > 0)
      .map((text) => text.props.children),
  ).toEqual([offlineTitle, offlineHint]);
  expect(screen.getByRole('heading', { name: offlineTitle })).toBeTruthy();
  expect(a11y.announceForAccessibility).not.toHaveBeenCalled();
  jest.useRealTimers();
  // The button's name is its words: no glyph, no trailing blank.
  expect(screen.getByRole('button', { name: tryAgain.trim() })).toBeTruthy();
  for (const name of ['wifi-off', 'refresh'] as const) {
    const text = glyph(name);
    expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByText(text, { includeHiddenElements: true })).toBeTruthy();
  }
});
