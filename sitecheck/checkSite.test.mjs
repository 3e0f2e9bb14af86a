// npm run check-site against the HTTPS test site on loopback, as an operator runs it.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { closedPort, runScript } from '../e2e/processes.mjs';
import { sitePage, startTestSite } from '../e2e/site.mjs';

const require = createRequire(import.meta.url);
const { readSettings } = require('../config/settings.js');
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TOKEN = 'site-check-test-token';
const NEVER = () => new Promise(() => {});

let site;
let deadPort;

before(async () => {
  site = await startTestSite({ host: 'site.test' });
  deadPort = await closedPort();
});
after(() => site.close());
beforeEach(() => site.reset());

const SCRIPT_ENV = { SITE_HOST: 'site.test', RELEASE: '' };

function checkSite(args, env = {}) {
  return runScript('scripts/check-site.mjs', args, { ...SCRIPT_ENV, ...env });
}

// The configured brand's words, which the report quotes.
const brandTexts = () => readSettings({ ...process.env, ...SCRIPT_ENV }, root).brand.texts;

const onTestSite = ({ insecure = true } = {}) => [
  '--connect-to',
  `site.test:443:127.0.0.1:${site.port}`,
  '--connect-to',
  `dead.test:443:127.0.0.1:${deadPort}`,
  // The same server under a subdomain of the site's and under another host.
  '--connect-to',
  `img.site.test:443:127.0.0.1:${site.port}`,
  '--connect-to',
  `cdn.test:443:127.0.0.1:${site.port}`,
  ...(insecure ? ['--insecure'] : []),
  '--timeout',
  '3',
];

async function checkJson(args = onTestSite()) {
  const run = await checkSite([...args, '--json']);
  assert.equal(run.stderr, '', 'no progress and no errors with --json');
  return { code: run.code, report: JSON.parse(run.stdout) };
}

// Lets the pages read another origin's answer, so its status is seen rather than a CORS refusal.
const CORS = { 'Access-Control-Allow-Origin': '*' };

const failuresOf = (page, list = page.failures) =>
  list.map((f) => [f.type, f.status ?? f.error, f.url]);

function brokenShop() {
  site.page('/', {
    body: sitePage(
      'Home',
      '<a href="/shop">Shop</a><script>fetch("/api/cart").then((r) => r.text())</script>',
    ),
  });
  site.page('/api/cart', { status: 500, type: 'application/json', body: '{}' });
  site.page('/gone.png', { status: 404, headers: CORS });
  site.page('/shop', {
    body: sitePage(
      'Shop',
      '<img src="/missing.png" alt=""><script src="https://dead.test/lib.js"></script>' +
        '<script>fetch("https://img.site.test/gone.png").catch(() => {})</script>',
    ),
  });
}

test('a clean site passes; a missing favicon and a fetch the page cancels are not counted', async () => {
  site.page('/', {
    body: sitePage(
      'Home',
      '<a href="/history/1">Next</a><a href="#top">Top</a>' +
        '<script>const c = new AbortController(); fetch("/held", { signal: c.signal }).catch(() => {});' +
        'setTimeout(() => c.abort(), 100)</script>',
    ),
  });
  site.page('/held', NEVER);

  const { code, report } = await checkJson([...onTestSite(), '--pages', '3']);

  assert.equal(code, 0);
  assert.equal(report.ok, true);
  assert.deepEqual(
    report.pages.map((p) => [p.url, p.status, p.outcome, p.failures.length]),
    [
      [`https://site.test?android_device_token=${TOKEN}`, 200, 'loaded', 0],
      ['https://site.test/history/1', 200, 'loaded', 0],
      ['https://site.test/history/2', 200, 'loaded', 0],
    ],
  );
  assert.equal(report.pages[0].notCounted, 1, 'the cancelled fetch');
  assert.deepEqual(report.checked, {
    pages: 3,
    downloads: 0,
    requests: 4,
    passed: 3,
    failures: 0,
    certificateProblems: 0,
    otherHostFailures: 0,
    notCounted: 1,
    unanswered: 0,
  });
  assert.ok(
    site.requests.some((r) => r.path === '/favicon.ico'),
    'the browser asked for it',
  );
  assert.deepEqual(report.startAddress, {
    hops: [{ url: `https://site.test/?android_device_token=${TOKEN}`, status: 200, by: 'start' }],
    redirected: false,
    tokenKept: true,
  });
  // The token rides on the first request only; the site sees the web view's user agent.
  const first = site.requests[0];
  assert.equal(first.path + first.search, `/?android_device_token=${TOKEN}`);
  assert.match(
    first.headers['user-agent'],
    /^Mozilla\/5\.0 \(Linux; Android [\d.]+; K; wv\) .* Mobile/,
  );
  assert.equal(site.requests.filter((r) => r.search.includes(TOKEN)).length, 1);
});

