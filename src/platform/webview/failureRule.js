// What counts as a failure of the site: one rule for the app's web view and for
// the scripts that check a site from Node. Plain CommonJS so that both can load it.

const { isSiteHost } = require('./hostRule');

// Chromium's name for a request cancelled by the page or replaced by a
// navigation: the page chose it, so it is no failure.
const CANCELLED = 'ERR_ABORTED';

/** The bare Chromium net error name: 'net::ERR_X' and 'ERR_X' give 'ERR_X'. */
function netErrorName(errorName) {
  return String(errorName)
    .trim()
    .replace(/^net::/i, '')
    .toUpperCase();
}

/** Whether a failed request, named by its Chromium net error, counts as a failure. */
function isCountedFailure(errorName) {
  return netErrorName(errorName) !== CANCELLED;
}

/** Whether a response's HTTP status is an error status. */
function isErrorStatus(status) {
  return typeof status === 'number' && Number.isFinite(status) && status >= 400;
}

// The path part of an absolute address, without its query or fragment.
const PATH = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*([^?#]*)/i;

/**
 * Whether a request is the browser's own fetch of the page's icon. Android
 * WebView asks for /favicon.ico by itself when the page declares no icon, so a
 * missing one is no fault of the site; an icon the page declares under another
 * path is its own request and still counts.
 */
function isBrowserIconFetch(url, isMainFrame) {
  if (isMainFrame) return false;
  const match = PATH.exec(String(url));
  return match !== null && match[1] === '/favicon.ico';
}

// scheme://authority, then the rest; the authority ends at the first / ? or #.
const ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i;

/** The host of an absolute address, lower case, without user or port; '' when it has none. */
function hostOf(url) {
  const authority = ADDRESS.exec(String(url).trim())?.[2] ?? '';
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  const bracket = host.startsWith('[') ? host.indexOf(']') + 1 : -1;
  const end = bracket > 0 ? bracket : host.indexOf(':') === -1 ? host.length : host.indexOf(':');
  return host.slice(0, end).replace(/\.$/, '').toLowerCase();
}

/**
 * Whether a failed request is the site's: the page's own navigation, or a
 * resource of one of the site's own hosts (`siteHosts`, the host rule's
 * patterns). Another host's failure (an ad or analytics host a private DNS
 * blocks, a broken embed) says nothing about the phone's connection, so it is
 * logged and the page stays.
 */
function isSiteRequest(url, isMainFrame, siteHosts) {
  return isMainFrame || isSiteHost(hostOf(url), siteHosts);
}

/**
 * The console line for another host's failure: its scheme, host and error only,
 * since the path and query may carry what the page sent.
 */
function otherHostFailureLine(url, failure) {
  const scheme = ADDRESS.exec(String(url).trim())?.[1]?.toLowerCase() ?? '';
  const origin = scheme ? `${scheme}://${hostOf(url)}` : 'an address without a host';
  const what = typeof failure === 'number' ? `HTTP ${failure}` : netErrorName(failure);
  return `Another host's request failed, the page stays: ${origin} ${what}`;
}

module.exports = {
  hostOf,
  isBrowserIconFetch,
  isCountedFailure,
  isErrorStatus,
  isSiteRequest,
  netErrorName,
  otherHostFailureLine,
};
