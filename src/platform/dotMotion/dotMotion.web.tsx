import { View, type ViewStyle } from 'react-native';

import type { MovingDot as Dot } from './dotMotion.types';

// A CSS transition rather than Animated, whose web build would be most of the
// carousel's code; the same duration and linear curve.
export const MovingDot: Dot = ({ active, widths, colours, ms, still, style, testID }) => {
  const at = active ? 1 : 0;
  const fixed = typeof colours === 'string';
  const motion = {
    width: widths[at],
    backgroundColor: fixed ? colours : colours[at],
    // A colour that stays (a forced palette) takes over at once, as Animated's would.
    transitionProperty: fixed ? 'width' : 'width, background-color',
    transitionDuration: still ? '0ms' : `${ms}ms`,
    transitionTimingFunction: 'linear',
  } as ViewStyle;
  return <View testID={testID} style={[style, motion]} />;
};
