import type { RefObject } from 'react';
import type { HostInstance, ViewProps } from 'react-native';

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

/**
 * Has the screen reader say `text`, which a part that just appeared or changed shows,
 * without moving its focus: through the page's one live region on the web. On Android
 * nothing is sent: its announcement API is deprecated (API 36), and the part says itself,
 * as a live region (`liveText`, a slider's `pagerProps`) or where the reader's focus is moved to.
 */
export type Announce = (text: string) => void;

/**
 * Props of a text that is said once it is in view (`inView`), wherever the reader is: on
 * Android a polite live region whose description becomes the text then (TalkBack skips a
 * part still faded out, and a change is what a live region says); none on the web, where a
 * region that arrives with its text is often missed, so `announce` says it.
 */
export type LiveText = (
  text: string,
  inView: boolean,
) => Pick<ViewProps, 'accessibilityLiveRegion' | 'accessibilityLabel'>;

/**
 * Props that make a part with no text of its own a stop for a screen reader, named
 * `label`: on Android, the view round the site, since the focus cannot be handed to the
 * web view itself; nothing on the web, where the frame is named and takes the focus.
 */
export type FocusStop = (label: string) => ViewProps;

/** Readies what announcements go through, ahead of the first one. */
export type PrepareAnnouncements = () => void;

/** Props that take a subtree out of what a screen reader (and, on the web, the keyboard) reaches. */
export type HiddenFromAccessibility = (hidden: boolean) => ViewProps;

/**
 * Moves the screen reader to a page or panel that has just appeared: to its summary (its
 * heading and what it says, one element: `summaryProps`) where the reader's focus can rest
 * on text (Android), to its action where focus must be on a control (the web). A key press
 * that brought it shows the focus ring on the action.
 */
export type FocusPanel = (target: {
  summary: RefObject<HostInstance | null>;
  action: RefObject<HostInstance | null>;
}) => void;

/** Props of a panel's summary: one element for a reader on Android, nothing on the web. */
export type SummaryProps = ViewProps;

/** The system's own palette in place of the page's colours (Windows' contrast themes). */
export type ForcedColors = AccessibilitySetting;

/** The reduce-motion switch as last heard, for a move that cannot wait for an answer. */
export type ReduceMotionNow = () => boolean;

/** Whether a spinner should be drawn still: the platform's own does that itself on a phone. */
export type StillSpinner = (reduceMotion: boolean) => boolean;

/**
 * Whether a slider says its new value itself as it changes, so an announcement would say
 * it twice: while it has the keyboard's focus (the web); always on Android, where it is a
 * live region.
 */
export type SaysOwnValue = (slider: RefObject<unknown>) => boolean;

/** Moves the keyboard's focus from inside `from` (about to go out of reach) to `to`. */
export type MoveFocusOut = (from: RefObject<unknown>, to: RefObject<unknown>) => void;

/**
 * Puts the focus on `target` (or the first control inside it) when a screen has changed
 * under it: on the web when the keyboard's focus has nowhere to be (on the page itself, or
 * inside a part gone out of reach), its ring shown if a key press led here; on Android,
 * TalkBack's focus, always (the part it was on is gone).
 */
export type FocusIfLost = (target: RefObject<unknown>) => void;

/** Props that name a scrolling part for a keyboard that stops on it (the web). */
export type ScrollerName = (label: string) => ViewProps;

/**
 * What a pager offers a screen reader: one adjustable element, named by the page in view,
 * with its position (`text`) and, where a reader says the value as it changes, `spoken`.
 * The pager is a scroll view in a frame; `slider` says which of the two is the element
 * (the one a reader and the keyboard stop on), `frame` and `scroller` are their props.
 */
export type PagerProps = (value: {
  label: string;
  text: string;
  spoken: string;
  now: number;
  min: number;
  max: number;
}) => { slider: 'frame' | 'scroller'; frame: ViewProps; scroller: ViewProps };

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

/**
 * Props that mark one of a row of controls as the current one (a page's dot): selected on
 * Android, which TalkBack says; `aria-current` on the web, where a button cannot be selected.
 */
export type CurrentProps = (current: boolean) => ViewProps;
