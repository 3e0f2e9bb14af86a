import { Children, isValidElement, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useBrandColors } from './accessibility';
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
  const { brandColor } = useBrandColors();
  return (
    <Button
      mode="contained"
      buttonColor={brandColor}
      textColor="#FFFFFF"
      onPress={onPress}
      style={[styles.button, style]}
      contentStyle={[styles.content, contentStyle]}
      labelStyle={styles.label}
      accessibilityLabel={spokenName(children)}
      hitSlop={TOUCH_SLOP}
      testID={testID}
    >
      {children}
    </Button>
  );
}

// Icon fonts draw their glyphs from Unicode's private use area.
const GLYPHS = /[\uE000-\uF8FF]|[\u{F0000}-\u{10FFFF}]/gu;

/** A label's words as a screen reader should say them: no icon glyphs, no outer blanks. */
export function spokenName(children: ReactNode): string {
  const words: string[] = [];
  const walk = (node: ReactNode) =>
    Children.forEach(node, (child) => {
      if (typeof child === 'string' || typeof child === 'number') words.push(String(child));
      else if (isValidElement<{ children?: ReactNode }>(child)) walk(child.props.children);
    });
  walk(children);
  return words.join('').replace(GLYPHS, '').replace(/\s+/g, ' ').trim();
}

// The filled button is 44 high; the slop makes the touch target Android's 48 or more.
const TOUCH_SLOP = { top: 4, bottom: 4, left: 0, right: 0 };

const styles = StyleSheet.create({
  button: { borderRadius: 30 },
  content: { paddingHorizontal: 40, paddingVertical: 12 },
  // Paper adds its own label margins; the padding above is the whole inset.
  label: { marginHorizontal: 0, marginVertical: 0 },
});
