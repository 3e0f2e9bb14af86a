// One value the patched web view's Java reads from the manifest, written at prebuild.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {string} name
 * @param {string} value
 */
function withMetaData(config, name, value) {
  return withAndroidManifest(config, (config) => {
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults),
      name,
      value,
    );
    return config;
  });
}

module.exports = { withMetaData };
