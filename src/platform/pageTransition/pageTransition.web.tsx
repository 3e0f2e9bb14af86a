import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { reduceMotionNow } from '../accessibility/accessibility.web';
import { ENTER_MS, FADE_PART, FROM_SCALE } from './enterMotion';
import type { PageEntry as PageEntryType } from './pageTransition.types';

// A CSS animation: the browser runs it, not the page's script. React Native Web writes a
// keyframe's values as they are, so its transform is CSS text: a list of transforms
// would come out as "[object Object]" and the page would only fade, never zoom.
const enterStyle = {
  animationKeyframes: [
    {
      '0%': { opacity: 0, transform: `scale(${FROM_SCALE})` },
      [`${Math.round(FADE_PART * 100)}%`]: { opacity: 1 },
      '100%': { opacity: 1, transform: 'scale(1)' },
    },
  ],
  animationDuration: `${ENTER_MS}ms`,
  animationTimingFunction: 'cubic-bezier(0.05, 0.7, 0.1, 1)',
  animationFillMode: 'both',
} as unknown as ViewStyle;

const styles = StyleSheet.create({ enter: enterStyle });

export const PageEntry: PageEntryType = ({ enter, style, children }) => {
  // Read as the page comes in: reduced motion shows it in place at once.
  const [animated] = useState(() => enter && !reduceMotionNow());
  return <View style={[style, animated ? styles.enter : null]}>{children}</View>;
};
