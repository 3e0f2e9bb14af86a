import { useEffect, useState } from 'react';

import {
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
    const unsubscribe = setting.subscribe((value) => setOn(value));
    setting.read().then(
      (value) => live && setOn(value),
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

export function useHighContrast(): boolean {
  return useSetting(highContrast);
}

/** The brand's colours, darkened while the device asks for high contrast. */
export function useBrandColors(): BrandColors {
  return useHighContrast() ? highContrastBrandColors : defaultBrandColors;
}

/** `originalMs`, or longer while the device asks for more time to take action. */
export function useRecommendedTimeout(originalMs: number): number {
  const [answer, setAnswer] = useState<{ asked: number; ms: number } | null>(null);
  useEffect(() => {
    let live = true;
    recommendedTimeout(originalMs).then(
      (ms) => live && setAnswer({ asked: originalMs, ms }),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [originalMs]);
  return answer?.asked === originalMs ? Math.max(originalMs, answer.ms) : originalMs;
}
