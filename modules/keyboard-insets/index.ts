import KeyboardInsets from './src/KeyboardInsetsModule';

export type KeyboardInsetsListeners = {
  /** The keyboard's height above the navigation bar (dp), on each attach and each change. */
  onHeight(height: number): void;
  /** The module stopped watching (no activity, or it is gone) until the next height. */
  onStop(): void;
};

/** Follows the module's events; null when the native module is not linked. */
export function watchKeyboardInsets(listeners: KeyboardInsetsListeners): (() => void) | null {
  if (!KeyboardInsets) return null;
  const change = KeyboardInsets.addListener('onChange', ({ height }) =>
    listeners.onHeight(Math.max(0, height)),
  );
  const stop = KeyboardInsets.addListener('onStop', () => listeners.onStop());
  return () => {
    change.remove();
    stop.remove();
  };
}
