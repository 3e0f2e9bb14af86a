import { isCountedFailure, isErrorStatus, netErrorName } from './failureRule';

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
