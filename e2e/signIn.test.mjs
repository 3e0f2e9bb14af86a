// A shop's sign-in in the preview opened as npm start prints it: the three kinds of session
// cookie a shop sets hold in the site's frame, and again once Chromium and the preview are
// started anew with the same profile. At http://127.0.0.1:PORT they are a third party's.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { chromium } from 'playwright-core';

import { projectRoot } from '../preview/exportWeb.mjs';
import {
  eventually,
  findChromium,
  ONBOARDING_FLAG,
  sitePage,
  storedPreference,
} from './harness.mjs';
import { closedPort, shellWords } from './processes.mjs';
import { startTestSite } from './site.mjs';

const SHOP = 'www.shop.test';
const COOKIES = {
  plain: 'plain=p1; Path=/',
  lax: 'lax=l1; SameSite=Lax; Path=/',
  none: 'none=n1; SameSite=None; Secure; Path=/',
};
const work = mkdtempSync(path.join(tmpdir(), 'sign-in-test-'));
const children = new Set();
let site;
let port;
let ca;

/** Which of the three session cookies a request to the shop carried. */
function sessionOf(req) {
  const sent = new Map(
    (req.headers.cookie ?? '')
      .split(';')
      .map((pair) => pair.trim().split('='))
      .filter(([name]) => name),
  );
  return Object.keys(COOKIES).filter((name) => sent.get(name) === COOKIES[name].split(/[=;]/)[1]);
}

/** `npm start` as the README has it, left running; resolves with its printed Chromium line. */
async function startPreview() {
  const child = spawn(
    process.execPath,
    ['scripts/start.mjs', '--connect-to', `${SHOP}:443:127.0.0.1:${site.port}`, '--ca', ca],
    {
      cwd: projectRoot,
      env: {
        ...process.env,
        SITE_HOST: SHOP,
        RELEASE: '',
        PORT: String(port),
        XDG_CACHE_HOME: work,
      },
    },
  );
  children.add(child);
  let stdout = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  const line = await eventually(() => /\n {2}(\S*chromium .*)\n/.exec(stdout)?.[1], {
    timeout: 10 * 60_000,
    interval: 200,
    message: "the preview's Chromium line",
  });
  return {
    line,
    output: () => stdout,
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', resolve);
        child.kill('SIGTERM');
      }),
  };
}

/**
 * Chromium started with exactly the printed words, headless, reached over its debugging
 * port; `stop` quits it as closing its window would, so it writes its profile.
 */
async function openPrinted(line) {
  const words = shellWords(line);
  const browserProcess = spawn(
    findChromium(),
    [
      ...words.slice(1),
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--remote-debugging-port=0',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  children.add(browserProcess);
  let stderr = '';
  browserProcess.stderr.on('data', (chunk) => (stderr += chunk));
  const endpoint = await eventually(() => /DevTools listening on (ws:\S+)/.exec(stderr)?.[1], {
    timeout: 30_000,
    message: 'Chromium to listen',
  });
  const browser = await chromium.connectOverCDP(endpoint);
  const page = await eventually(() =>
    browser
      .contexts()[0]
      ?.pages()
      .find((p) => p.url().startsWith('https://preview-app.')),
  );
  return {
    page,
    stop: async () => {
      const exited = new Promise((resolve) => browserProcess.once('exit', resolve));
      const session = await browser.newBrowserCDPSession();
      await session.send('Browser.close').catch(() => {});
      await exited;
    },
  };
}

/** The shop's frame in the app's page (Chromium's own frame of it, which the locators of a connected browser reach). */
const shopFrame = (page) =>
  eventually(() => page.frames().find((f) => f.url().startsWith(`https://${SHOP}/`)), {
    timeout: 30_000,
    message: "the shop's frame",
  });

const whoText = async (page) => (await shopFrame(page)).textContent('#who', { timeout: 30_000 });

/** The introduction seen, as the app stores it for the page's own origin. */
async function skipIntroduction(page) {
  const [key, value] = storedPreference(ONBOARDING_FLAG, true);
  await page.evaluate(([k, v]) => localStorage.setItem(k, v), [key, value]);
  await page.reload();
}

before(async () => {
  site = await startTestSite({ host: SHOP });
  ca = path.join(work, 'shop-ca.pem');
  writeFileSync(ca, site.certificate);
  port = await closedPort();
  site.page('/', (req) => {
    const session = sessionOf(req);
    return {
      body: sitePage(
        'Shop',
        `<p id="who">${session.length ? `signed in: ${session.join(', ')}` : 'signed out'}</p>` +
          '<form method="post" action="/session"><button id="sign-in">Sign in</button></form>',
      ),
    };
  });
  // A sign-in as shops answer it: the session cookies, then back to the page.
  site.page('/session', () => ({
    status: 303,
    headers: { Location: '/', 'Set-Cookie': Object.values(COOKIES) },
  }));
});

after(async () => {
  for (const child of children) child.kill('SIGKILL');
  await site?.close();
  rmSync(work, { recursive: true, force: true });
});

test('signed in stays signed in, and after a relaunch', { timeout: 25 * 60_000 }, async () => {
  const preview = await startPreview();
  const first = await openPrinted(preview.line);
  await skipIntroduction(first.page);
  assert.equal(await whoText(first.page), 'signed out');
  await (await shopFrame(first.page)).click('#sign-in', { timeout: 30_000 });
  await eventually(async () => (await whoText(first.page)) === 'signed in: plain, lax, none', {
    timeout: 30_000,
    message: 'signed in with the three cookies',
  });

  // The same profile opened at the plain-http address: every one of them is a third party's there.
  const plain = await first.page.context().newPage();
  await plain.goto(`http://127.0.0.1:${port}/`);
  await skipIntroduction(plain);
  const there = await whoText(plain);
  assert.doesNotMatch(there, /plain|lax/, 'SameSite=Lax cookies are not sent cross-site');
  await plain.close();

  await first.stop();
  await preview.stop();

  const again = await startPreview();
  assert.equal(again.line, preview.line, 'the same line opens the same profile');
  const second = await openPrinted(again.line);
  await eventually(async () => (await whoText(second.page)) === 'signed in: plain, lax, none', {
    timeout: 30_000,
    message: 'still signed in after the relaunch',
  });
  await second.stop();
  await again.stop();
});
