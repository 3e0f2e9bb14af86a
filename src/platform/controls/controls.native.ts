import { createElement, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet } from 'react-native';

import type {
  Appearing as AppearingType,
  FocusedBox,
  ForcedColorsBorder,
  OnEscape,
  OnFocusMove,
  Touchable as TouchableType,
} from './controls.types';

// Android 9 draws a borderless ripple outside a clipped view unless it is a foreground one.
const FOREGROUND_RIPPLE_FROM = 28;

export const Touchable: TouchableType = ({ rippleColor, style, children, ...rest }) =>
  createElement(
    Pressable,
    {
      ...rest,
      style: [styles.clip, style],
      android_ripple: {
        color: rippleColor,
        borderless: true,
        foreground: Number(Platform.Version) >= FOREGROUND_RIPPLE_FROM,
      },
    },
    children,
  );

// Android has no forced colours of this kind, no Escape key to dismiss with, and its
// screen reader moves its own focus, which no bar covers for long.
export const forcedColorsBorder: ForcedColorsBorder = () => ({});
export const onEscape: OnEscape = () => () => {};
export const focusedBox: FocusedBox = () => null;
export const onFocusMove: OnFocusMove = () => () => {};

export const Appearing: AppearingType = ({
  visible,
  inMs,
  outMs,
  onShown,
  onHidden,
  style,
  testID,
  children,
}) => {
  const [opacity] = useState(() => new Animated.Value(0));
  const latest = useRef({ onShown, onHidden });
  useEffect(() => {
    latest.current = { onShown, onHidden };
  });
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: visible ? inMs : outMs,
      easing: visible ? Easing.out(Easing.ease) : Easing.inOut(Easing.ease),
      useNativeDriver: true,
    }).start(({ finished }) => {
      if (finished) (visible ? latest.current.onShown : latest.current.onHidden)();
    });
    // Each phase runs once, with the durations it started with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, opacity]);
  const scale = visible ? opacity.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) : 1;
  return createElement(
    Animated.View,
    {
      pointerEvents: 'box-none',
      testID,
      // The text inside says itself once the bar is in (liveText): a region born with its text is often not heard.
      accessibilityLiveRegion: 'none',
      style: [style, { opacity, transform: [{ scale }] }],
    },
    children,
  );
};

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
