import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Logo } from '../ui/Logo';
import { PrimaryButton } from '../ui/PrimaryButton';
import { AppThemeProvider } from '../ui/ThemeContext';
import { bodyLarge, writingDirection } from '../ui/typeScale';
import { appTheme } from './theme';

/** Shown instead of the app when start-up failed; it has none of the app's providers to lean on. */
export function StartFailurePage({ onRetry }: { onRetry(): void }) {
  const { background, onSurface } = appTheme.colors;
  return (
    <SafeAreaProvider>
      <AppThemeProvider theme={appTheme}>
        <View style={[styles.page, { backgroundColor: background }]}>
          <Logo height={120} />
          <Text style={[writingDirection(), { color: onSurface }, bodyLarge, styles.line]}>
            The app could not start.
          </Text>
          <PrimaryButton onPress={onRetry}>Try again</PrimaryButton>
        </View>
      </AppThemeProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 24 },
  line: { textAlign: 'center' },
});
