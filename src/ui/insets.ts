import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import { useWindowInsets } from '../platform/insets/insets';
import type { EdgeInsets } from '../platform/insets/insets.types';
import { watchKeyboardHeight } from '../platform/keyboard/keyboard';
import { appDirection } from './texts';

const NONE: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * What the system bars and cutouts cover of the window. Android draws the app
 * edge to edge, under both bars; the browser preview reports none.
 */
export function useSystemInsets(): EdgeInsets {
  return useWindowInsets() ?? NONE;
}

/**
 * The side insets as the layout's own edges, for a part of the screens (which run in the
 * texts' direction). Once the app runs right to left, Fabric turns a style's left and right
 * into start and end (from the first re-measure after forceRTL, and on every later launch:
 * YogaLayoutableShadowNode's swapLeftAndRight), which would put a cutout's or a side
 * navigation bar's inset on the other side; start and end mean the same on every launch.
 */
export function sideInsets(insets: EdgeInsets): { start: number; end: number } {
  const rtl = appDirection() === 'rtl';
  return { start: rtl ? insets.right : insets.left, end: rtl ? insets.left : insets.right };
}

/**
 * Height of the on-screen keyboard above the navigation bar, 0 while hidden.
 * Edge to edge, adjustResize no longer shrinks the window for the keyboard;
 * React Native's keyboard events read the keyboard's own window insets, so
 * they still give its height.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // React Native tells only when the keyboard appears or goes; the platform's
    // watch also follows a keyboard that grows or shrinks while it is up.
    const stopWatching = watchKeyboardHeight(setHeight);
    if (stopWatching) return stopWatching;
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(Math.max(0, event.endCoordinates.height)),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
