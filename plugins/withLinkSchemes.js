// The schemes the patched web view loads without waiting for JS's answer, from the app's
// own link rule (src/platform/webview/linkSchemes.js), as manifest meta-data its Java
// reads (RNCWebViewClient.LOADED_SCHEMES_META_DATA): one list, not a second one in Java.
const { LOADED_SCHEMES } = require('../src/platform/webview/linkSchemes');
const { withMetaData } = require('./metaData');

const LOADED_SCHEMES_META_DATA = 'com.reactnativecommunity.webview.LOADED_SCHEMES';

module.exports = function withLinkSchemes(config) {
  return withMetaData(config, LOADED_SCHEMES_META_DATA, LOADED_SCHEMES.join(','));
};

module.exports.LOADED_SCHEMES_META_DATA = LOADED_SCHEMES_META_DATA;
