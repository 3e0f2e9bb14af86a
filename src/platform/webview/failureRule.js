// What counts as a failure of the site: one rule for the app's web view and for
// the scripts that check a site from Node. Plain CommonJS so that both can load it.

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

module.exports = {
  isBrowserIconFetch,
  isCountedFailure,
  isErrorStatus,
  netErrorName,
};
