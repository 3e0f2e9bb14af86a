import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useBrandColors, useReduceMotion } from '../ui/accessibility';

/** One dot per page; the current one is a wide pill in the brand's colour. */
export function PageDots({ count, current }: { count: number; current: number }) {
  return (
    <View style={styles.row} testID="page-dots">
      {Array.from({ length: count }, (_, index) => (
        <Dot key={index} active={index === current} testID={`page-dot-${index}`} />
      ))}
    </View>
  );
}

function Dot({ active, testID }: { active: boolean; testID: string }) {
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  const { brandColor, inactiveDot } = useBrandColors();
  const reduceMotion = useReduceMotion();

  useEffect(() => {
    if (reduceMotion) {
      progress.setValue(active ? 1 : 0);
      return;
    }
    const animation = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: 200,
      easing: Easing.linear,
      // Width and colour are layout and paint properties the native driver cannot animate.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [active, progress, reduceMotion]);

  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [10, 20] });
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [inactiveDot, brandColor],
  });
  return <Animated.View testID={testID} style={[styles.dot, { width, backgroundColor }]} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  dot: { height: 10, borderRadius: 12, marginHorizontal: 4 },
});
