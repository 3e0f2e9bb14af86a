import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

type MovingDotProps = {
  active: boolean;
  /** Its width inactive and active; it moves between them linearly over `ms`. */
  widths: readonly [inactive: number, active: number];
  /** Its colour inactive and active, moving with the width; or one colour that stays. */
  colours: readonly [inactive: string, active: string] | string;
  ms: number;
  /** Reduced motion: the dot takes its new look at once. */
  still: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A page dot that widens and takes the brand's colour as its page becomes current. */
export type MovingDot = (props: MovingDotProps) => ReactNode;
