import { Text, View } from 'react-native';

// Placeholder until the web shell lands.
export function WebViewWithSplash() {
  return (
    <View testID="web-shell">
      <Text>Web shell</Text>
    </View>
  );
}