test('failing resources are listed with the page they belong to', async () => {
  brokenShop();

  const { code, report } = await checkJson();

  assert.equal(code, 1);
  assert.equal(report.wouldShowOfflinePanel, true);
  assert.equal(report.holdsSplash, false);
  assert.deepEqual(failuresOf(report.pages[0]), [['fetch', 500, 'https://site.test/api/cart']]);
  assert.equal(report.pages[1].url, 'https://site.test/shop');
  assert.deepEqual(failuresOf(report.pages[1]), [
    ['image', 404, 'https://site.test/missing.png'],
    ['fetch', 404, 'https://img.site.test/gone.png'],
  ]);
  assert.deepEqual(failuresOf(report.pages[1], report.pages[1].otherHostFailures), [
    ['script', 'net::ERR_CONNECTION_REFUSED', 'https://dead.test/lib.js'],
  ]);
  assert.equal(report.checked.failures, 3);
  assert.equal(report.checked.otherHostFailures, 1);
});

test("another host's failures are listed apart, and only the site's decide the exit code", async () => {
  site.page('/pixel.gif', { status: 404, headers: CORS });
  site.page('/', {
    body: sitePage(
      'Home',
      '<script src="https://dead.test/ads.js"></script>' +
        '<script>fetch("https://cdn.test/pixel.gif").catch(() => {})</script>',
    ),
  });

  const { code, stdout } = await checkSite(onTestSite());
  const { report } = await checkJson();

  assert.equal(code, 0);
  assert.equal(report.ok, true);
  assert.deepEqual(failuresOf(report.pages[0]), []);
  assert.deepEqual(failuresOf(report.pages[0], report.pages[0].otherHostFailures), [
    ['script', 'net::ERR_CONNECTION_REFUSED', 'https://dead.test/ads.js'],
    ['fetch', 404, 'https://cdn.test/pixel.gif'],
  ]);
  assert.match(
    stdout,
    /Another host's, logged on a phone \(the page stays\) \(2\):\n  on \/\?android_device_token=\S+\n    script +net::ERR_CONNECTION_REFUSED +https:\/\/dead\.test\/ads\.js\n    fetch +404 +https:\/\/cdn\.test\/pixel\.gif\n/,
  );
  assert.match(stdout, /Result: OK/);
});

test('an icon the page declares and that is missing fails, named; /favicon.ico never counts', async () => {
  site.page('/', {
    body: sitePage(
      'Home',
      '<link rel="icon" href="/icons/shop.png"><link rel="shortcut icon" href="/favicon.ico">',
    ),
  });

  const { code, report } = await checkJson();

  assert.equal(code, 1);
  assert.deepEqual(failuresOf(report.pages[0]), [
    ['icon', 404, 'https://site.test/icons/shop.png'],
  ]);
  assert.ok(
    report.pages[0].failures.every((f) => !f.url.endsWith('/favicon.ico')),
    'the declared /favicon.ico is asked for, and not counted',
  );
});

test('plain-http links: to the site upgraded to https and followed, to another host opened in the browser', async () => {
  site.page('/', {
    body: sitePage(
      'Home',
      '<a href="http://site.test/about?x=1">About</a><a href="http://partner.test/offer">Partner</a>',
    ),
  });
  site.page('/about', { body: sitePage('About', '') });

  const { code, stdout } = await checkSite([...onTestSite(), '--pages', '2']);
  const { report } = await checkJson([...onTestSite(), '--pages', '2']);

  assert.equal(code, 0);
  assert.deepEqual(report.pages[0].httpLinks, [
    { url: 'http://site.test/about?x=1', treatment: 'upgraded to https' },
    { url: 'http://partner.test/offer', treatment: 'opens in the browser' },
  ]);
  assert.equal(report.pages[1].url, 'https://site.test/about?x=1');
  assert.match(
    stdout,
    /Plain-http links \(2\), as the phone treats them:\n  on \/\?android_device_token=\S+ +http:\/\/site\.test\/about\?x=1 +upgraded to https\n  on \/\?android_device_token=\S+ +http:\/\/partner\.test\/offer +opens in the browser\n/,
  );
});

