import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { checkServerIdentity } from 'node:tls';

import { checkFraming, failureLine, framingRefusal, openingFailure } from './framing.mjs';
import { startPreviewServer } from './server.mjs';

const PREVIEW = 'http://127.0.0.1:8080';
const SITE = 'https://shop.example/';
const csp = (value) => ({ 'content-security-policy': value });
const xfo = (value) => ({ 'x-frame-options': value });

describe('framing rules', () => {
  for (const [name, headers, refused] of [
    ['no header', {}, false],
    ['X-Frame-Options DENY', xfo('DENY'), true],
    ['X-Frame-Options sameorigin', xfo('sameorigin'), true],
    [
      'X-Frame-Options ALLOW-FROM (ignored by browsers)',
      xfo('ALLOW-FROM https://a.example'),
      false,
    ],
    ['X-Frame-Options with conflicting values', xfo('SAMEORIGIN, ALLOW-FROM x'), true],
    ['X-Frame-Options twice alike', xfo(['DENY', 'deny']), true],
    ["frame-ancestors 'none'", csp("frame-ancestors 'none'"), true],
    ["frame-ancestors 'self'", csp("default-src 'self'; frame-ancestors 'self'"), true],
    ['frame-ancestors *', csp('frame-ancestors *'), false],
    ['frame-ancestors http:', csp('frame-ancestors http:'), false],
    ['frame-ancestors https: only', csp('frame-ancestors https:'), true],
    ['frame-ancestors naming the preview', csp('frame-ancestors http://127.0.0.1:8080'), false],
    ['frame-ancestors with any port', csp('frame-ancestors http://127.0.0.1:*'), false],
    ['frame-ancestors at another port', csp('frame-ancestors http://127.0.0.1:9090'), true],
    ['frame-ancestors without scheme (https only)', csp('frame-ancestors 127.0.0.1:8080'), true],
    ['frame-ancestors of another host', csp('frame-ancestors https://*.partner.example'), true],
    // One enforced policy refusing is enough; frame-ancestors overrides X-Frame-Options.
    ['two policies, one refusing', csp(['frame-ancestors *', "frame-ancestors 'none'"]), true],
    ['frame-ancestors * over DENY', { ...csp('frame-ancestors *'), ...xfo('DENY') }, false],
    ['a policy without frame-ancestors', { ...csp("default-src 'self'"), ...xfo('DENY') }, true],
    [
      'report-only policies',
      { 'content-security-policy-report-only': "frame-ancestors 'none'" },
      false,
    ],
  ]) {
    test(`${name}: ${refused ? 'refused' : 'allowed'}`, () => {
      const answer = framingRefusal(headers, PREVIEW, SITE);
      if (refused) assert.match(answer ?? 'null', /^(X-Frame-Options|Content-Security-Policy): /);
      else assert.equal(answer, null);
    });
  }

  test('the refusal names the header that refused', () => {
    assert.equal(
      framingRefusal(csp("default-src 'self'; frame-ancestors 'none'"), PREVIEW, SITE),
      "Content-Security-Policy: frame-ancestors 'none'",
    );
    assert.equal(framingRefusal(xfo('SAMEORIGIN'), PREVIEW, SITE), 'X-Frame-Options: SAMEORIGIN');
  });
});

/** A site given as path -> answer; `asked` records what was asked, in order. */
function fakeSite(pages) {
  const asked = [];
  const ask = async (url, method) => {
    asked.push(`${method} ${url}`);
    const page = pages[new URL(url).pathname];
    if (typeof page === 'function') return page(method);
    return page ?? { status: 404, headers: {} };
  };
  return { ask, asked };
}

