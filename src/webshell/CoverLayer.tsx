import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** An opaque white layer over the whole body, its content centred. */
export function CoverLayer({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <View style={styles.layer} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
