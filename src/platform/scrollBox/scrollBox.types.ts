import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A box that scrolls its content vertically when it outgrows the box (large text,
 * a short window). `contentStyle` styles the content's own box, which grows with it.
 */
type ScrollBoxProps = {
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

export type ScrollBox = (props: ScrollBoxProps) => ReactNode;
