import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Logo } from '../ui/Logo';
import { paperChunk } from '../ui/paperChunk';
import { PrimaryButton } from '../ui/PrimaryButton';
import { appTexts } from '../ui/texts';
import { AppThemeProvider } from '../ui/ThemeContext';
import { appTheme } from './theme';

/** Shown instead of the app when start-up failed; it has none of the app's providers to lean on. */
export function StartFailurePage({ onRetry }: { onRetry(): void }) {
  const { PaperText: Text } = paperChunk.useModule();
  const { startFailed, startRetry } = appTexts();
  return (
    <SafeAreaProvider>
      <AppThemeProvider theme={appTheme}>
        <View
          testID="start-failure"
          style={[styles.page, { backgroundColor: appTheme.colors.background }]}
        >
          <Logo height={120} />
          <Text variant="bodyLarge" style={styles.line}>
            {startFailed}
          </Text>
          <PrimaryButton onPress={onRetry}>{startRetry}</PrimaryButton>
        </View>
      </AppThemeProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 24 },
  line: { textAlign: 'center' },
});
