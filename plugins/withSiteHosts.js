// The site's own hosts, for the patched web view: it keeps their pages in the view and opens
// every other host outside the app. The same patterns the app's own rule reads
// (src/platform/webview/hostRule.js), written at prebuild so that Java and JavaScript never
// hold two lists.
const { withMetaData } = require('./metaData');

// Comma-separated, lower case, ASCII: `shop.de,*.shop.de,pay.example`. A name matches itself
// alone; `*.x` matches every host under x, not x itself.
const SITE_HOSTS = 'com.reactnativecommunity.webview.SITE_HOSTS';

module.exports = function withSiteHosts(config, { siteHosts }) {
  return withMetaData(config, SITE_HOSTS, siteHosts.join(','));
};

module.exports.SITE_HOSTS = SITE_HOSTS;
