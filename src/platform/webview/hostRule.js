// Which hosts are the site's own: their pages stay in the app and their failures show the
// offline panel. One rule for the app, the patched Android web view (which reads the same
// patterns from the manifest), the site check and the preview. Plain CommonJS so that all
// of them can load it. The patterns are worked out once, at build time (config/siteHosts.js):
// the site's registrable domain and every host under it, then the operator's IN_APP_HOSTS.

/** A host as the rule compares it: trimmed, lower case, without a final dot. */
function normalHost(host) {
  return String(host).trim().replace(/\.$/, '').toLowerCase();
}

/**
 * Whether `host` matches one pattern: `shop.de` is that host alone, `*.shop.de` any host
 * under it, at any depth, but not `shop.de` itself (as a CSP host source reads it).
 */
function matchesHostPattern(host, pattern) {
  const name = normalHost(host);
  const wanted = normalHost(pattern);
  if (name === '' || wanted === '') return false;
  if (!wanted.startsWith('*.')) return name === wanted;
  return name.endsWith(wanted.slice(1));
}

/** Whether `host` is one of the site's own: it matches any of `patterns`. */
function isSiteHost(host, patterns) {
  return patterns.some((pattern) => matchesHostPattern(host, pattern));
}

module.exports = { isSiteHost };
