import createIconSet from '@expo/vector-icons/createIconSet';
import { StyleSheet, Text } from 'react-native';
import { useTheme } from 'react-native-paper';

import { Logo } from '../ui/Logo';
import { CoverLayer } from './CoverLayer';
import { PrimaryButton } from '../ui/PrimaryButton';
import { appTexts } from '../ui/texts';

/** Material Icons' two glyphs drawn here; the set's whole glyph map would add 45 KB to the bundle. */
export const MaterialIcons = createIconSet(
  { 'wifi-off': 0xe648, refresh: 0xe5d5 },
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export function OfflinePanel({ onRetry }: { onRetry(): void }) {
  // Unset, a text is pure black on the web; the scheme's own text colour it is.
  const text = { color: useTheme().colors.onSurface };
  const { offlineTitle, offlineHint, tryAgain } = appTexts();
  return (
    <CoverLayer testID="offline-panel">
      <Logo height={100} />
      <MaterialIcons name="wifi-off" size={80} color="#FF5252" style={styles.icon} />
      <Text style={[styles.title, text]}>{offlineTitle}</Text>
      <Text style={[styles.hint, text]}>{offlineHint}</Text>
      <PrimaryButton onPress={onRetry} style={styles.button} contentStyle={styles.buttonContent}>
        {tryAgain}
        <MaterialIcons name="refresh" size={18} color="#FFFFFF" />
      </PrimaryButton>
    </CoverLayer>
  );
}

const styles = StyleSheet.create({
  icon: { marginTop: 20 },
  title: { marginTop: 20, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  hint: { marginTop: 10, fontSize: 14, textAlign: 'center' },
  // At least 200 wide; a longer translated label widens it rather than being cut off.
  button: { marginTop: 20, minWidth: 200 },
  // The label row starts at the leading edge of the content area.
  buttonContent: { justifyContent: 'flex-start' },
});
