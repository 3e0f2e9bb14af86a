// navigator.share is the site's own: its registrable domain and the hosts under it, not
// the operator's IN_APP_HOSTS (a payment or sign-in provider's page may not open the
// share sheet). The patched web view gives the share script to these origins alone
// (RNCSiteShare.OWN_HOSTS_META_DATA), with the host rule's patterns.
const { siteHostPatterns } = require('../config/siteHosts');
const { withMetaData } = require('./metaData');

const OWN_HOSTS = 'com.reactnativecommunity.webview.OWN_HOSTS';

module.exports = function withSiteShare(config, { siteHost }) {
  return withMetaData(config, OWN_HOSTS, siteHostPatterns(siteHost).join(','));
};

module.exports.OWN_HOSTS = OWN_HOSTS;
