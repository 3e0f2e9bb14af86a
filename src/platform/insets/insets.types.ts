import type { ReactNode } from 'react';

/** What the system bars and cutouts cover at each edge of the window, in logical pixels. */
export type EdgeInsets = { top: number; right: number; bottom: number; left: number };

/** Measures the window's insets for the tree below it. */
export type InsetsProvider = (props: { children: ReactNode }) => ReactNode;

/** The insets measured by the nearest provider; null outside one. */
export type UseWindowInsets = () => EdgeInsets | null;
