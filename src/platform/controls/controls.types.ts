import type { ReactNode } from 'react';
import type { PressableProps, StyleProp, ViewStyle } from 'react-native';

export type TouchableProps = Omit<PressableProps, 'style' | 'children'> & {
  /** The press feedback's colour: Android's ripple, the web's ink and (fainter) hover. */
  rippleColor: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A pressable area with Material's press feedback, clipped to its own corners. */
export type Touchable = (props: TouchableProps) => ReactNode;

/** Props that give a control a system-coloured outline while the platform forces its colours. */
export type ForcedColorsBorder = () => Record<string, unknown>;

/** Calls `handler` on each press of the Escape key until the returned stop is called. */
export type OnEscape = (handler: () => void) => () => void;

/** The window box of the control that has the keyboard focus, where the platform knows it. */
export type FocusedBox = () => { top: number; bottom: number; left: number; right: number } | null;

/** Calls `handler` whenever the keyboard focus moves, until the returned stop is called. */
export type OnFocusMove = (handler: () => void) => () => void;
