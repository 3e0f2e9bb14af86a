import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSystemInsets } from '../ui/insets';

/** An opaque white layer over the whole body, its content centred clear of the system bars. */
export function CoverLayer({ testID, children }: { testID: string; children: ReactNode }) {
  const insets = useSystemInsets();
  const clear = {
    paddingTop: insets.top,
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };
  return (
    <View style={[styles.layer, clear]} testID={testID}>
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
