import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { brandColor } from './colors';
import { paperChunk } from './paperChunk';
import type { PaperButton } from './PaperComponents';

// Paper's button loads with the first screen that has one (carousel, offline panel);
// until then the screen suspends, so it shows whole, never without its button.
function Button(props: ComponentProps<typeof PaperButton>) {
  const { PaperButton: Loaded } = paperChunk.useModule();
  return <Loaded {...props} />;
}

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
