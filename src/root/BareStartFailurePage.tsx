import { Pressable, StyleSheet, Text, View } from 'react-native';

import { brandColor } from '../ui/colors';
import { Logo } from '../ui/Logo';

/** The start-failure page where even its own chunk would not load: plain parts only. */
export function BareStartFailurePage({ onRetry }: { onRetry(): void }) {
  return (
    <View style={styles.page}>
      <Logo height={120} />
      <Text style={styles.line}>The app could not start.</Text>
      <Pressable role="button" onPress={onRetry} style={styles.button}>
        <Text style={styles.label}>Try again</Text>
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
