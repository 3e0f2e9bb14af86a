import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { reduceMotionNow } from '../accessibility/accessibility.native';
import { ENTER_MS, FADE_PART, FROM_SCALE } from './enterMotion';
import type { PageEntry as PageEntryType } from './pageTransition.types';

// Material's emphasized deceleration, as the platform's activity transitions use it.
const EASING = Easing.bezier(0.05, 0.7, 0.1, 1);

export const PageEntry: PageEntryType = ({ enter, style, children }) => {
  // Read as the page comes in: with animations removed it is in place at once.
  const [animated] = useState(() => enter && !reduceMotionNow());
  const [progress] = useState(() => new Animated.Value(animated ? 0 : 1));
  useEffect(() => {
    if (!animated) return;
    // The native driver runs the frames on the UI thread; JS only starts it.
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: ENTER_MS,
      easing: EASING,
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [animated, progress]);
  const motion = useMemo(
    () => ({
      opacity: progress.interpolate({
        inputRange: [0, FADE_PART, 1],
        outputRange: [0, 1, 1],
      }),
      transform: [
        { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [FROM_SCALE, 1] }) },
      ],
    }),
    [progress],
  );
  return <Animated.View style={[style, motion]}>{children}</Animated.View>;
};
