import AllMaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { appTheme } from '../root/theme';
import { MaterialIcons, OfflinePanel } from './OfflinePanel';
import { appTexts } from '../ui/texts';

test("the panel's two icons are Material Icons' own glyphs and font family", () => {
  const all = AllMaterialIcons.getRawGlyphMap();
  expect(MaterialIcons.getRawGlyphMap()).toEqual({
    'wifi-off': all['wifi-off'],
    refresh: all.refresh,
  });
  expect(MaterialIcons.font).toEqual(AllMaterialIcons.font);
});

test("the panel's texts take the scheme's text colour", async () => {
  render(
    <PaperProvider theme={appTheme}>
      <OfflinePanel onRetry={() => {}} />
    </PaperProvider>,
  );
  for (const text of [appTexts().offlineTitle, appTexts().offlineHint]) {
    expect(StyleSheet.flatten(screen.getByText(text).props.style).color).toBe(
      appTheme.colors.onSurface,
    );
  }
  // The icon draws its glyph once its font has loaded.
  expect(await screen.findByText(String.fromCodePoint(0xe648))).toBeTruthy();
});