describe('checking an address', () => {
  const options = (ask) => ({ siteHost: 'shop.example', embedderOrigin: PREVIEW, ask });

  test('follows redirects to the page that answers, without the token', async () => {
    const site = fakeSite({
      '/': { status: 302, headers: { location: '/home' } },
      '/home': { status: 200, headers: xfo('DENY') },
    });
    const answer = await checkFraming(
      'https://shop.example?android_device_token=tok',
      options(site.ask),
    );
    assert.deepEqual(answer, {
      url: 'https://shop.example/home',
      refused: 'X-Frame-Options: DENY',
    });
    assert.deepEqual(site.asked, ['HEAD https://shop.example/', 'HEAD https://shop.example/home']);
  });

  test('asks with GET when HEAD is not served', async () => {
    const site = fakeSite({
      '/': (method) =>
        method === 'HEAD' ? { status: 405, headers: {} } : { status: 200, headers: {} },
    });
    assert.deepEqual(await checkFraming('https://shop.example/', options(site.ask)), {
      url: 'https://shop.example/',
      refused: null,
    });
    assert.deepEqual(site.asked, ['HEAD https://shop.example/', 'GET https://shop.example/']);
  });

  for (const [name, location, leftSite] of [
    ['another host', 'https://www.shop.example/home', 'https://www.shop.example'],
    ['another port', 'https://shop.example:8443/', 'https://shop.example:8443'],
    ['another host, scheme-relative', '//elsewhere.example/x?y', 'https://elsewhere.example'],
  ]) {
    test(`a redirect to ${name} ends the check, that host unasked`, async () => {
      const site = fakeSite({
        '/': { status: 302, headers: { location: '/a' } },
        '/a': { status: 301, headers: { location } },
      });
      const answer = await checkFraming('https://shop.example/', options(site.ask));
      assert.deepEqual(answer, { url: 'https://shop.example/a', refused: null, leftSite });
      assert.deepEqual(site.asked, ['HEAD https://shop.example/', 'HEAD https://shop.example/a']);
    });
  }

  /** @typedef {[string, string, Record<string, any>, RegExp]} Unchecked */
  for (const [name, address, pages, reason] of /** @type {Unchecked[]} */ ([
    ['another host', 'https://other.example/', {}, /only https:\/\/shop\.example/],
    ['plain http', 'http://shop.example/', {}, /only https/],
    [
      'a redirect to http',
      'https://shop.example/',
      { '/': { status: 301, headers: { location: 'http://shop.example/' } } },
      /redirected to http:/,
    ],
    [
      'a redirect loop',
      'https://shop.example/',
      { '/': { status: 302, headers: { location: '/' } } },
      /more than 5 redirects/,
    ],
  ])) {
    test(`${name} is not checked`, async () => {
      await assert.rejects(checkFraming(address, options(fakeSite(pages).ask)), reason);
    });
  }
});

describe('why the start address did not open', () => {
  const failing = (code, message = code) => Object.assign(new Error(message), { code });
  /** @typedef {[string, Parameters<typeof openingFailure>[0], object | null]} Case */
  for (const [name, asked, failure] of /** @type {Case[]} */ ([
    ['an answer', { status: 200 }, null],
    ['a redirect', { status: 302 }, null],
    [
      'an error status',
      { status: 503, url: SITE },
      { reason: 'https://shop.example/ answered 503', status: 503 },
    ],
    [
      'a refused connection',
      { error: failing('ECONNREFUSED') },
      { reason: 'the connection was refused (ECONNREFUSED)', error: 'ERR_CONNECTION_REFUSED' },
    ],
    [
      'a name that does not resolve',
      { error: failing('ENOTFOUND') },
      { reason: 'the name does not resolve (ENOTFOUND)', error: 'ERR_NAME_NOT_RESOLVED' },
    ],
    [
      'a self-signed certificate',
      { error: failing('DEPTH_ZERO_SELF_SIGNED_CERT') },
      {
        reason: 'its certificate is not trusted (DEPTH_ZERO_SELF_SIGNED_CERT)',
        error: 'ERR_CERT_AUTHORITY_INVALID',
      },
    ],
    [
      // The error as Node's TLS makes it, holding the certificate it refused.
      'a certificate for another name',
      {
        error: checkServerIdentity(
          'shop.example',
          /** @type {import('node:tls').PeerCertificate} */ ({
            subject: { CN: 'staging.shop.example' },
            subjectaltname: 'DNS:staging.shop.example, IP Address:127.0.0.1',
          }),
        ),
      },
      {
        reason:
          'its certificate names staging.shop.example, 127.0.0.1, not shop.example; ' +
          "a staging site's certificate must name the production host too (ERR_TLS_CERT_ALTNAME_INVALID)",
        error: 'ERR_CERT_COMMON_NAME_INVALID',
      },
    ],
    [
      'a certificate for another name, without the certificate',
      { error: failing('ERR_TLS_CERT_ALTNAME_INVALID') },
      {
        reason: 'its certificate is not trusted (ERR_TLS_CERT_ALTNAME_INVALID)',
        error: 'ERR_CERT_COMMON_NAME_INVALID',
      },
    ],
    [
      'another coded error',
      { error: failing('ERR_STREAM_PREMATURE_CLOSE') },
      { reason: 'the request failed (ERR_STREAM_PREMATURE_CLOSE)', error: 'ERR_FAILED' },
    ],
    // A phone keeps waiting on a slow page, and the check's own limits are not the phone's.
    ['no answer in time', { error: new Error('no answer within 10000 ms') }, null],
    ['too many redirects', { error: new Error('more than 5 redirects') }, null],
  ])) {
    test(name, () => assert.deepEqual(openingFailure(asked), failure));
  }

  test('the terminal line names the host and the reason', () => {
    assert.equal(
      failureLine('shop.example', openingFailure({ error: failing('ECONNREFUSED') })),
      'The site shop.example did not open: the connection was refused (ECONNREFUSED). A phone shows the offline panel.',
    );
  });
});

