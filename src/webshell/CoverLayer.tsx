import { forwardRef, type ReactNode } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';

import { ScrollBox } from '../platform/scrollBox/scrollBox';
import { sideInsets, useSystemInsets } from '../ui/insets';

/**
 * An opaque white layer over the whole body, its content centred clear of the system
 * bars. Content taller than the window (large text, a short window) scrolls instead.
 */
export const CoverLayer = forwardRef<HostInstance, { testID: string; children: ReactNode }>(
  function CoverLayer({ testID, children }, ref) {
    const insets = useSystemInsets();
    const { start, end } = sideInsets(insets);
    const clear = {
      paddingTop: insets.top,
      paddingBottom: insets.bottom,
      paddingStart: start,
      paddingEnd: end,
    };
    return (
      <View ref={ref} style={styles.layer} testID={testID}>
        <ScrollBox
          style={styles.fill}
          contentStyle={[styles.content, clear]}
          testID={`${testID}-scroll`}
        >
          {children}
        </ScrollBox>
      </View>
    );
  },
);

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  // Grows to the window, so content that fits stays centred in it.
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
