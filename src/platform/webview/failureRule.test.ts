import {
  isBrowserIconFetch,
  isCountedFailure,
  isErrorStatus,
  isSiteRequest,
  netErrorName,
  otherHostFailureLine,
} from './failureRule';

test.each([
  ['net::ERR_NAME_NOT_RESOLVED', true],
  ['net::ERR_CONNECTION_REFUSED', true],
  ['ERR_CONNECTION_RESET', true],
  ['net::ERR_FAILED', true],
  ['', true],
  ['net::ERR_ABORTED', false],
  ['ERR_ABORTED', false],
  [' net::err_aborted ', false],
])('a request failed with %j counts: %s', (name, counted) => {
  expect(isCountedFailure(name)).toBe(counted);
});

test.each([
  [200, false],
  [304, false],
  [399, false],
  [400, true],
  [404, true],
  [500, true],
  [503, true],
  [Number.NaN, false],
])('status %d is an error status: %s', (status, error) => {
  expect(isErrorStatus(status)).toBe(error);
});

test('error names are compared without the net:: prefix', () => {
  expect(netErrorName('net::ERR_TIMED_OUT')).toBe('ERR_TIMED_OUT');
  expect(netErrorName('ERR_TIMED_OUT')).toBe('ERR_TIMED_OUT');
});

test.each([
  ['https://site.test/favicon.ico', false, true],
  ['https://site.test/favicon.ico?v=2', false, true],
  ['https://cdn.test/favicon.ico#x', false, true],
  ['https://site.test/favicon.ico', true, false],
  ['https://site.test/icons/favicon.ico', false, false],
  ['https://site.test/favicon.png', false, false],
  ['https://site.test/favicon.ico.js', false, false],
  ['https://site.test/?next=/favicon.ico', false, false],
])("%s (main frame: %s) is the browser's own icon fetch: %s", (url, isMainFrame, own) => {
  expect(isBrowserIconFetch(url, isMainFrame)).toBe(own);
});

test.each([
  ['https://site.test/a.js', false, true],
  ['https://SITE.test./a.js', false, true],
  ['https://img.site.test/a.png', false, true],
  ['https://user@site.test:8443/x', false, true],
  ['https://ads.test/px', false, false],
  ['https://evilsite.test/a.js', false, false],
  ['https://site.test.evil.test/a.js', false, false],
  ['https://pay.test/checkout.js', false, true],
  ['https://ads.test/px', true, true],
  ['data:image/png;base64,AAAA', false, false],
])("%s (main frame: %s) is the site's: %s", (url, isMainFrame, own) => {
  expect(isSiteRequest(url, isMainFrame, ['site.test', '*.site.test', 'pay.test'])).toBe(own);
});

test("another host's line carries the scheme, host and error only", () => {
  const line = otherHostFailureLine(
    'https://ads.test:8443/px?uid=42#f',
    'net::ERR_NAME_NOT_RESOLVED',
  );
  expect(line).toMatch(/ https:\/\/ads\.test ERR_NAME_NOT_RESOLVED$/);
  expect(line).not.toMatch(/uid|px|8443/);
  expect(otherHostFailureLine('https://cdn.test/a.css', 404)).toMatch(
    / https:\/\/cdn\.test HTTP 404$/,
  );
});
