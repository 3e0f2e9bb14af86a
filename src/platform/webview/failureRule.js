// Which failed requests and responses show the offline panel. Shared by the
// Android web view adapter and `npm run check-site`, so the two cannot drift.
// Plain CommonJS so that Node scripts can load it as it is.

// A request the page or a navigation cancelled is the page's own doing.
const NOT_COUNTED = new Set(['ERR_ABORTED']);

/** `errorName` is a Chromium net error name, with or without the `net::` prefix. */
function isCountedFailure(errorName) {
  const name = String(errorName).replace(/^net::/, '');
  return !NOT_COUNTED.has(name);
}

function isErrorStatus(status) {
  return status >= 400;
}

module.exports = { isCountedFailure, isErrorStatus };
