import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { runScript } from '../e2e/processes.mjs';
import { startTestSite } from '../e2e/site.mjs';
import {
  assetLinksFaults,
  checkAppLinks,
  expectedAssetLinks,
  fetchAssetLinks,
  uploadKeyFingerprint,
} from './appLinks.mjs';

const PACKAGE = 'com.shop.app';
const PLAY = Array.from({ length: 32 }, (_, i) => (i + 16).toString(16).toUpperCase()).join(':');
const PASSWORD = 'correct-horse-7';

let work;
let keystore;
let site;

before(async () => {
  work = mkdtempSync(path.join(tmpdir(), 'app-links-'));
  keystore = path.join(work, 'upload.keystore');
  execFileSync(
    'keytool',
    [
      ...['-genkeypair', '-keystore', keystore, '-storetype', 'PKCS12', '-alias', 'upload'],
      ...['-keyalg', 'EC', '-validity', '1', '-dname', 'CN=Shop', '-storepass:env', 'PW'],
    ],
    { env: { ...process.env, PW: PASSWORD }, stdio: 'ignore' },
  );
  site = await startTestSite({ host: 'shop.test' });
});

after(async () => {
  await site.close();
  rmSync(work, { recursive: true, force: true });
});

const env = () => ({ ...process.env, ANDROID_KEYSTORE_PASSWORD: PASSWORD });
const signing = () => ({ storeFile: keystore, keyAlias: 'upload' });

test("the upload key's fingerprint is the one keytool lists", () => {
  const listed = execFileSync(
    'keytool',
    ['-list', '-v', '-keystore', keystore, '-alias', 'upload', '-storepass:env', 'PW'],
    { env: { ...process.env, PW: PASSWORD }, encoding: 'utf8' },
  );
  const sha256 = /SHA256:\s*([0-9A-F:]{95})/.exec(listed)?.[1];
  assert.ok(sha256, 'keytool printed a SHA256 line');
  assert.equal(uploadKeyFingerprint(signing(), env()), sha256);
  assert.throws(
    () => uploadKeyFingerprint(signing(), { ...process.env, ANDROID_KEYSTORE_PASSWORD: 'wrong-1' }),
    /could not be read from ANDROID_KEYSTORE_FILE/,
  );
});

describe('what a link host serves', () => {
  const fingerprints = [{ name: "Play's app signing key", value: PLAY }];
  const good = JSON.stringify(expectedAssetLinks(PACKAGE, fingerprints));
  const json = 'application/json';
  /** @type {[string, { status?: number, type?: string, body?: string, headers?: Record<string, string> }, RegExp[]][]} */
  const cases = [
    ['the file as printed', { type: json, body: good }, []],
    [
      'a fingerprint in lower case, with another app beside it',
      {
        type: 'application/json; charset=utf-8',
        body: JSON.stringify([
          { relation: ['x'], target: { namespace: 'android_app', package_name: 'other' } },
          ...expectedAssetLinks(PACKAGE, [{ value: PLAY.toLowerCase() }]),
        ]),
      },
      [],
    ],
    [
      'another fingerprint',
      { type: json, body: good.replace(PLAY, PLAY.replace(/^10/, 'AA')) },
      [/does not list Play's app signing key's fingerprint 10:11:/],
    ],
    [
      'a redirect',
      { status: 301, headers: { Location: 'https://www.shop.test/.well-known/assetlinks.json' } },
      [
        /redirects \(HTTP 301 to https:\/\/www\.shop\.test\/\.well-known\/assetlinks\.json\); Android does not follow/,
      ],
    ],
    [
      'an HTML page',
      { type: 'text/html', body: good },
      [/is served as text\/html; serve it with Content-Type: application\/json/],
    ],
    ['no file', { status: 404, body: 'nope' }, [/answers HTTP 404/]],
    ['not JSON', { type: json, body: '{"relation":' }, [/is not JSON/]],
    [
      'another package',
      { type: json, body: good.replace(PACKAGE, 'com.other') },
      [/no statement for the package com\.shop\.app/],
    ],
    [
      'another relation',
      { type: json, body: good.replace('common.handle_all_urls', 'common.get_login_creds') },
      [/lacks the relation delegate_permission\/common\.handle_all_urls/],
    ],
  ];
  for (const [name, answer, expected] of cases) {
    test(name, async () => {
      site.page('/.well-known/assetlinks.json', answer);
      const served = await fetchAssetLinks('shop.test', {
        address: '127.0.0.1',
        port: site.port,
        ca: site.certificate,
      });
      const faults = assetLinksFaults('shop.test', served, PACKAGE, fingerprints);
      assert.equal(faults.length, expected.length, faults.join('\n'));
      expected.forEach((pattern, at) => assert.match(faults[at], pattern));
    });
  }
});

