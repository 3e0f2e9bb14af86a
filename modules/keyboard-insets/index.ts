import KeyboardInsets from './src/KeyboardInsetsModule';

/**
 * Calls `onHeight` with the keyboard's height above the navigation bar (dp),
 * now and each time it changes; null when the native module is not linked.
 */
export function watchKeyboardHeight(onHeight: (height: number) => void): (() => void) | null {
  if (!KeyboardInsets) return null;
  const subscription = KeyboardInsets.addListener('onChange', ({ height }) =>
    onHeight(Math.max(0, height)),
  );
  return () => subscription.remove();
}
