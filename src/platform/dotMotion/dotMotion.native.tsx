import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { MovingDot as Dot } from './dotMotion.types';

export const MovingDot: Dot = ({ active, widths, colours, ms, still, style, testID }) => {
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    if (still) {
      progress.setValue(active ? 1 : 0);
      return;
    }
    const animation = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: ms,
      easing: Easing.linear,
      // Width and colour are layout and paint properties the native driver cannot animate.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [active, progress, still, ms]);
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [...widths] });
  const backgroundColor =
    typeof colours === 'string'
      ? colours
      : progress.interpolate({ inputRange: [0, 1], outputRange: [...colours] });
  return <Animated.View testID={testID} style={[style, { width, backgroundColor }]} />;
};
