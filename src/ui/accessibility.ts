import { useEffect, useState } from 'react';

import {
  forcedColors,
  highContrast,
  recommendedTimeout,
  reduceMotion,
} from '../platform/accessibility/accessibility';
import type { AccessibilitySetting } from '../platform/accessibility/accessibility.types';
import { defaultBrandColors, highContrastBrandColors, type BrandColors } from './colors';

/** Follows one of the device's accessibility switches; off until the device has answered. */
function useSetting(setting: AccessibilitySetting): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    let live = true;
    let heard = false;
    const unsubscribe = setting.subscribe((value) => {
      heard = true;
      setOn(value);
    });
    // Off is where it starts: only an "on" needs a render, unless a change came first.
    setting.read().then(
      (value) => live && !heard && value === true && setOn(true),
      () => {},
    );
    return () => {
      live = false;
      unsubscribe();
    };
  }, [setting]);
  return on;
}

/** Whether moves and fades should jump to their end. */
export function useReduceMotion(): boolean {
  return useSetting(reduceMotion);
}

/** Whether the system's own palette replaces the app's colours. */
export function useForcedColors(): boolean {
  return useSetting(forcedColors);
}

function useHighContrast(): boolean {
  return useSetting(highContrast);
}

/** The brand's colours, darkened while the device asks for high contrast. */
export function useBrandColors(): BrandColors {
  return useHighContrast() ? highContrastBrandColors() : defaultBrandColors;
}

/** `originalMs`, or longer while the device asks for more time to take action. */
export function useRecommendedTimeout(originalMs: number): number {
  const [answer, setAnswer] = useState<{ asked: number; ms: number } | null>(null);
  useEffect(() => {
    let live = true;
    recommendedTimeout(originalMs).then(
      (ms) =>
        live && typeof ms === 'number' && ms > originalMs && setAnswer({ asked: originalMs, ms }),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [originalMs]);
  return answer?.asked === originalMs ? answer.ms : originalMs;
}
