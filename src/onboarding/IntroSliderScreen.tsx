import { Text, View } from 'react-native';

// Placeholder until the carousel lands.
export function IntroSliderScreen() {
  return (
    <View testID="intro-slider">
      <Text>Onboarding</Text>
    </View>
  );
}
