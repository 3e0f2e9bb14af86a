import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  type AccessibilityActionEvent,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type HostInstance,
  type ScrollViewInstance,
} from 'react-native';

import {
  announce,
  hiddenFromAccessibility,
  moveFocusOut,
  pagerProps,
  saysOwnValue,
} from '../platform/accessibility/accessibility';
import { directionProps } from '../platform/languages/languages';
import { attachPointerDrag, holdSnap } from '../platform/pagerDrag/pagerDrag';
import { attachPagerKeys } from '../platform/pagerKeys/pagerKeys';
import { useReduceMotion } from '../ui/accessibility';
import { easeInOut, type PageController } from './PageController';

type Props = {
  controller: PageController;
  pageCount: number;
  renderPage(index: number): ReactNode;
  onPageChanged(index: number): void;
  /** What a screen reader hears of a page: its texts. */
  pageLabel(index: number): string;
  /** Where a page is among the others, as a screen reader says it. */
  positionText(index: number): string;
  /** What a screen reader hears when another page comes into view. */
  pageAnnouncement(index: number): string;
  /** The pages run right to left: the first one on the right. */
  mirrored?: boolean;
};

/**
 * Horizontally paged view. Pages are built from their index only near the
 * centre page, and the centre page is reported the moment it changes.
 */
export function Pager({
  controller,
  pageCount,
  renderPage,
  onPageChanged,
  pageLabel,
  positionText,
  pageAnnouncement,
  mirrored = false,
}: Props) {
  const scrollRef = useRef<ScrollViewInstance>(null);
  const frameRef = useRef<HostInstance>(null);
  const window = useWindowDimensions();
  const [size, setSize] = useState({ width: window.width, height: window.height });
  const { width } = size;
  const [centre, setCentre] = useState(0);
  const reported = useRef(0);
  const grabbedPage = useRef(0);
  const pageRefs = useRef<(HostInstance | null)[]>([]);
  const placed = useRef(false);

  controller.setGeometry(width, pageCount, mirrored);
  controller.setJumps(useReduceMotion());

  // One element for a screen reader, named by the page in view; focusable, so a keyboard
  // pages it on the web.
  const { slider, frame, scroller } = pagerProps({
    label: pageLabel(centre),
    text: positionText(centre),
    spoken: pageAnnouncement(centre),
    now: centre + 1,
    min: 1,
    max: pageCount,
  });
  const sliderRef = slider === 'frame' ? frameRef : scrollRef;

  useEffect(
    () =>
      controller.attach({
        scrollTo: (x) => scrollRef.current?.scrollTo({ x, animated: false }),
        holdSnap: (held) => holdSnap(scrollRef.current, held),
      }),
    [controller],
  );

  // Mirrored, the first page is the last slot: in view before the first frame is drawn.
  useLayoutEffect(() => {
    if (mirrored)
      scrollRef.current?.scrollTo({ x: controller.offsetOf(controller.page), animated: false });
    // Once, as the pager appears; a later change of size is onLayout's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () =>
      attachPointerDrag(scrollRef.current, {
        onGrab: () => {
          controller.stop();
          grabbedPage.current = controller.page;
        },
        onRelease: (velocity) => controller.settle(grabbedPage.current, velocity),
      }),
    [controller],
  );

  useEffect(
    () =>
      attachPagerKeys(sliderRef.current, mirrored, {
        turn: (by) => controller.animateToPage(controller.page + by, 300, easeInOut),
        toEnd: (which) =>
          controller.animateToPage(which === 'first' ? 0 : pageCount - 1, 300, easeInOut),
      }),
    [controller, mirrored, pageCount, sliderRef],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = controller.scrolled(event.nativeEvent.contentOffset.x);
    if (page === reported.current) return;
    // The page left behind goes out of reach: a focus inside it would drop to the page's body.
    moveFocusOut({ current: pageRefs.current[reported.current] }, sliderRef);
    reported.current = page;
    setCentre(page);
    onPageChanged(page);
    if (!saysOwnValue(sliderRef)) announce(pageAnnouncement(page));
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: next, height } = event.nativeEvent.layout;
    if (next <= 0) return;
    setSize((previous) =>
      previous.width === next && previous.height === height ? previous : { width: next, height },
    );
    // Mirrored, the first page is at the far end and must be scrolled to at once.
    const first = !placed.current && mirrored;
    placed.current = true;
    if (next === width && !first) return;
    const page = controller.page;
    controller.setGeometry(next, pageCount, mirrored);
    // Keep the same page in view when the view changes size.
    requestAnimationFrame(() => {
      const x = controller.offsetOf(page);
      scrollRef.current?.scrollTo({ x, animated: false });
      controller.scrolled(x);
    });
  };

  // TalkBack's swipe up and down moves the pager as it would a slider, in reading order.
  const onAccessibilityAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    const step = nativeEvent.actionName === 'increment' ? 1 : -1;
    controller.animateToPage(controller.page + step, 300, easeInOut);
  };

  return (
    // Where TalkBack's actions come, the frame; the web has none.
    <View
      ref={frameRef}
      style={styles.fill}
      testID="page-frame"
      {...frame}
      accessibilityActions={ADJUST_ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
    >
      <ScrollView
        ref={scrollRef}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={() => controller.stop()}
        onLayout={onLayout}
        // Offsets run left to right in either direction; a mirrored pager orders its pages instead.
        {...LEFT_TO_RIGHT}
        style={[styles.fill, LEFT_TO_RIGHT.style]}
        testID="intro-pager"
        {...scroller}
      >
        {Array.from({ length: pageCount }, (_, slot) => {
          const index = controller.slotOf(slot);
          return (
            // The pages either side are off screen: a screen reader must not walk into them.
            <View
              {...(mirrored ? RIGHT_TO_LEFT : null)}
              key={index}
              ref={(node) => {
                pageRefs.current[index] = node;
              }}
              style={[size, mirrored && RIGHT_TO_LEFT.style]}
              {...hiddenFromAccessibility(index !== centre)}
            >
              {Math.abs(index - centre) <= 1 ? renderPage(index) : null}
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

const ADJUST_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }];

const LEFT_TO_RIGHT = directionProps('ltr');
const RIGHT_TO_LEFT = directionProps('rtl');

const styles = StyleSheet.create({ fill: { flex: 1 } });
