// The launcher shows app_name. Expo writes the name as it is, and Android reads a
// backslash, a leading ?, runs of blanks and % in it as something else.
const { withStringsXml, AndroidConfig } = require('expo/config-plugins');

const { androidStringItem } = require('./androidText');

module.exports = function withLauncherName(config) {
  return withStringsXml(config, (config) => {
    // Runs after Expo's own name plugin, which its later registration puts first.
    config.modResults = AndroidConfig.Strings.setStringItem(
      [androidStringItem('app_name', config.name)],
      config.modResults,
    );
    return config;
  });
};
