// npm start as an operator runs it for a staging site: the site on loopback with a
// certificate of its own, under the production name, two previews side by side, each
// opened in Chromium with the command line it printed.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { chromium } from 'playwright-core';

import { projectRoot } from '../preview/exportWeb.mjs';
import { chromiumArgs, shellLine } from '../scripts/staging.mjs';
import { languageSets } from '../scripts/store-assets.mjs';
import { parseSiteFlags } from '../sitecheck/siteFlags.mjs';
import { eventually, findChromium, ONBOARDING_FLAG, storedPreference } from './harness.mjs';
import { closedPort, shellWords } from './processes.mjs';
import { startTestSite } from './site.mjs';

const require = createRequire(import.meta.url);
const { readSettings } = require('../config/settings.js');

const HOST = 'shop.acme.test';
const SECOND_BRAND = 'e2e/fixtures/brand/brand.json';
const work = mkdtempSync(path.join(tmpdir(), 'staging-test-'));
const FAKE_CHROMIUM = path.join(work, 'chromium');
const OPENED_WITH = path.join(work, 'opened-with.txt');
const children = new Set();

/** `npm start -- ...args` left running; resolves once it has printed its Chromium line. */
async function startPreview(args, env) {
  const port = await closedPort();
  const child = spawn(process.execPath, ['scripts/start.mjs', ...args], {
    cwd: projectRoot,
    // The preview's profile and key under the test's own folder, not the user's cache.
    env: {
      ...process.env,
      SITE_HOST: '',
      RELEASE: '',
      PORT: String(port),
      XDG_CACHE_HOME: work,
      ...env,
    },
  });
  children.add(child);
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const line = await eventually(() => /\n {2}(\S*chromium .*)\n/.exec(stdout)?.[1], {
    timeout: 10 * 60_000,
    interval: 200,
    message: `the preview's Chromium line (stderr: ${stderr.slice(-300)})`,
  });
  return { url: `http://127.0.0.1:${port}`, line, output: () => stdout };
}

const words = shellWords;

/** Chromium with the printed flags (headless, and a profile of Playwright's own). */
function launchPrinted(line) {
  const args = words(line).slice(1, -1);
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', ...args.filter((a) => !a.startsWith('--user-data-dir='))],
  });
}

