import { I18nManager, Platform, type TextStyle } from 'react-native';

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

/** The writing direction Material's text sets from the layout's. */
export function writingDirection(): TextStyle {
  return { writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr' };
}
