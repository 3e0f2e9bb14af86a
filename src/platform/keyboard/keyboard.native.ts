import { watchKeyboardHeight as watchInsets } from '../../../modules/keyboard-insets';
import type { WatchKeyboardHeight } from './keyboard.types';

export const watchKeyboardHeight: WatchKeyboardHeight = (onHeight) => watchInsets(onHeight);
