import { Pressable, StyleSheet, View } from 'react-native';

import { currentProps } from '../platform/accessibility/accessibility';
import { MovingDot } from '../platform/dotMotion/dotMotion';
import { useBrandColors, useForcedColors, useReduceMotion } from '../ui/accessibility';

// What a pointer or a finger can hit: at least 24 square, as WCAG asks of a target.
const DOT_TARGET = 24;
const DOT_HEIGHT = 10;

/**
 * One dot per page; the current one is a wide pill in the brand's colour. Each dot is
 * a button to its page; the buttons lie over the dots and reach above them, never below,
 * where the carousel's button starts.
 */
export function PageDots({
  count,
  current,
  onSelect,
  label,
}: {
  count: number;
  current: number;
  onSelect(index: number): void;
  /** A dot's name for a screen reader ("Page 2 of 3"). */
  label(index: number): string;
}) {
  return (
    <View style={styles.row} testID="page-dots">
      {Array.from({ length: count }, (_, index) => (
        <Dot key={index} active={index === current} testID={`page-dot-${index}`} />
      ))}
      <View style={styles.targets} pointerEvents="box-none">
        {Array.from({ length: count }, (_, index) => (
          <Pressable
            key={index}
            role="button"
            aria-label={label(index)}
            {...currentProps(index === current)}
            onPress={() => onSelect(index)}
            style={styles.target}
            testID={`page-target-${index}`}
          />
        ))}
      </View>
    </View>
  );
}

function Dot({ active, testID }: { active: boolean; testID: string }) {
  const { brandColor, inactiveDot } = useBrandColors();
  const still = useReduceMotion();
  const forced = useForcedColors();
  // A forced palette paints backgrounds over: the dots keep theirs in its own colours
  // (react-native-web passes a var() through, where it would drop a system colour).
  const forcedColour = active ? 'var(--active-dot, Highlight)' : 'var(--inactive-dot, CanvasText)';
  return (
    <MovingDot
      active={active}
      widths={[10, 20]}
      colours={forced ? forcedColour : [inactiveDot, brandColor]}
      ms={200}
      still={still}
      style={[styles.dot, forced && styles.forced]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  dot: { height: DOT_HEIGHT, borderRadius: 12, marginHorizontal: 4 },
  forced: { forcedColorAdjust: 'none' } as object,
  targets: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: DOT_TARGET,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  target: { width: DOT_TARGET, height: DOT_TARGET },
});
