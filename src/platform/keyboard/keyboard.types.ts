/**
 * Calls `onHeight` with the keyboard's height above the navigation bar each
 * time it changes, and returns what stops it; null where the platform cannot
 * watch it, and React Native's keyboard events are used instead.
 */
export type WatchKeyboardHeight = (onHeight: (height: number) => void) => (() => void) | null;
