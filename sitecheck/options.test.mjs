import assert from 'node:assert/strict';
import { test } from 'node:test';

import { parseOptions } from './options.mjs';
import { UsageError } from './siteFlags.mjs';

test("options: the site flags as for npm start, then the check's own defaults and bounds", () => {
  assert.deepEqual(parseOptions([]), {
    help: false,
    connectTo: [],
    ca: null,
    insecure: false,
    pages: 5,
    timeoutMs: 15_000,
    json: false,
    appLinks: false,
  });
  assert.equal(parseOptions(['--app-links']).appLinks, true);
  assert.equal(parseOptions(['--pages', '1', '--timeout', '2']).timeoutMs, 2000);
  assert.equal(
    parseOptions(['--connect-to', 'a.test:443:127.0.0.1:1']).connectTo[0].host,
    'a.test',
  );
  for (const args of [
    ['--pages', '0'],
    ['--pages', '2.5'],
    ['--timeout', '0'],
    ['--frames'],
    ['x'],
    ['--ca', '/dev/zero'],
  ]) {
    assert.throws(() => parseOptions(args), UsageError, args.join(' '));
  }
});
