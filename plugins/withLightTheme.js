// The app has no dark theme. With a DayNight parent a phone in dark mode would
// still darken the native window and let the WebView darken the site. The
// content is drawn under the transparent status bar (edge-to-edge), over white:
// the bar's icons must be dark to be seen. React Native's edge-to-edge sets the
// navigation bar's icons light in dark mode; react-native-edge-to-edge's light
// theme (over Theme.AppCompat.Light.NoActionBar) makes it keep dark ones.
const { AndroidConfig, withAndroidStyles } = require('expo/config-plugins');

const LIGHT_PARENT = 'Theme.EdgeToEdge.Light';

module.exports = function withLightTheme(config) {
  return withAndroidStyles(config, (config) => {
    const style = AndroidConfig.Styles.getAppThemeGroup();
    const appTheme = config.modResults.resources.style?.find((s) => s.$.name === style.name);
    if (!appTheme) throw new Error('withLightTheme found no AppTheme style');
    appTheme.$.parent = LIGHT_PARENT;
    config.modResults = AndroidConfig.Styles.assignStylesValue(config.modResults, {
      add: true,
      parent: style,
      name: 'android:windowLightStatusBar',
      value: 'true',
    });
    return config;
  });
};
