import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A screen of the stack. With `enter`, it comes in as a new full-screen page
 * does on Android 10 and later: it zooms from 85 % to full size while fading
 * in, over 300 ms; it is animated off the JS thread, so the screen's own start
 * (a token fetch, a lookup) runs beside it.
 */
export type PageEntry = ComponentType<{
  enter: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}>;
