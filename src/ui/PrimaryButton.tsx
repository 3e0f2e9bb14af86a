import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { brandColor } from './colors';

type Props = {
  onPress(): void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

export function PrimaryButton({ onPress, children, style, contentStyle, testID }: Props) {
  return (
    <Button
      mode="contained"
      buttonColor={brandColor}
      textColor="#FFFFFF"
      onPress={onPress}
      style={[styles.button, style]}
      contentStyle={[styles.content, contentStyle]}
      labelStyle={styles.label}
      testID={testID}
    >
      {children}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 30 },
  content: { paddingHorizontal: 40, paddingVertical: 12 },
  // Paper adds its own label margins; the padding above is the whole inset.
  label: { marginHorizontal: 0, marginVertical: 0 },
});
