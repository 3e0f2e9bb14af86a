// The brand's texts that the patched web view's Java shows (the close control of a
// window the site opened, the notification that ends a download), as string resources in each language the brand has,
// so that Android picks them by the phone's language as it does the app's name.
const path = require('path');

const { AndroidConfig, withDangerousMod, withStringsXml, XML } = require('expo/config-plugins');

const { androidStringItem } = require('./androidText');

// The names the patched Java looks up (RNCWebViewPopup, RNCSiteDownloads).
const RESOURCES = {
  popupClose: 'webview_popup_close',
  downloadComplete: 'webview_download_complete',
  downloadFailed: 'webview_download_failed',
};

const items = (texts) =>
  Object.entries(RESOURCES).map(([key, name]) => androidStringItem(name, texts[key]));

/** The resource folder Android picks for a language code: values-b+pt+BR for pt-BR. */
const valuesFolder = (tag) => `values-b+${tag.split('-').join('+')}`;

module.exports = function withWebViewTexts(config, { texts, translations = {} }) {
  config = withStringsXml(config, (config) => {
    config.modResults = AndroidConfig.Strings.setStringItem(items(texts), config.modResults);
    return config;
  });
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const res = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const [tag, translated] of Object.entries(translations)) {
        const file = path.join(res, valuesFolder(tag), 'strings.xml');
        const xml = await AndroidConfig.Resources.readResourcesXMLAsync({ path: file });
        const resources = AndroidConfig.Strings.setStringItem(items(translated), xml);
        await XML.writeXMLAsync({ path: file, xml: resources });
      }
      return config;
    },
  ]);
};

module.exports.RESOURCES = RESOURCES;
