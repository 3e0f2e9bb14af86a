import type { WatchKeyboardHeight } from './keyboard.types';

// The browser preview has no on-screen keyboard of its own.
export const watchKeyboardHeight: WatchKeyboardHeight = () => null;
