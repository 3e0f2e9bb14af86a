import { useEffect, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { liveText } from '../platform/accessibility/accessibility';
import {
  Appearing,
  focusedBox,
  forcedColorsBorder,
  onEscape,
  onFocusMove,
} from '../platform/controls/controls';
import { directionProps } from '../platform/languages/languages';
import { useRecommendedTimeout } from './accessibility';
import { useSystemInsets } from './insets';
import { useIsTablet } from './screenSize';
import { appDirection } from './texts';
import { useAppTheme } from './theme';
import { bodyMedium, leadingText } from './typeScale';

type BarProps = {
  text: string;
  visible: boolean;
  /** How long it stays once in, before the device's wish for more time. */
  durationMs: number;
  inMs: number;
  outMs: number;
  onDismiss(): void;
};

/**
 * Material 3's snack bar: it grows and fades in, stays its time, and fades out when
 * `visible` goes false. Only while one shows does the app follow the settings and
 * the focus it needs.
 */
export function Bar({ text, visible, durationMs, inMs, outMs, onDismiss }: BarProps) {
  const { colors } = useAppTheme();
  const insets = useSystemInsets();
  const tablet = useIsTablet();
  // Longer while the device asks for more time to take action, never shorter.
  const duration = useRecommendedTimeout(durationMs);
  const latest = useRef({ duration, onDismiss });
  useEffect(() => {
    latest.current = { duration, onDismiss };
  });
  const [hidden, setHidden] = useState(false);
  const atTop = useClearOfFocus();
  const [shownAt, setShownAt] = useState<number | null>(null);

  // Its time starts once it is in; the device's "time to take action" may be
  // answered after that, and still counts.
  useEffect(() => {
    if (shownAt === null || !visible) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wait = () => {
      const left = latest.current.duration - (Date.now() - shownAt);
      if (left > 0) timer = setTimeout(wait, left);
      else latest.current.onDismiss();
    };
    wait();
    return () => clearTimeout(timer);
  }, [shownAt, visible]);

  // On the web, Escape dismisses the bar, as it closes anything that pops up.
  useEffect(() => (visible ? onEscape(() => latest.current.onDismiss()) : undefined), [visible]);

  if (hidden) return null;
  // Outside the stack, which sets the screens' direction: the bar takes the same one itself.
  const direction = directionProps(appDirection());
  return (
    <View
      {...direction}
      pointerEvents="box-none"
      style={[
        direction.style,
        styles.wrapper,
        atTop.placed
          ? { top: 0, paddingTop: insets.top }
          : { bottom: 0, paddingBottom: insets.bottom },
        { paddingHorizontal: Math.max(insets.left, insets.right) },
      ]}
      onLayout={atTop.onLayout}
    >
      <Appearing
        visible={visible}
        inMs={inMs}
        outMs={outMs}
        onShown={() => setShownAt(Date.now())}
        onHidden={() => setHidden(true)}
        testID="snack-bar"
        style={[
          styles.container,
          { backgroundColor: colors.inverseSurface },
          tablet && styles.tabletBar,
        ]}
      >
        {/* In a forced palette the bar's fill is dropped: its outline keeps it apart from the site. */}
        <View style={styles.outline} {...forcedColorsBorder()}>
          <Text
            style={[leadingText(), bodyMedium, styles.content, { color: colors.inverseOnSurface }]}
            {...liveText(text, shownAt !== null)}
          >
            {text}
          </Text>
        </View>
      </Appearing>
    </View>
  );
}

/**
 * Whether the bar goes to the top of the window: it does while, at the bottom, it would
 * cover the control that has the keyboard focus (a frame or a page is not such a control).
 */
function useClearOfFocus() {
  const { height } = useWindowDimensions();
  const [barHeight, setBarHeight] = useState(0);
  const [placed, setPlaced] = useState(false);
  useEffect(() => {
    const check = () => {
      const box = focusedBox();
      const control = box !== null && box.bottom - box.top < height / 2;
      setPlaced(control && box.bottom > height - barHeight && box.top < height);
    };
    check();
    return onFocusMove(check);
  }, [height, barHeight]);
  return {
    placed,
    onLayout: (event: LayoutChangeEvent) => setBarHeight(event.nativeEvent.layout.height),
  };
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', width: '100%' },
  container: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    margin: 8,
    borderRadius: 4,
    minHeight: 48,
    // Material's second elevation level.
    ...Platform.select({
      web: {
        shadowColor: '#000000',
        shadowOpacity: 0.3,
        shadowOffset: { width: 0, height: 2 },
        shadowRadius: 6,
      },
      default: { elevation: 6 },
    }),
  },
  outline: { flex: 1, borderRadius: 4 },
  content: { marginHorizontal: 16, marginVertical: 14 },
  // Material's snack bar on a large screen: as wide as its text, from 344 to 672, centred.
  tabletBar: { alignSelf: 'center', minWidth: 344, maxWidth: 672 },
});
