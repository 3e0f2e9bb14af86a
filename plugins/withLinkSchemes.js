// The schemes the patched web view loads without waiting for JS's answer, from the app's
// own link rule (src/platform/webview/linkSchemes.js), as manifest meta-data its Java
// reads (RNCWebViewClient.LOADED_SCHEMES_META_DATA): one list, not a second one in Java.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const { LOADED_SCHEMES } = require('../src/platform/webview/linkSchemes');

const LOADED_SCHEMES_META_DATA = 'com.reactnativecommunity.webview.LOADED_SCHEMES';

module.exports = function withLinkSchemes(config) {
  return withAndroidManifest(config, (config) => {
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults),
      LOADED_SCHEMES_META_DATA,
      LOADED_SCHEMES.join(','),
    );
    return config;
  });
};

module.exports.LOADED_SCHEMES_META_DATA = LOADED_SCHEMES_META_DATA;