test("what a shop's pages do: downloads, pop-ups, links to other hosts and their cookies", async () => {
  site.page('/', {
    headers: {
      'Set-Cookie': [
        'sid=s1; Secure; HttpOnly; SameSite=Lax; Path=/',
        'loose=1; SameSite=None',
        '__Host-pref=1; Secure; Path=/account',
      ],
    },
    body: sitePage(
      'Shop',
      '<a href="/invoice.pdf">Invoice</a><a href="/export">Orders</a>' +
        '<a href="https://social.test/share">Share</a><a href="https://pay.test/checkout">Pay</a>' +
        '<a target="_blank" href="/help">Help</a><a target="_blank" href="https://news.test/a">News</a>' +
        '<iframe src="https://cdn.test/frame"></iframe><script>window.open("/promo")</script>',
    ),
  });
  site.page('/frame', {
    headers: { 'Set-Cookie': ['tracker=1', 'embed=1; SameSite=None; Secure'] },
    body: sitePage('Embed', ''),
  });
  site.page('/invoice.pdf', { type: 'application/pdf', body: '%PDF-1.4\n%%EOF\n' });
  site.page('/export', {
    type: 'text/csv',
    headers: { 'Content-Disposition': 'attachment; filename="orders.csv"' },
    body: 'id,total\n1,9.90\n',
  });
  site.page('/help', { body: sitePage('Help', '') });

  const run = await checkSite([...onTestSite(), '--pages', '4', '--json'], {
    IN_APP_HOSTS: 'pay.test',
  });
  const report = JSON.parse(run.stdout);

  assert.equal(run.code, 0, 'none of it shows the offline panel');
  assert.deepEqual(
    report.pages.map((p) => [p.url, p.download?.filename ?? null]),
    [
      [`https://site.test?android_device_token=${TOKEN}`, null],
      ['https://site.test/invoice.pdf', 'invoice.pdf'],
      ['https://site.test/export', 'orders.csv'],
      ['https://site.test/help', null],
    ],
  );
  assert.equal(report.checked.pages, 2);
  assert.equal(report.checked.downloads, 2);
  assert.deepEqual(report.pages[0].openings.map((o) => [o.url, o.how, o.opensIn]).sort(), [
    ['https://news.test/a', 'a new window', 'a Custom Tab (another site)'],
    ['https://pay.test/checkout', 'a link', 'in the app (IN_APP_HOSTS)'],
    ['https://site.test/help', 'a new window', 'a pop-up layer over the site'],
    ['https://site.test/promo', 'window.open as the page loads', 'blocked: a pop-up without a tap'],
    ['https://social.test/share', 'a link', 'a Custom Tab (another site)'],
  ]);
  assert.deepEqual(report.pages[0].cookies.map((c) => [c.name, c.host, c.problem]).sort(), [
    ['__Host-pref', 'site.test', 'refused: a __Host- name needs Secure, Path=/ and no Domain'],
    ['embed', 'cdn.test', null],
    ['loose', 'site.test', 'refused: SameSite=None without Secure'],
    ['sid', 'site.test', null],
    ['tracker', 'cdn.test', 'not kept in a frame of another site: it needs SameSite=None; Secure'],
  ]);

  const text = (await checkSite([...onTestSite(), '--pages', '4'], { IN_APP_HOSTS: 'pay.test' }))
    .stdout;
  assert.match(
    text,
    /Downloads \(2\), saved to the phone's Downloads with the site's cookies:\n {2}\/invoice\.pdf +invoice\.pdf\n {2}\/export +orders\.csv\n/,
  );
  assert.match(text, /\n {2}loose +site\.test +refused: SameSite=None without Secure\n/);
  assert.match(text, /Checked 2 pages, 2 downloads and /);
});

test('on the terminal: one progress line a page, then the table', async () => {
  brokenShop();

  const { code, stdout, stderr } = await checkSite(onTestSite());

  assert.equal(code, 1);
  const progress = stderr.trimEnd().split('\n');
  assert.equal(progress.length, 2, stderr);
  assert.match(
    progress[0],
    /^page 1: https:\/\/site\.test\?android_device_token=\S+ \.\.\. 200, loaded in \d+\.\d s, 2 requests, 1 would show the offline panel$/,
  );
  assert.match(
    progress[1],
    /^page 2: https:\/\/site\.test\/shop \.\.\. 200, .*4 requests, 2 would show the offline panel, 1 another host's, logged$/,
  );
  assert.match(
    stdout,
    /Would show the offline panel \(3\):\n  on \/\?android_device_token=\S+\n    fetch +500 +https:\/\/site\.test\/api\/cart\n  on \/shop\n    image +404 +https:\/\/site\.test\/missing\.png\n    fetch +404 +https:\/\/img\.site\.test\/gone\.png\n/,
  );
  assert.match(
    stdout,
    /Checked 2 pages and 6 requests: 2 passed, 3 would show the offline panel, 1 another host's, logged\.\n/,
  );
  assert.ok(
    stdout.includes(`Result: FAIL, on a phone the app would show "${brandTexts().offlineTitle}"`),
    stdout,
  );
});

