import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { appTheme } from '../root/theme';
import { PaperButton, PaperText } from './PaperComponents';
import { AppThemeProvider } from './ThemeContext';

// Colours no default theme has, so a component that fell back to Paper's own would show.
const marked = {
  ...appTheme,
  colors: { ...appTheme.colors, primary: '#123456', onPrimary: '#fedcba', onSurface: '#654321' },
};

test("Paper's components draw in the app theme's colours, with Material 3's type scale", () => {
  render(
    <AppThemeProvider theme={marked}>
      <PaperButton mode="contained" testID="plain" onPress={() => {}}>
        Go
      </PaperButton>
      <PaperText variant="bodyLarge">Words</PaperText>
    </AppThemeProvider>,
  );
  const surface = StyleSheet.flatten(screen.getByTestId('plain-container').props.style);
  expect(surface.backgroundColor).toBe('#123456');
  expect(StyleSheet.flatten(screen.getByText('Go').props.style).color).toBe('#fedcba');
  const words = StyleSheet.flatten(screen.getByText('Words').props.style);
  expect(words).toMatchObject({ color: '#654321', fontSize: 16, lineHeight: 24 });
});