async function openTab(browser, url, { seenOnboarding, locale }) {
  const context = await browser.newContext({ locale });
  const [key, value] = storedPreference(ONBOARDING_FLAG, seenOnboarding);
  await context.addInitScript(({ key, value }) => localStorage.setItem(key, value), { key, value });
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

const brandOf = (brandFile) => {
  const { brand } = readSettings({ ...process.env, BRAND_FILE: brandFile }, projectRoot);
  const json = JSON.parse(readFileSync(brand.file, 'utf8'));
  return { brand, locale: languageSets(json)[0].locale };
};

let site;
let trusted;
let untrusted;
const browsers = [];

before(
  async () => {
    site = await startTestSite({ host: HOST });
    const ca = path.join(work, 'staging-ca.pem');
    writeFileSync(ca, site.certificate);
    const connectTo = `${HOST}:443:127.0.0.1:${site.port}`;
    // Stands in for Chromium under --open, writing down what it was started with.
    writeFileSync(FAKE_CHROMIUM, `#!/bin/sh\nprintf '%s\\n' "$@" > '${OPENED_WITH}'\n`, {
      mode: 0o755,
    });
    // Built at the same time: neither may touch the other's bundle.
    [trusted, untrusted] = await Promise.all([
      startPreview(['--connect-to', connectTo, '--ca', ca], {}),
      startPreview(['--connect-to', connectTo, '--open'], {
        BRAND_FILE: SECOND_BRAND,
        CHROMIUM_PATH: FAKE_CHROMIUM,
      }),
    ]);
  },
  { timeout: 12 * 60_000 },
);

after(async () => {
  for (const browser of browsers) await browser.close().catch(() => {});
  for (const child of children) child.kill('SIGTERM');
  await site?.close();
  rmSync(work, { recursive: true, force: true });
});

test('with --connect-to and --ca the staging site opens under its production name', async () => {
  assert.match(trusted.line, /--ignore-certificate-errors-spki-list=/);
  assert.doesNotMatch(trusted.line, /--ignore-certificate-errors( |$)/);
  const browser = await launchPrinted(trusted.line);
  browsers.push(browser);
  const { locale } = brandOf('');
  const page = await openTab(browser, trusted.url, { seenOnboarding: true, locale });
  const frame = page.locator(`iframe[src^="https://${HOST}"]`);
  await frame.waitFor({ timeout: 30_000 });
  await page
    .frameLocator(`iframe[src^="https://${HOST}"]`)
    .getByRole('heading', { name: 'Site home' })
    .waitFor({ timeout: 30_000 });
  assert.ok(
    site.requests.some((r) => r.search.startsWith('?android_device_token=')),
    'the site got the app address',
  );
  assert.doesNotMatch(trusted.output(), /did not open/);
});

test('--open starts Chromium with the line it prints, in a profile of its own', async () => {
  const printed = words(untrusted.line);
  assert.equal(printed[0], FAKE_CHROMIUM);
  const opened = await eventually(() => readFileSync(OPENED_WITH, 'utf8').split('\n').slice(0, -1));
  assert.deepEqual(opened, printed.slice(1));
  const port = new URL(untrusted.url).port;
  assert.equal(opened.at(-1), `--app=https://preview-app.acme.test:${port}/`);
  assert.ok(opened.some((a) => a.startsWith(`--user-data-dir=${work}`)));
  assert.ok(
    opened.includes(
      `--host-resolver-rules=MAP ${HOST}:443 127.0.0.1:${site.port}, ` +
        `MAP preview-app.acme.test:${port} 127.0.0.1:${port}`,
    ),
  );
  // The preview's own key, and no other.
  const trustedKeys = opened.filter((a) => a.startsWith('--ignore-certificate-errors'));
  assert.equal(trustedKeys.length, 1);
  assert.match(trustedKeys[0], /^--ignore-certificate-errors-spki-list=[^,]+$/);
});

test('without --ca the preview says the certificate is not trusted and shows the panel', async () => {
  const browser = await launchPrinted(untrusted.line);
  browsers.push(browser);
  const { brand, locale } = brandOf(SECOND_BRAND);
  const page = await openTab(browser, untrusted.url, { seenOnboarding: true, locale });
  await page.getByTestId('offline-panel').waitFor({ timeout: 30_000 });
  await page.getByText(brand.texts.offlineTitle, { exact: true }).waitFor();
  await eventually(() =>
    untrusted.output().includes(`The site ${HOST} did not open: its certificate is not trusted`),
  );
});

test('two previews at once each serve their own brand', async () => {
  for (const [preview, brandFile] of [
    // The first preview serves the brand the environment sets, as npm start would.
    [trusted, process.env.BRAND_FILE ?? ''],
    [untrusted, SECOND_BRAND],
  ]) {
    const { brand, locale } = brandOf(brandFile);
    const browser = await launchPrinted(preview.line);
    browsers.push(browser);
    const page = await openTab(browser, preview.url, { seenOnboarding: false, locale });
    await page.getByText(brand.slides[0].title, { exact: true }).waitFor({ timeout: 30_000 });
    await browser.close();
  }
});

test('the site flags: one way to trust, and a line a shell reads back as it was', () => {
  const notPem = path.join(work, 'not.pem');
  writeFileSync(notPem, 'hello');
  assert.throws(() => parseSiteFlags(['--ca', notPem]), /--ca .* holds no PEM certificate/);
  const ca = path.join(work, 'staging-ca.pem');
  assert.throws(() => parseSiteFlags(['--ca', ca, '--insecure']), /give one of them/);
  assert.throws(() => parseSiteFlags(['--connect-to', 'a b:443:1.2.3.4:1']), /HOST:PORT/);

  const insecure = parseSiteFlags(['--connect-to', `${HOST}:443:127.0.0.1:9`, '--insecure']);
  const origin = {
    url: 'https://preview-app.acme.test:1/',
    host: 'preview-app.acme.test',
    port: 1,
    spki: 'K=',
  };
  const args = chromiumArgs({ profileDir: "/p/it's", flags: insecure, spki: [], origin });
  assert.ok(args.includes('--ignore-certificate-errors'));
  const none = chromiumArgs({ profileDir: '/p', flags: parseSiteFlags([]), spki: [], origin });
  assert.deepEqual(
    none.filter((a) => /resolver|certificate/.test(a)),
    [
      '--host-resolver-rules=MAP preview-app.acme.test:1 127.0.0.1:1',
      '--ignore-certificate-errors-spki-list=K=',
    ],
    'no site flags: only the preview origin, on its port, and its own key',
  );
  assert.deepEqual(words(shellLine(['chromium', ...args])), ['chromium', ...args]);
});
