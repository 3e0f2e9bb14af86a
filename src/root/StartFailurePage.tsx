import { StyleSheet, Text, View } from 'react-native';

import { InsetsProvider } from '../platform/insets/insets';
import { Logo } from '../ui/Logo';
import { PrimaryButton } from '../ui/PrimaryButton';
import { appTexts } from '../ui/texts';
import { AppThemeProvider } from '../ui/ThemeContext';
import { bodyLarge, writingDirection } from '../ui/typeScale';
import { appTheme } from './theme';

/** Shown instead of the app when start-up failed; it has none of the app's providers to lean on. */
export function StartFailurePage({ onRetry }: { onRetry(): void }) {
  const { background, onSurface } = appTheme.colors;
  const { startFailed, startRetry } = appTexts();
  return (
    <InsetsProvider>
      <AppThemeProvider theme={appTheme}>
        <View testID="start-failure" style={[styles.page, { backgroundColor: background }]}>
          <Logo height={120} />
          <Text style={[writingDirection(), { color: onSurface }, bodyLarge, styles.line]}>
            {startFailed}
          </Text>
          <PrimaryButton onPress={onRetry}>{startRetry}</PrimaryButton>
        </View>
      </AppThemeProvider>
    </InsetsProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 24 },
  line: { textAlign: 'center' },
});
