import { Pressable, StyleSheet, Text, View } from 'react-native';

import { brandColor } from '../ui/colors';
import { Logo } from '../ui/Logo';
import { appTexts } from '../ui/texts';

// The last page must not fail itself: in a bundle without its build settings, where the
// brand's texts cannot be read, it says it in English.
function bareTexts() {
  try {
    return appTexts();
  } catch {
    return { startFailed: 'The app could not start.', startRetry: 'Try again' };
  }
}

/** The start-failure page where even its own chunk would not load: plain parts only. */
export function BareStartFailurePage({ onRetry }: { onRetry(): void }) {
  const { startFailed, startRetry } = bareTexts();
  return (
    <View testID="start-failure" style={styles.page}>
      <Logo height={120} />
      <Text style={styles.line}>{startFailed}</Text>
      <Pressable role="button" onPress={onRetry} style={styles.button}>
        <Text style={styles.label}>{startRetry}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 24 },
  line: { fontSize: 16, textAlign: 'center' },
  button: {
    borderRadius: 30,
    paddingHorizontal: 40,
    paddingVertical: 12,
    backgroundColor: brandColor,
  },
  label: { color: '#FFFFFF', fontSize: 14 },
});
