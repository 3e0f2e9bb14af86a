import { createElement } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';

import type {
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

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
