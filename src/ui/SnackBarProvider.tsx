import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { announce, liveText, prepareAnnouncements } from '../platform/accessibility/accessibility';
import {
  Appearing,
  focusedBox,
  forcedColorsBorder,
  onEscape,
  onFocusMove,
} from '../platform/controls/controls';
import { directionProps } from '../platform/languages/languages';
import { useRecommendedTimeout, useReduceMotion } from './accessibility';
import { useSystemInsets } from './insets';
import { useIsTablet } from './screenSize';
import { appDirection } from './texts';
import { useAppTheme } from './theme';
import { bodyMedium, leadingText } from './typeScale';

export type SnackBar = { show(text: string): void };

export const SNACK_BAR_DURATION_MS = 4000;
// Material's motion for a snack bar: in over 200 ms, out over 100.
const SHOW_MS = 200;
const HIDE_MS = 100;
// A frame more after the fade, and the next bar can come.
const FRAME_MS = 16;

const SnackBarContext = createContext<SnackBar>({ show: () => {} });

type Entry = { id: number; text: string };

/** Shows one plain-text bar at a time; later ones wait their turn, none is dropped. */
export function SnackBarProvider({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<Entry[]>([]);
  // The bar that has had its time and is fading out.
  const [leaving, setLeaving] = useState<number | null>(null);
  const nextId = useRef(0);
  // With reduced motion the fades take no time: the bar comes and goes at once.
  const reduceMotion = useReduceMotion();
  const hideMs = (reduceMotion ? 0 : HIDE_MS) + FRAME_MS;
  const host = useMemo<SnackBar>(
    () => ({
      show: (text) => {
        nextId.current += 1;
        const entry = { id: nextId.current, text };
        setQueue((current) => [...current, entry]);
      },
    }),
    [],
  );

  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => {
      setQueue((entries) => (entries[0]?.id === leaving ? entries.slice(1) : entries));
      setLeaving(null);
    }, hideMs);
    return () => clearTimeout(timer);
  }, [leaving, hideMs]);

  const current = queue[0];
  // Where announcements go exists before the first bar's text does.
  useEffect(() => prepareAnnouncements(), []);
  useEffect(() => {
    if (current?.text) announce(current.text);
  }, [current]);

  return (
    <SnackBarContext.Provider value={host}>
      {children}
      {current ? (
        // A fresh bar per entry, so each gets its own full time on screen.
        <Bar
          key={current.id}
          text={current.text}
          visible={leaving !== current.id}
          reduceMotion={reduceMotion}
          onDismiss={() => setLeaving(current.id)}
        />
      ) : null}
    </SnackBarContext.Provider>
  );
}

export function useSnackBar(): SnackBar {
  return useContext(SnackBarContext);
}

type BarProps = {
  text: string;
  visible: boolean;
  reduceMotion: boolean;
  onDismiss(): void;
};

/**
 * Material 3's snack bar: it grows and fades in, stays its time, and fades out when
 * `visible` goes false. Only while one shows does the app follow the settings and
 * the focus it needs.
 */
function Bar({ text, visible, reduceMotion, onDismiss }: BarProps) {
  const { colors } = useAppTheme();
  const insets = useSystemInsets();
  const tablet = useIsTablet();
  // Longer while the device asks for more time to take action, never shorter.
  const duration = useRecommendedTimeout(SNACK_BAR_DURATION_MS);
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
  const scale = reduceMotion ? 0 : 1;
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
        inMs={SHOW_MS * scale}
        outMs={HIDE_MS * scale}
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
