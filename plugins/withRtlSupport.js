// Arabic, Hebrew and the other right-to-left texts lay out mirrored only when the
// application declares it: React Native's I18nUtil.isRTL is false without the flag.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

module.exports = function withRtlSupport(config) {
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:supportsRtl'] = 'true';
    return config;
  });
};
