// The site's own hosts, worked out at build time: SITE_HOST's registrable domain by the
// public suffix list (with its private part, so that one shop on a shared host such as
// myshopify.com or github.io is not every shop there), then IN_APP_HOSTS. The app, the
// Android manifest and the site check all get the one list this makes.
const net = require('net');
const { domainToASCII } = require('url');

const { getDomain } = require('tldts');

const { quote } = require('./text');

const HOST_LABEL = /^(?!-)[a-z0-9-]{1,63}(?<!-)$/;

/**
 * The registrable domain of `host` (`www.shop.de` gives `shop.de`), or null where it has
 * none: an IP address, `localhost`, a public suffix itself.
 */
function registrableDomain(host) {
  return getDomain(host, { allowPrivateDomains: true, validHosts: [] }) ?? null;
}

/**
 * The patterns of the site's own hosts: its registrable domain and every host under it, or
 * the host alone where it has no registrable domain; then the extra ones, each once.
 * @param {string} siteHost
 * @param {readonly string[]} [extra] checked IN_APP_HOSTS patterns
 * @returns {string[]}
 */
function siteHostPatterns(siteHost, extra = []) {
  const host = siteHost.replace(/\.$/, '').toLowerCase();
  const domain = registrableDomain(host);
  const own = domain ? [domain, `*.${domain}`] : [host];
  return [...new Set([...own, ...extra])];
}

/** Why one IN_APP_HOSTS entry is refused, or its pattern (ASCII, lower case). */
function readPattern(entry) {
  const wildcard = entry.startsWith('*.');
  const name = (wildcard ? entry.slice(2) : entry).replace(/\.$/, '');
  if (net.isIP(name) || net.isIP(name.replace(/^\[(.*)\]$/, '$1'))) {
    return { problem: 'is an IP address; the app opens host names only' };
  }
  const ascii = /[\s/:?#@*]/.test(name) ? '' : domainToASCII(name);
  const labels = ascii.split('.');
  if (ascii === '' || ascii.length > 253 || !labels.every((label) => HOST_LABEL.test(label))) {
    return {
      problem: 'is not a host name; use names such as pay.example.com or *.example.com',
    };
  }
  if (/^(?:\d+|0x[0-9a-f]*)$/.test(labels[labels.length - 1])) {
    return { problem: 'ends in a number, which browsers read as an IP address' };
  }
  if (wildcard && registrableDomain(ascii) === null) {
    return {
      problem: `would take in every site under the public suffix ${ascii}; name the hosts or a domain below it`,
    };
  }
  return { pattern: wildcard ? `*.${ascii}` : ascii };
}

/**
 * IN_APP_HOSTS: comma-separated host names, each exact or `*.` and a domain for every host
 * under it. One problem line for each refused entry.
 * @param {string | undefined} value
 * @returns {{ patterns: string[], problems: string[] }}
 */
function readInAppHosts(value) {
  /** @type {string[]} */
  const patterns = [];
  /** @type {string[]} */
  const problems = [];
  for (const entry of (value ?? '').split(',').map((part) => part.trim())) {
    if (entry === '') continue;
    const { pattern, problem } = readPattern(entry);
    if (problem) problems.push(`IN_APP_HOSTS has ${quote(entry)}, which ${problem}`);
    else if (pattern && !patterns.includes(pattern)) patterns.push(pattern);
  }
  return { patterns, problems };
}

module.exports = { readInAppHosts, registrableDomain, siteHostPatterns };
