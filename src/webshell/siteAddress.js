// The address the web shell opens: one rule for the app, the site check and the benchmark.
// Plain CommonJS so that all three can load it.

/**
 * The token goes in exactly as the push service gave it: the site expects it unescaped, and
 * no slash may sit between the host and the query.
 */
function siteAddressFor(siteHost, token) {
  return 'https://' + siteHost + '?android_device_token=' + (token ?? 'null');
}

module.exports = { siteAddressFor };
