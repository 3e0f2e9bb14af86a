import type { ReactNode } from 'react';
import type { PressableProps, StyleProp, ViewStyle } from 'react-native';

type TouchableProps = Omit<PressableProps, 'style' | 'children'> & {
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

type AppearingProps = {
  /** While true it grows and fades in (once, from mounting); false fades it out. */
  visible: boolean;
  inMs: number;
  outMs: number;
  /** The entrance is over. */
  onShown(): void;
  /** The exit is over: nothing is drawn any more. */
  onHidden(): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/**
 * Material's entrance of a transient surface (a snack bar): from 90 % size and clear
 * to whole, easing out; its exit fades without shrinking.
 */
export type Appearing = (props: AppearingProps) => ReactNode;
