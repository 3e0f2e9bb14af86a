import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View, type HostInstance } from 'react-native';

import { announce, focusPanel, summaryProps } from '../platform/accessibility/accessibility';
import { Icon } from '../ui/Icon';
import { Logo } from '../ui/Logo';
import { PrimaryButton } from '../ui/PrimaryButton';
import { appTexts } from '../ui/texts';
import { useAppTheme } from '../ui/theme';
import { CoverLayer } from './CoverLayer';

export function OfflinePanel({ onRetry }: { onRetry(): void }) {
  // Unset, a text is pure black on the web; the scheme's own text colour it is.
  const text = { color: useAppTheme().colors.onSurface };
  const { offlineTitle, offlineHint, tryAgain } = appTexts();
  const summary = useRef<HostInstance>(null);
  const action = useRef<HostInstance>(null);

  // The panel replaces what the reader was on: say why, and give it a place to start from.
  useEffect(() => {
    announce(`${offlineTitle}. ${offlineHint}`);
    focusPanel({ summary, action });
    // Shown once per panel; the texts are fixed at build time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <CoverLayer testID="offline-panel">
      <Logo height={100} />
      {/* The glyphs are pictures of the texts beside them: a reader would spell out a private character. */}
      <Icon name="wifi-off" size={80} color="#FF5252" style={styles.icon} />
      <View ref={summary} style={styles.summary} {...summaryProps}>
        <Text role="heading" style={[styles.title, styles.text, text]}>
          {offlineTitle}
        </Text>
        <Text style={[styles.hint, styles.text, text]}>{offlineHint}</Text>
      </View>
      <View ref={action} style={styles.action}>
        <PrimaryButton
          onPress={onRetry}
          style={styles.button}
          contentStyle={styles.buttonContent}
          icon={<Icon name="refresh" size={18} color="#FFFFFF" />}
        >
          {tryAgain}
        </PrimaryButton>
      </View>
    </CoverLayer>
  );
}

const styles = StyleSheet.create({
  icon: { marginTop: 20 },
  // Only groups the two texts; the layer centres them as before.
  summary: { alignItems: 'center', maxWidth: '100%' },
  title: { marginTop: 20, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  hint: { marginTop: 10, fontSize: 14, textAlign: 'center' },
  // Off the screen's edges when large text wraps.
  text: { marginHorizontal: 24 },
  action: { marginTop: 20, maxWidth: '100%', paddingHorizontal: 24 },
  // At least 200 wide as drawn; a longer translated label or large text widens it rather
  // than being cut off.
  button: { minWidth: 200 },
  // The label row starts at the leading edge of the content area.
  buttonContent: { justifyContent: 'flex-start' },
});