test('redirects of the start address are reported, with whether the token survived', async (t) => {
  const cases = [
    { name: 'dropped', location: () => '/home', tokenKept: false },
    { name: 'passed on', location: (url) => `/home${url.search}`, tokenKept: true },
  ];
  for (const { name, location, tokenKept } of cases) {
    await t.test(name, async () => {
      site.reset();
      site.page('/', (req, url) => ({ status: 302, headers: { Location: location(url) } }));
      site.page('/home', { body: sitePage('Home', '') });

      const { code, report } = await checkJson();

      assert.equal(code, 0, 'a lost token does not show the panel');
      const home = `https://site.test${location(new URL(`https://x/?android_device_token=${TOKEN}`))}`;
      assert.deepEqual(report.startAddress, {
        hops: [
          { url: `https://site.test/?android_device_token=${TOKEN}`, status: 302, by: 'start' },
          { url: home, status: 200, by: 'redirect' },
        ],
        redirected: true,
        tokenKept,
      });
    });
  }
});

test('a start address that redirects to http fails, as the phone refuses cleartext', async () => {
  // Port 80 answers here, so the Chromium of the check would show the page.
  const plain = createServer((req, res) => res.end(sitePage('Plain', '')));
  await new Promise((resolve) => plain.listen(0, '127.0.0.1', () => resolve(undefined)));
  try {
    site.page('/', { status: 301, headers: { Location: 'http://site.test/home' } });
    const port = /** @type {import('node:net').AddressInfo} */ (plain.address()).port;
    const args = [...onTestSite(), '--connect-to', `site.test:80:127.0.0.1:${port}`];

    const { code, report } = await checkJson(args);

    assert.equal(code, 1);
    const said = 'redirects to http://site.test/home, which a phone refuses';
    assert.deepEqual(report.startPage, { outcome: 'failed', loadMs: null, error: said });
    assert.equal(report.wouldShowOfflinePanel, true);
    const text = await checkSite(args);
    assert.match(text.stdout, new RegExp(`Start page: failed to load \\(${said}\\)`));
  } finally {
    plain.close();
  }
});

test('pages that open 50 windows each load as on a phone, which opens none of them', async () => {
  const popups = '<script>for (let i = 0; i < 50; i++) window.open(`/held${i}`)</script>';
  for (let i = 0; i < 50; i += 1) site.page(`/held${i}`, NEVER);
  site.page('/', { body: sitePage('Home', `<a href="/two">Two</a>${popups}`) });
  site.page('/two', { body: sitePage('Two', popups) });

  const { code, report } = await checkJson([...onTestSite(), '--pages', '2']);

  assert.equal(code, 0);
  assert.deepEqual(
    report.pages.map((p) => [p.url, p.outcome]),
    [
      [`https://site.test?android_device_token=${TOKEN}`, 'loaded'],
      ['https://site.test/two', 'loaded'],
    ],
  );
});

test('a start page that never finishes is reported within the bound; a later one is not a failure', async () => {
  site.page('/', {
    body: sitePage('Home', '<img src="/held.png" alt=""><a href="/slow">Slow</a>'),
  });
  site.page('/slow', { body: sitePage('Slow', '') });
  site.page('/held.png', NEVER);

  const held = await checkJson([...onTestSite(), '--timeout', '2']);

  assert.equal(held.code, 1);
  assert.equal(held.report.holdsSplash, true);
  assert.equal(held.report.wouldShowOfflinePanel, false);
  assert.deepEqual(held.report.startPage, { outcome: 'timeout', loadMs: null, error: null });
  assert.deepEqual(held.report.pages[0].stillLoading, [
    { url: 'https://site.test/held.png', type: 'image' },
  ]);
  assert.equal(held.report.checked.unanswered, 1);
  assert.equal(held.report.pages[1].url, 'https://site.test/slow', 'links are still followed');

  site.reset();
  site.page('/', { body: sitePage('Home', '<a href="/slow">Slow</a>') });
  site.page('/slow', { body: sitePage('Slow', '<img src="/held.png" alt="">') });
  site.page('/held.png', NEVER);

  const later = await checkJson([...onTestSite(), '--timeout', '2']);

  assert.equal(later.code, 0);
  assert.deepEqual(
    later.report.pages.map((p) => p.outcome),
    ['loaded', 'timeout'],
  );
});

