import { Platform, type TextStyle } from 'react-native';

import { appDirection } from './texts';

// Material 3's type scale, as its React Native toolkit (react-native-paper) draws it:
// the platform's sans-serif, Roboto first on the web.
const family = Platform.select({
  web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
  default: 'sans-serif',
});
const medium = Platform.select({ web: family, default: 'sans-serif-medium' });

/** A button's label. */
export const labelLarge: TextStyle = {
  fontFamily: medium,
  fontWeight: '500',
  letterSpacing: 0.1,
  lineHeight: 20,
  fontSize: 14,
};

/** A snack bar's text. */
export const bodyMedium: TextStyle = {
  fontFamily: family,
  fontWeight: '400',
  letterSpacing: 0.25,
  lineHeight: 20,
  fontSize: 14,
};

/** Body text on a page. */
export const bodyLarge: TextStyle = {
  fontFamily: family,
  fontWeight: '400',
  letterSpacing: 0.15,
  lineHeight: 24,
  fontSize: 16,
};

/**
 * The writing direction Material's text sets from the layout's: the app's texts', which
 * every screen runs in (React Native's isRTL is false on the web, and on a phone only
 * from the launch after the direction was first stored).
 */
export function writingDirection(): TextStyle {
  return { writingDirection: appDirection() };
}

/**
 * Text set from its leading edge. Android's text layout takes "left" as the paragraph's
 * start (TextLayoutManager.getTextAlignment); the web's is the physical left.
 */
export function leadingText(): TextStyle {
  const direction = appDirection();
  const align = Platform.OS === 'web' && direction === 'rtl' ? 'right' : 'left';
  return { writingDirection: direction, textAlign: align };
}
