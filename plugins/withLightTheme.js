// The app has no dark theme. With a DayNight parent a phone in dark mode would
// still darken the native window and let the WebView darken the site.
const { AndroidConfig, withAndroidStyles } = require('expo/config-plugins');

const LIGHT_PARENT = 'Theme.AppCompat.Light.NoActionBar';

module.exports = function withLightTheme(config) {
  return withAndroidStyles(config, (config) => {
    const style = AndroidConfig.Styles.getAppThemeGroup();
    const appTheme = config.modResults.resources.style?.find((s) => s.$.name === style.name);
    if (!appTheme) throw new Error('withLightTheme found no AppTheme style');
    appTheme.$.parent = LIGHT_PARENT;
    return config;
  });
};