test('without --insecure a certificate the phone cannot verify is reported', async () => {
  const { code, report } = await checkJson(onTestSite({ insecure: false }));

  assert.equal(code, 1);
  assert.equal(report.startPage.outcome, 'failed');
  assert.deepEqual(report.pages[0].failures, [
    {
      url: `https://site.test/?android_device_token=${TOKEN}`,
      type: 'document',
      status: null,
      error: 'net::ERR_CERT_AUTHORITY_INVALID',
      kind: 'certificate',
    },
  ]);
  assert.equal(report.checked.certificateProblems, 1);
});

test('--ca trusts a staging authority, and a certificate for another name says so', async (t) => {
  const dir = mkdtempSync(path.join(tmpdir(), 'site-check-ca-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  // The test site's certificate is its own authority, for site.test only.
  const ca = path.join(dir, 'site-cert.pem');
  writeFileSync(ca, site.certificate);

  const trusted = await checkSite([...onTestSite({ insecure: false }), '--ca', ca]);
  assert.equal(trusted.code, 0, trusted.stdout);
  assert.doesNotMatch(trusted.stdout, /--insecure/);

  const args = ['--connect-to', `shop.test:443:127.0.0.1:${site.port}`, '--timeout', '3'];
  const renamed = await checkSite([...args, '--ca', ca], { SITE_HOST: 'shop.test' });
  assert.equal(renamed.code, 1);
  assert.match(
    renamed.stderr,
    /Warning: --ca \S+: the site's certificate at 127\.0\.0\.1:\d+ names site\.test, not shop\.test; a staging site's certificate must name the production host\n/,
  );
  // The certificate is why the panel shows; the report does not say "none" above it.
  assert.match(
    renamed.stdout,
    /Would show the offline panel \(1\):\n.*\n +document +net::ERR_CERT_/,
  );
  assert.match(renamed.stdout, /Result: FAIL/);
});

test('without SITE_HOST, the one --connect-to host is the site checked', async () => {
  const args = ['--connect-to', `site.test:443:127.0.0.1:${site.port}`, '--insecure'];
  const run = await checkSite([...args, '--timeout', '3'], { SITE_HOST: '' });
  assert.equal(run.code, 0, run.stderr);
  assert.match(run.stdout, /Site check of https:\/\/site\.test\?android_device_token=/);
});

test('a check that cannot run exits 2 with one line saying why', async (t) => {
  const cases = [
    {
      name: 'host does not resolve',
      args: [],
      env: { SITE_HOST: 'no-such-host.invalid' },
      says: /SITE_HOST no-such-host\.invalid does not resolve/,
    },
    {
      name: 'no Chromium',
      args: onTestSite(),
      env: { CHROMIUM_PATH: path.join(root, 'no-chromium') },
      says: /CHROMIUM_PATH=.* is not an executable file/,
    },
    {
      name: 'bad --connect-to',
      args: ['--connect-to', 'site.test:443:127.0.0.1'],
      env: {},
      says: /expected HOST:PORT:ADDRESS:PORT/,
    },
    {
      name: 'bad --pages',
      args: ['--pages', '0'],
      env: {},
      says: /--pages must be a whole number/,
    },
    {
      name: 'bad build setting',
      args: [],
      env: { SITE_HOST: 'https://site.test' },
      says: /build setting error: SITE_HOST/,
    },
    {
      name: '--connect-to for another host than SITE_HOST',
      args: ['--connect-to', 'staging.test:443:127.0.0.1:1'],
      env: {},
      says: /--connect-to is for staging\.test:443, not for the site's host, site\.test:443/,
    },
    {
      name: 'two --connect-to hosts and no SITE_HOST',
      args: ['--connect-to', 'a.test:443:127.0.0.1:1', '--connect-to', 'b.test:443:127.0.0.1:1'],
      env: { SITE_HOST: '' },
      says: /--connect-to names a\.test, b\.test: set SITE_HOST to the one to check/,
    },
  ];
  for (const { name, args, env, says } of cases) {
    await t.test(name, async () => {
      const run = await checkSite(args, env);
      assert.equal(run.code, 2);
      assert.equal(run.stdout, '');
      assert.equal(run.stderr.split('\n').filter(Boolean).length, 1, run.stderr);
      assert.match(run.stderr, says);
    });
  }
});