test('every link host is checked, and an unreachable one is a fault', async () => {
  site.page('/.well-known/assetlinks.json', {
    type: 'application/json',
    body: JSON.stringify(expectedAssetLinks(PACKAGE, [{ value: PLAY }])),
  });
  const result = await checkAppLinks({
    settings: {
      appLinks: true,
      appLinkHosts: ['shop.test', 'www.shop.test'],
      packageName: PACKAGE,
      appSigningSha256: PLAY,
      releaseSigning: null,
    },
    env: env(),
    reachFor: (host) =>
      host === 'shop.test'
        ? { address: '127.0.0.1', port: site.port, ca: site.certificate }
        : { address: '127.0.0.1', port: 9, ca: site.certificate },
  });
  assert.equal(result.ok, false);
  assert.deepEqual(result.hosts[0], { host: 'shop.test', faults: [] });
  assert.match(result.hosts[1].faults[0], /www\.shop\.test.*could not be fetched \(ECONNREFUSED\)/);
  assert.match(result.missing[0], /^The upload key is not checked/);
});

describe('npm run check-site -- --app-links', () => {
  // The demonstration Firebase file's own application id.
  const BUILT = 'com.example.mywebapp';
  const settings = () => ({
    SITE_HOST: 'shop.test',
    APP_LINKS: '1',
    ANDROID_APP_SIGNING_SHA256: PLAY,
    ANDROID_KEYSTORE_FILE: keystore,
    ANDROID_KEY_ALIAS: 'upload',
    ANDROID_KEYSTORE_PASSWORD: PASSWORD,
  });
  const check = (extra = {}) =>
    runScript(
      'scripts/check-site.mjs',
      ['--app-links', '--insecure', '--connect-to', `shop.test:443:127.0.0.1:${site.port}`],
      { ...settings(), ...extra },
    );

  test('prints the file to serve; passes once the site serves it, fails while it lacks a key', async () => {
    site.page('/.well-known/assetlinks.json', {
      type: 'application/json',
      body: JSON.stringify(expectedAssetLinks(BUILT, [{ value: PLAY }])),
    });
    const lacking = await check();
    assert.equal(lacking.code, 1, lacking.stderr);
    const printed = JSON.parse(/^\[$[\s\S]*?^\]$/m.exec(lacking.stdout)?.[0] ?? '');
    const upload = uploadKeyFingerprint(signing(), env());
    assert.deepEqual(printed[0].target.sha256_cert_fingerprints, [PLAY, upload]);
    assert.match(
      lacking.stdout,
      new RegExp(`does not list the upload key's fingerprint ${upload}`),
    );

    site.page('/.well-known/assetlinks.json', {
      type: 'application/json',
      body: JSON.stringify(printed),
    });
    const passing = await check();
    assert.equal(passing.code, 0, passing.stdout + passing.stderr);
    assert.match(passing.stdout, /shop\.test: verifies\n\nResult: PASS/);
  });

  test('with APP_LINKS off there is nothing to check', async () => {
    const off = await check({ APP_LINKS: '' });
    assert.equal(off.code, 2);
    assert.match(off.stderr, /APP_LINKS is off/);
  });
});
