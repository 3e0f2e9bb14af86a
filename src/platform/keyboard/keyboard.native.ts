import { Keyboard } from 'react-native';

import { watchKeyboardInsets } from '../../../modules/keyboard-insets';
import type { WatchKeyboardHeight } from './keyboard.types';

/**
 * The module's heights while it watches the window; React Native's show and
 * hide events while it does not (before its first height, and after it
 * stopped with its activity), so the height is never stuck.
 */
export const watchKeyboardHeight: WatchKeyboardHeight = (onHeight) => {
  let watching = false;
  const stopInsets = watchKeyboardInsets({
    onHeight: (height) => {
      watching = true;
      onHeight(height);
    },
    onStop: () => {
      watching = false;
    },
  });
  if (!stopInsets) return null;
  const shown = Keyboard.addListener('keyboardDidShow', (event) => {
    if (!watching) onHeight(Math.max(0, event.endCoordinates.height));
  });
  const hidden = Keyboard.addListener('keyboardDidHide', () => {
    if (!watching) onHeight(0);
  });
  return () => {
    stopInsets();
    shown.remove();
    hidden.remove();
  };
};
