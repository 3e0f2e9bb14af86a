import type { RefObject } from 'react';
import type { Text, View, ViewProps } from 'react-native';

/** One of the device's accessibility switches: read once, then followed. */
export type AccessibilitySetting = {
  read(): Promise<boolean>;
  /** Calls `listener` with each new value; returns the unsubscribe. */
  subscribe(listener: (on: boolean) => void): () => void;
};

/** The user asked for less motion: moves and fades jump to their end. */
export type ReduceMotion = AccessibilitySetting;
/** The user asked for stronger contrast (Android's high-contrast text, `prefers-contrast: more`). */
export type HighContrast = AccessibilitySetting;

/** How long a message the user may need to act on stays, given the app's own time. */
export type RecommendedTimeout = (originalMs: number) => Promise<number>;

/** Has the screen reader say `text` now, without moving its focus. */
export type Announce = (text: string) => void;

/** Readies what announcements go through, ahead of the first one. */
export type PrepareAnnouncements = () => void;

/** Props that take a subtree out of what a screen reader (and, on the web, the keyboard) reaches. */
export type HiddenFromAccessibility = (hidden: boolean) => ViewProps;

/**
 * Moves the screen reader to a panel that has just appeared: to its heading where the
 * reader's focus can rest on text (Android), to its action where focus must be on a
 * control (the web).
 */
export type FocusPanel = (target: {
  heading: RefObject<Text | null>;
  action: RefObject<View | null>;
}) => void;

/**
 * The value props of an adjustable element (a slider) at `now` of `min`..`max`, spoken
 * as `text`. Android speaks the text alone (with a range it would add a percentage);
 * ARIA's slider needs the numbers as well.
 */
export type AdjustableValue = (value: {
  text: string;
  now: number;
  min: number;
  max: number;
}) => ViewProps;
