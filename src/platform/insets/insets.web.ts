import type { EdgeInsets, InsetsProvider as Provider, UseWindowInsets } from './insets.types';

// The page does not ask for `viewport-fit=cover`, so the browser keeps it inside the
// safe area and every inset is 0: nothing to measure, no layout forced at start.
const NONE: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

// No box of its own either: the root's container already fills the window, as the
// native provider's box does, and one view fewer is one less to style at start.
export const InsetsProvider: Provider = ({ children }) => children;

export const useWindowInsets: UseWindowInsets = () => NONE;
