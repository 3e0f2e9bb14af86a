import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { brandOrangeTranslucent } from '../ui/colors';
import { Logo } from '../ui/Logo';

export function Splash() {
  return (
    <View style={styles.layer} testID="splash">
      <Logo height={100} />
      <View style={styles.spinnerBox}>
        <ActivityIndicator size={20} color={brandOrangeTranslucent} accessibilityLabel="Loading" />
      </View>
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
  spinnerBox: { width: 20, height: 20, marginTop: 20 },
});
