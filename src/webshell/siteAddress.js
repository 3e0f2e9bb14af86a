// The address the web shell opens: one rule for the app, the site check and the benchmark.
// Plain CommonJS so that all three can load it.

/** The query parameter that hands the site the device's push token. */
const TOKEN_PARAMETER = 'android_device_token';

/**
 * The token goes in exactly as the push service gave it: the site expects it unescaped, and
 * no slash may sit between the host and the query.
 */
function siteAddressFor(siteHost, token) {
  return 'https://' + siteHost + '?' + TOKEN_PARAMETER + '=' + (token ?? 'null');
}

module.exports = { TOKEN_PARAMETER, siteAddressFor };
