import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { brandColorTranslucent } from '../ui/colors';
import { Logo } from '../ui/Logo';
import { CoverLayer } from './CoverLayer';

export function Splash() {
  return (
    <CoverLayer testID="splash">
      <Logo height={100} />
      <View style={styles.spinnerBox}>
        <ActivityIndicator size={20} color={brandColorTranslucent} accessibilityLabel="Loading" />
      </View>
    </CoverLayer>
  );
}

const styles = StyleSheet.create({
  spinnerBox: { width: 20, height: 20, marginTop: 20 },
});
