import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  hostResolverRules,
  mappingFor,
  parseConnectTo,
  parseOptions,
  UsageError,
} from './options.mjs';

test('--connect-to reads as curl does and becomes a Chromium resolver rule', () => {
  const cases = [
    ['site.test:443:127.0.0.1:8443', 'MAP site.test:443 127.0.0.1:8443'],
    ['shop.example.org::staging.example.net:', 'MAP shop.example.org staging.example.net'],
    ['::10.0.0.5:8443', 'MAP * 10.0.0.5:8443'],
    ['site.test:443:[::1]:8443', 'MAP site.test:443 [::1]:8443'],
  ];
  for (const [text, rule] of cases) {
    assert.equal(hostResolverRules([parseConnectTo(text)]), rule, text);
  }
  assert.equal(
    hostResolverRules(['a.test:443:127.0.0.1:1', 'b.test:443:127.0.0.1:2'].map(parseConnectTo)),
    'MAP a.test:443 127.0.0.1:1, MAP b.test:443 127.0.0.1:2',
  );
  assert.equal(hostResolverRules([]), null);
});

test('--connect-to refuses anything that could change the resolver rules', () => {
  for (const text of [
    'site.test:443:127.0.0.1',
    'site.test:443::8443',
    'site.test:99999:127.0.0.1:8443',
    'site.test:443:127.0.0.1:0',
    'a.test,MAP *:443:127.0.0.1:1',
    'site.test:443:127.0.0.1 ,MAP * 10.0.0.1:1',
    'site.test:443:[not-v6]:8443',
    'site.test:443:[127.0.0.1]:8443',
    'https://site.test:443:127.0.0.1:8443',
  ]) {
    assert.throws(() => parseConnectTo(text), UsageError, text);
  }
});

test('the mapping that catches the site host on the HTTPS port', () => {
  const mappings = ['other.test:443:127.0.0.1:1', 'site.test:8443:127.0.0.1:2', '::127.0.0.1:3'];
  assert.equal(mappingFor(mappings.map(parseConnectTo), 'site.test')?.addressPort, 3);
  assert.equal(mappingFor(mappings.slice(0, 2).map(parseConnectTo), 'site.test'), null);
});

test('options: defaults and bounds', () => {
  assert.deepEqual(parseOptions([]), {
    help: false,
    connectTo: [],
    insecure: false,
    pages: 5,
    timeoutMs: 15_000,
    json: false,
  });
  assert.equal(parseOptions(['--pages', '1', '--timeout', '2']).timeoutMs, 2000);
  for (const args of [
    ['--pages', '0'],
    ['--pages', '2.5'],
    ['--timeout', '0'],
    ['--frames'],
    ['x'],
  ]) {
    assert.throws(() => parseOptions(args), UsageError, args.join(' '));
  }
});
