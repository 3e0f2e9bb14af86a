import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useBrandColors } from '../ui/accessibility';
import { Logo } from '../ui/Logo';
import { CoverLayer } from './CoverLayer';

export function Splash() {
  const { brandColorTranslucent } = useBrandColors();
  return (
    <CoverLayer testID="splash">
      <Logo height={100} />
      <View style={styles.spinnerBox}>
        {/* Animated off the JS thread, which the token fetch and the lookup resume on. */}
        <ActivityIndicator
          size={20}
          color={brandColorTranslucent}
          accessible
          role="progressbar"
          accessibilityLabel="Loading"
        />
      </View>
    </CoverLayer>
  );
}

const styles = StyleSheet.create({
  spinnerBox: { width: 20, height: 20, marginTop: 20 },
});
