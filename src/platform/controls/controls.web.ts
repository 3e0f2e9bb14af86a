import { createElement, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PressableStateCallbackType,
} from 'react-native';

import type {
  Appearing as AppearingType,
  FocusedBox,
  ForcedColorsBorder,
  OnEscape,
  OnFocusMove,
  Touchable as TouchableType,
} from './controls.types';

const RIPPLE_ATTRIBUTE = 'data-ripple';

/** Faded to half for hover, as Material's state layers go. */
function halfAlpha(rgba: string): string {
  const match = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(rgba);
  return match ? `rgba(${match[1]}, ${match[2]}, ${match[3]}, ${Number(match[4]) / 2})` : rgba;
}

/** An ink circle that grows from where the press landed (the middle for a key). */
function startRipple(event: GestureResponderEvent, colour: string): void {
  const target = event.currentTarget as unknown as HTMLElement;
  const box = target.getBoundingClientRect();
  const touch = event.nativeEvent.touches?.[0] ?? event.nativeEvent.changedTouches?.[0];
  const x = touch ? touch.locationX : box.width / 2;
  const y = touch ? touch.locationY : box.height / 2;
  const size = Math.max(box.width, box.height) * 2;
  const corners = window.getComputedStyle(target);
  const holder = document.createElement('span');
  holder.setAttribute(RIPPLE_ATTRIBUTE, '');
  Object.assign(holder.style, {
    position: 'absolute',
    inset: '0',
    pointerEvents: 'none',
    overflow: 'hidden',
    borderRadius: corners.borderRadius,
  });
  const ink = document.createElement('span');
  Object.assign(ink.style, {
    position: 'absolute',
    pointerEvents: 'none',
    borderRadius: '50%',
    backgroundColor: colour,
    left: `${x}px`,
    top: `${y}px`,
    width: `${size}px`,
    height: `${size}px`,
    transform: 'translate(-50%, -50%) scale(0.1)',
    opacity: '0.5',
    transition: `transform ${Math.min(size * 1.5, 350)}ms linear, opacity ${Math.min(size * 1.5, 350)}ms linear`,
  });
  holder.appendChild(ink);
  target.appendChild(holder);
  // Two frames: the starting size must be drawn once for the growth to animate.
  requestAnimationFrame(() =>
    requestAnimationFrame(() =>
      Object.assign(ink.style, { transform: 'translate(-50%, -50%) scale(1)', opacity: '1' }),
    ),
  );
}

function endRipples(event: GestureResponderEvent): void {
  const target = event.currentTarget as unknown as HTMLElement;
  const holders = Array.from(target.querySelectorAll<HTMLElement>(`[${RIPPLE_ATTRIBUTE}]`));
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      for (const holder of holders) {
        const ink = holder.firstElementChild as HTMLElement | null;
        if (ink) Object.assign(ink.style, { transitionDuration: '250ms', opacity: '0' });
        setTimeout(() => holder.remove(), 500);
      }
    }),
  );
}

export const Touchable: TouchableType = ({
  rippleColor,
  style,
  children,
  onPressIn,
  onPressOut,
  ...rest
}) =>
  createElement(
    Pressable,
    {
      ...rest,
      onPressIn: (event: GestureResponderEvent) => {
        onPressIn?.(event);
        startRipple(event, rippleColor);
      },
      onPressOut: (event: GestureResponderEvent) => {
        onPressOut?.(event);
        endRipples(event);
      },
      // React Native Web's pressable also tells whether a pointer is over it.
      style: ({ hovered }: PressableStateCallbackType & { hovered?: boolean }) => [
        styles.touchable,
        hovered && { backgroundColor: halfAlpha(rippleColor) },
        style,
      ],
    },
    children as ReactNode,
  );

const FORCED_ATTRIBUTE = 'forced-colors-border';
let ruleAdded = false;

// React Native Web's styles have no media queries: one rule of the page's own.
export const forcedColorsBorder: ForcedColorsBorder = () => {
  if (!ruleAdded && typeof document !== 'undefined') {
    ruleAdded = true;
    const sheet = document.createElement('style');
    sheet.textContent =
      `@media (forced-colors: active) { [data-${FORCED_ATTRIBUTE}] ` +
      '{ border: 1px solid ButtonText !important; } }';
    document.head.appendChild(sheet);
  }
  // React Native Web writes a data set's camel-cased keys as hyphenated attributes.
  return { dataSet: { forcedColorsBorder: '' } };
};

export const onEscape: OnEscape = (handler) => {
  const listener = (event: KeyboardEvent) => {
    if (event.key === 'Escape') handler();
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
};

export const focusedBox: FocusedBox = () => {
  const focused = document.activeElement;
  if (!focused || focused === document.body || focused === document.documentElement) return null;
  const { top, bottom, left, right } = focused.getBoundingClientRect();
  return { top, bottom, left, right };
};

export const onFocusMove: OnFocusMove = (handler) => {
  document.addEventListener('focusin', handler);
  document.addEventListener('focusout', handler);
  return () => {
    document.removeEventListener('focusin', handler);
    document.removeEventListener('focusout', handler);
  };
};

// CSS transitions rather than React Native's Animated, whose web build would add
// 100 KB to the start-up bundle; the same durations and curves.
export const Appearing: AppearingType = ({
  visible,
  inMs,
  outMs,
  onShown,
  onHidden,
  style,
  testID,
  children,
}) => {
  const [entered, setEntered] = useState(false);
  const latest = useRef({ onShown, onHidden });
  useEffect(() => {
    latest.current = { onShown, onHidden };
  });
  useEffect(() => {
    if (!visible) {
      const timer = setTimeout(() => latest.current.onHidden(), outMs);
      return () => clearTimeout(timer);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Two frames: the starting size and opacity must be drawn once for the change to animate.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        setEntered(true);
        timer = setTimeout(() => latest.current.onShown(), inMs);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
    // Each phase runs once, with the durations it started with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  const motion = !visible
    ? { opacity: 0, transform: [{ scale: 1 }], ...transition(outMs, 'ease-in-out') }
    : entered
      ? { opacity: 1, transform: [{ scale: 1 }], ...transition(inMs, 'ease-out') }
      : { opacity: 0, transform: [{ scale: 0.9 }] };
  return createElement(
    View,
    {
      pointerEvents: 'box-none',
      testID,
      // Announced by whoever shows it: a live region born with its text is often not heard.
      accessibilityLiveRegion: 'none',
      style: [style, motion],
    },
    children,
  );
};

const transition = (ms: number, curve: string) =>
  ({
    transitionProperty: 'opacity, transform',
    transitionDuration: `${ms}ms`,
    transitionTimingFunction: curve,
  }) as object;

const styles = StyleSheet.create({
  touchable: {
    position: 'relative',
    overflow: 'hidden',
    cursor: 'pointer',
    // React Native Web passes it through to CSS.
    transition: '150ms background-color',
  } as object,
});
