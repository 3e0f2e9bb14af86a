import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View, type HostInstance } from 'react-native';

import { announce, focusPanel, summaryProps } from '../platform/accessibility/accessibility';
import { InsetsProvider } from '../platform/insets/insets';
import { ScrollBox } from '../platform/scrollBox/scrollBox';
import { Logo } from '../ui/Logo';
import { PrimaryButton } from '../ui/PrimaryButton';
import { appTexts } from '../ui/texts';
import { appTheme } from '../ui/theme';
import { bodyLarge, writingDirection } from '../ui/typeScale';

/** Shown instead of the app when start-up failed; it has none of the app's providers to lean on. */
export function StartFailurePage({ onRetry }: { onRetry(): void }) {
  const { background, onSurface } = appTheme.colors;
  const { startFailed, startRetry } = appTexts();
  const summary = useRef<HostInstance>(null);
  const action = useRef<HostInstance>(null);

  // It takes the place of whatever the reader was on: say what happened, and where to go on.
  useEffect(() => {
    announce(startFailed);
    focusPanel({ summary, action });
    // Once, as it appears; the texts are fixed at build time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <InsetsProvider>
      {/* Large text or a short window: the page scrolls rather than cutting its button off.
          The splash's scroll box, so ScrollView stays in the carousel's chunk alone. */}
      <ScrollBox
        testID="start-failure"
        style={[styles.fill, { backgroundColor: background }]}
        contentStyle={styles.page}
      >
        <Logo height={120} />
        <View ref={summary} style={styles.summary} {...summaryProps}>
          <Text style={[writingDirection(), { color: onSurface }, bodyLarge, styles.line]}>
            {startFailed}
          </Text>
        </View>
        <View ref={action} style={styles.summary}>
          <PrimaryButton onPress={onRetry}>{startRetry}</PrimaryButton>
        </View>
      </ScrollBox>
    </InsetsProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Grows to the window, so a page that fits stays centred in it.
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 24 },
  summary: { maxWidth: '100%' },
  line: { textAlign: 'center' },
});
