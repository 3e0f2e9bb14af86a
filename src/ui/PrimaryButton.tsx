import { Children, isValidElement, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { forcedColorsBorder, Touchable } from '../platform/controls/controls';
import { longWords } from '../platform/languages/languages';
import { useBrandColors } from './accessibility';
import { labelLarge, writingDirection } from './typeScale';

type Props = {
  onPress(): void;
  /** The label's words. */
  children: ReactNode;
  /** Drawn after the label, in the same row, centred on it. */
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

// White at Material's pressed-state opacity.
const RIPPLE = 'rgba(255, 255, 255, 0.12)';

/**
 * Material 3's filled button in the brand colour: 44 high with one line of label,
 * corners of 30, the label inset 40 across and 12 down.
 */
export function PrimaryButton({ onPress, children, icon, style, contentStyle, testID }: Props) {
  const { brandColor } = useBrandColors();
  return (
    <View
      style={[styles.surface, { backgroundColor: brandColor }, style]}
      {...forcedColorsBorder()}
      testID={testID && `${testID}-container`}
    >
      <Touchable
        role="button"
        onPress={onPress}
        rippleColor={RIPPLE}
        accessibilityLabel={spokenName(children)}
        hitSlop={TOUCH_SLOP}
        testID={testID}
        style={styles.corners}
      >
        <View style={[styles.content, contentStyle]}>
          <Text
            selectable={false}
            {...longWords.props}
            style={[styles.label, writingDirection(), labelLarge, longWords.style]}
          >
            {children}
          </Text>
          {icon}
        </View>
      </Touchable>
    </View>
  );
}

// Icon fonts draw their glyphs from Unicode's private use area.
const GLYPHS = /[\uE000-\uF8FF]|[\u{F0000}-\u{10FFFF}]/gu;

/** A label's words as a screen reader should say them: no icon glyphs, no outer blanks. */
function spokenName(children: ReactNode): string {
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
  surface: { minWidth: 64, borderRadius: 30 },
  corners: { borderRadius: 30 },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 12,
  },
  // A label too long for the screen wraps beside its icon instead of pushing it out.
  label: { color: '#FFFFFF', textAlign: 'center', flexShrink: 1 },
});
