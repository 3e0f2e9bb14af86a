import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  type AccessibilityActionEvent,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { adjustableValue, hiddenFromAccessibility } from '../platform/accessibility/accessibility';
import { attachPointerDrag, holdSnap } from '../platform/pagerDrag/pagerDrag';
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
}: Props) {
  const scrollRef = useRef<ScrollView>(null);
  const window = useWindowDimensions();
  const [size, setSize] = useState({ width: window.width, height: window.height });
  const { width } = size;
  const [centre, setCentre] = useState(0);
  const reported = useRef(0);
  const grabbedPage = useRef(0);

  controller.setGeometry(width, pageCount);
  controller.setJumps(useReduceMotion());

  useEffect(
    () =>
      controller.attach({
        scrollTo: (x) => scrollRef.current?.scrollTo({ x, animated: false }),
        holdSnap: (held) => holdSnap(scrollRef.current, held),
      }),
    [controller],
  );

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

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = controller.scrolled(event.nativeEvent.contentOffset.x);
    if (page === reported.current) return;
    reported.current = page;
    setCentre(page);
    onPageChanged(page);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: next, height } = event.nativeEvent.layout;
    if (next <= 0) return;
    setSize((previous) =>
      previous.width === next && previous.height === height ? previous : { width: next, height },
    );
    if (next === width) return;
    const page = controller.page;
    controller.setGeometry(next, pageCount);
    // Keep the same page in view when the view changes size.
    requestAnimationFrame(() => {
      scrollRef.current?.scrollTo({ x: page * next, animated: false });
      controller.scrolled(page * next);
    });
  };

  // TalkBack's swipe up and down moves the pager as it would a slider.
  const onAccessibilityAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    const step = nativeEvent.actionName === 'increment' ? 1 : -1;
    controller.animateToPage(controller.page + step, 300, easeInOut);
  };

  return (
    <ScrollView
      ref={scrollRef}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onScrollBeginDrag={() => controller.stop()}
      onLayout={onLayout}
      style={styles.fill}
      testID="intro-pager"
      // One element for a screen reader, named by the page in view; focusable, so
      // a keyboard's arrows page it on the web.
      accessible
      focusable
      role="slider"
      aria-label={pageLabel(centre)}
      {...adjustableValue({ text: positionText(centre), now: centre + 1, min: 1, max: pageCount })}
      accessibilityActions={ADJUST_ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
    >
      {Array.from({ length: pageCount }, (_, index) => (
        // The pages either side are off screen: a screen reader must not walk into them.
        <View key={index} style={size} {...hiddenFromAccessibility(index !== centre)}>
          {Math.abs(index - centre) <= 1 ? renderPage(index) : null}
        </View>
      ))}
    </ScrollView>
  );
}

const ADJUST_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }];

const styles = StyleSheet.create({ fill: { flex: 1 } });
