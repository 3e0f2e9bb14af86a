import createIconSet from '@expo/vector-icons/createIconSet';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { announce, focusPanel } from '../platform/accessibility/accessibility';
import { Logo } from '../ui/Logo';
import { CoverLayer } from './CoverLayer';
import { PrimaryButton } from '../ui/PrimaryButton';

/** Material Icons' two glyphs drawn here; the set's whole glyph map would add 45 KB to the bundle. */
export const MaterialIcons = createIconSet(
  { 'wifi-off': 0xe648, refresh: 0xe5d5 },
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

const TITLE = 'No internet connection';
const HINT = 'Check your network and try again';

export function OfflinePanel({ onRetry }: { onRetry(): void }) {
  // Unset, a text is pure black on the web; the scheme's own text colour it is.
  const text = { color: useTheme().colors.onSurface };
  const heading = useRef<Text>(null);
  const action = useRef<View>(null);

  // The panel replaces what the reader was on: say why, and give it a place to start from.
  useEffect(() => {
    announce(`${TITLE}. ${HINT}`);
    focusPanel({ heading, action });
  }, []);

  return (
    <CoverLayer testID="offline-panel">
      <Logo height={100} />
      {/* The glyphs are pictures of the texts beside them: a reader would spell out a private character. */}
      <MaterialIcons
        name="wifi-off"
        size={80}
        color="#FF5252"
        style={styles.icon}
        aria-hidden
        accessible={false}
      />
      <Text ref={heading} role="heading" style={[styles.title, styles.text, text]}>
        {TITLE}
      </Text>
      <Text style={[styles.hint, styles.text, text]}>{HINT}</Text>
      <View ref={action} style={styles.action}>
        <PrimaryButton onPress={onRetry} style={styles.button} contentStyle={styles.buttonContent}>
          Try again <MaterialIcons name="refresh" size={18} color="#FFFFFF" aria-hidden />
        </PrimaryButton>
      </View>
    </CoverLayer>
  );
}

const styles = StyleSheet.create({
  icon: { marginTop: 20 },
  title: { marginTop: 20, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  hint: { marginTop: 10, fontSize: 14, textAlign: 'center' },
  // Off the screen's edges when large text wraps.
  text: { marginHorizontal: 24 },
  action: { marginTop: 20, maxWidth: '100%', paddingHorizontal: 24 },
  // 200 wide as drawn; large text may widen it rather than cut the label short.
  button: { minWidth: 200 },
  // The label row starts at the leading edge of the content area.
  buttonContent: { justifyContent: 'flex-start' },
});
