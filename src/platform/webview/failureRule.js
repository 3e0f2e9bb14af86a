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

module.exports = { isCountedFailure, isErrorStatus, netErrorName };