describe('the framing endpoint', () => {
  let distDir;
  let device;
  const terminal = [];
  const site = fakeSite({
    '/': { status: 200, headers: csp("frame-ancestors 'self'") },
    '/open': { status: 200, headers: {} },
    '/gone': { status: 410, headers: {} },
    '/down': () =>
      Promise.reject(Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' })),
    '/slow': () => Promise.reject(new Error('no answer within 10000 ms')),
    '/no-head': (method) => ({ status: method === 'HEAD' ? 404 : 200, headers: {} }),
    '/away': { status: 302, headers: { location: 'https://elsewhere.example/' } },
  });

  before(async () => {
    distDir = mkdtempSync(path.join(tmpdir(), 'framing-test-'));
    device = await startPreviewServer({
      distDir,
      port: 0,
      pushOptions: {},
      siteHost: 'shop.example',
      askSite: site.ask,
      log: (line) => terminal.push(line),
    });
  });
  after(async () => {
    await device.close();
    rmSync(distDir, { recursive: true, force: true });
  });

  const refused = {
    reason: 'the connection was refused (ECONNREFUSED)',
    error: 'ERR_CONNECTION_REFUSED',
  };
  for (const [query, status, body, line] of [
    [
      `url=${encodeURIComponent('https://shop.example/?android_device_token=t')}`,
      200,
      {
        url: 'https://shop.example/',
        refused: "Content-Security-Policy: frame-ancestors 'self'",
        failure: null,
      },
    ],
    [
      'url=https://shop.example/open',
      200,
      { url: 'https://shop.example/open', refused: null, failure: null },
    ],
    [
      'url=https://shop.example/gone',
      200,
      {
        url: 'https://shop.example/gone',
        refused: null,
        failure: { reason: 'https://shop.example/gone answered 410', status: 410 },
      },
      'https://shop.example/gone answered 410',
    ],
    [
      'url=https://shop.example/no-head',
      200,
      { url: 'https://shop.example/no-head', refused: null, failure: null },
    ],
    // Answered as the lookup answers a failure, so the page logs no failed resource.
    [
      'url=https://shop.example/down',
      200,
      { error: 'connect ECONNREFUSED', failure: refused },
      refused.reason,
    ],
    ['url=https://shop.example/slow', 200, { error: 'no answer within 10000 ms', failure: null }],
    [
      'url=https://shop.example/away',
      200,
      {
        url: 'https://shop.example/away',
        refused: null,
        leftSite: 'https://elsewhere.example',
        failure: null,
      },
    ],
    ['url=https://elsewhere.example/', 400, undefined],
    ['url=not-an-address', 400, undefined],
    ['', 400, undefined],
  ]) {
    test(`${query || 'no url'} -> ${status}`, async () => {
      terminal.length = 0;
      const response = await fetch(`${device.url}/__device/framing?${query}`);
      assert.equal(response.status, status);
      const json = await response.json();
      if (body) assert.deepEqual(json, body);
      else assert.match(json.error, /url/);
      assert.deepEqual(
        terminal,
        line
          ? [`The site shop.example did not open: ${line}. A phone shows the offline panel.`]
          : [],
      );
    });
  }
});
