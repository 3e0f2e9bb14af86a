import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { hostResolverRules } from './chromiumFlags.mjs';
import { mappingFor, parseConnectTo, parseSiteFlags, readCa, UsageError } from './siteFlags.mjs';

const work = mkdtempSync(path.join(tmpdir(), 'site-flags-test-'));
after(() => rmSync(work, { recursive: true, force: true }));

test('--connect-to reads as curl does and becomes a Chromium resolver rule', () => {
  const cases = [
    ['site.test:443:127.0.0.1:8443', 'MAP site.test:443 127.0.0.1:8443'],
    ['shop.example.org::staging.example.net:', 'MAP shop.example.org staging.example.net'],
    ['site.test:443:[::1]:8443', 'MAP site.test:443 [::1]:8443'],
    // A browser compares names lower-case; so do the rules and the site's host.
    [
      'SHOP.Example.ORG:443:Staging.Example.NET:8443',
      'MAP shop.example.org:443 staging.example.net:8443',
    ],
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
  for (const [text, says] of /** @type {[string, RegExp][]} */ ([
    ['site.test:443:127.0.0.1', /expected HOST:PORT:ADDRESS:PORT$/],
    ['site.test:443::8443', /expected/],
    ['site.test:99999:127.0.0.1:8443', /the first PORT must be a port number/],
    ['site.test:443:127.0.0.1:0', /the last PORT must be a port number/],
    ['a.test,MAP *:443:127.0.0.1:1', /HOST is not a host name/],
    ['site.test:443:127.0.0.1 ,MAP * 10.0.0.1:1', /ADDRESS is not/],
    ['site.test:443:[not-v6]:8443', /expected/],
    ['site.test:443:[127.0.0.1]:8443', /ADDRESS is not/],
    ['https://site.test:443:127.0.0.1:8443', /expected/],
    // Every host, the preview's own 127.0.0.1 among them, would go to the site.
    ['::127.0.0.1:28443', /HOST is empty, which would send every host there/],
    [':443:127.0.0.1:28443', /HOST is empty/],
  ])) {
    assert.throws(() => parseConnectTo(text), { name: 'Error', message: says }, text);
    assert.throws(() => parseConnectTo(text), UsageError, text);
  }
});

test('the mapping that catches the site host on the HTTPS port', () => {
  const mappings = [
    'other.test:443:127.0.0.1:1',
    'site.test:8443:127.0.0.1:2',
    'site.test::127.0.0.1:3',
  ];
  assert.equal(mappingFor(mappings.map(parseConnectTo), 'site.test')?.addressPort, 3);
  assert.equal(mappingFor(mappings.slice(0, 2).map(parseConnectTo), 'site.test'), null);
});

/** A self-signed CA in PEM, made by openssl. */
function caFile(name) {
  const file = path.join(work, `${name}.pem`);
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-keyout',
      path.join(work, `${name}.key`),
      '-out',
      file,
      '-days',
      '30',
      '-subj',
      `/CN=${name}`,
    ],
    { stdio: 'ignore' },
  );
  return file;
}

test('--ca reads a regular file of PEM certificates, bounded, and names dates out of range', () => {
  const file = caFile('Staging CA');
  const ca = readCa(file);
  assert.equal(ca.certificates.length, 1);
  assert.deepEqual(ca.warnings, []);
  const day = 24 * 60 * 60 * 1000;
  const [expired] = readCa(file, new Date(Date.now() + 60 * day)).warnings;
  assert.match(
    expired,
    /^Warning: --ca .*Staging CA\.pem: Staging CA expired on \w+ +\d+ .*; the site's certificates will not verify$/,
  );
  const [early] = readCa(file, new Date(Date.now() - day)).warnings;
  assert.match(early, /Staging CA is valid only from /);
});

test('--ca refuses, in one line, what is not a certificate file', () => {
  const fifo = path.join(work, 'fifo');
  execFileSync('mkfifo', [fifo]);
  const folder = path.join(work, 'folder');
  mkdirSync(folder);
  const big = path.join(work, 'big.pem');
  writeFileSync(big, Buffer.alloc(2 * 1024 * 1024, 'A'));
  const empty = path.join(work, 'empty.pem');
  writeFileSync(empty, 'no certificate here\n');
  const broken = path.join(work, 'broken.pem');
  writeFileSync(broken, '-----BEGIN CERTIFICATE-----\nAAAA\n-----END CERTIFICATE-----\n');
  for (const [file, says] of /** @type {[string, RegExp][]} */ ([
    // Read whole, this one grew without end; a FIFO held the command for ever.
    ['/dev/zero', /^--ca \/dev\/zero is not a regular file but a device$/],
    [fifo, /is not a regular file but a FIFO$/],
    [folder, /is a folder, not a file$/],
    [path.join(work, 'absent.pem'), /does not exist$/],
    [big, /is larger than 1 MiB/],
    [empty, /holds no PEM certificate$/],
    [broken, /holds a certificate that does not parse$/],
  ])) {
    assert.throws(() => readCa(file), { message: says }, file);
  }
});

test('the site flags: --help reads nothing, --ca and --insecure exclude each other', () => {
  assert.equal(parseSiteFlags(['--ca', '/dev/zero', '--help']).help, true);
  assert.throws(
    () => parseSiteFlags(['--ca', caFile('Either CA'), '--insecure']),
    /--ca and --insecure: give one of them/,
  );
  const flags = parseSiteFlags(['--connect-to', 'Site.Test:443:127.0.0.1:1', '--insecure']);
  assert.deepEqual(
    { connectTo: flags.connectTo, ca: flags.ca, insecure: flags.insecure },
    {
      connectTo: [{ host: 'site.test', port: 443, address: '127.0.0.1', addressPort: 1 }],
      ca: null,
      insecure: true,
    },
  );
});
