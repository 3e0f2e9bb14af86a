// End-to-end harness: the web bundle, the preview device, the HTTPS test site
// and Chromium, with helpers the journeys share.
//
//   const session = sessionForFile();             // at the top of a test file
//   const app = await session().newApp({ seenOnboarding: true });
//   app.steer('push/token', { json: { token: null } });
//   await app.open();
import { lookup } from 'node:dns/promises';
import { mkdtempSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { chromium } from 'playwright-core';

import { projectRoot } from '../preview/exportWeb.mjs';
import { askSite } from '../preview/framing.mjs';
import { startPreviewServer } from '../preview/server.mjs';
import { findChromium as locateChromium } from '../sitecheck/chromium.mjs';
import { ensureWebBundle } from './bundle.mjs';
import { startTestSite } from './site.mjs';

export { sitePage } from './site.mjs';

const require = createRequire(import.meta.url);
const { readSettings } = require('../config/settings.js');
const { chooseLanguage } = require('../src/ui/languageChoice.js');

export const SITE_HOST = 'site.test';
/** The browser language of a tab whose test sets none. */
const DEFAULT_LOCALE = 'en-US';

/**
 * The texts and slides the app shows in a tab of `locale`, by the app's own choice of
 * translation: what a journey looks for, whatever the brand and its languages.
 * @param {ReturnType<typeof readSettings>['brand']} brand
 */
function shownIn(brand, locale = DEFAULT_LOCALE) {
  const tag = chooseLanguage(Object.keys(brand.translations), [locale]);
  return tag === null
    ? { tag, texts: brand.texts, slides: brand.slides }
    : { tag, texts: brand.translations[tag], slides: brand.translatedSlides[tag] };
}
export const ONBOARDING_FLAG = 'seen_onboarding';

/** How the web preference store keeps one boolean: the key as is, the value as "true"/"false". */
export function storedPreference(key, value) {
  return [key, String(value)];
}

export function findChromium() {
  return locateChromium({
    missing:
      'Chromium is needed for the end-to-end tests: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  });
}

/**
 * @param {{ sitePort: number, executablePath?: string, siteArgs?: string[] }} options
 * `siteArgs` replaces the flags that send the test site's name to it.
 */
export function launchChromium({ sitePort, executablePath = findChromium(), siteArgs }) {
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(siteArgs ?? [
        `--host-resolver-rules=MAP ${SITE_HOST}:443 127.0.0.1:${sitePort}`,
        '--ignore-certificate-errors',
      ]),
    ],
  });
}

/** Where the app is, told by the screen's test id or by what the user sees there. */
export const places = {
  carousel: (page) => page.getByTestId('intro-slider'),
  webShell: (page) =>
    page
      .getByTestId('web-shell')
      .or(page.locator(`iframe[src^="https://${SITE_HOST}"]`))
      .first(),
  // Its retry button, which the journeys press.
  startFailure: (page) => page.getByTestId('start-failure').getByRole('button'),
};

export function waitForPlace(page, place, timeout = 15_000) {
  return places[place](page).waitFor({ state: 'visible', timeout });
}

/**
 * Samples the carousel's page offset and the second dot's width every frame from now
 * until the move has settled (or 15 s, however late a click lands on a busy machine);
 * resolves with a function that reads the frames.
 * @param {import('playwright-core').Page} page
 */
export async function recordPageMove(page) {
  await page.evaluate(() => {
    const pager = /** @type {HTMLElement} */ (
      document.querySelector('[data-testid="intro-pager"]')
    );
    const dot = /** @type {HTMLElement} */ (document.querySelector('[data-testid="page-dot-1"]'));
    window.__frames = [];
    const until = performance.now() + 15000;
    const sample = () => {
      const position = pager.scrollLeft / pager.clientWidth;
      window.__frames.push({ position, dotWidth: dot.getBoundingClientRect().width });
      if (position < 0.999 && performance.now() < until) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  return () => page.evaluate(() => window.__frames);
}

/**
 * Polls `check` until it returns something truthy; the last error or value explains a timeout.
 * @template T
 * @param {() => T | Promise<T>} check
 * @param {{ timeout?: number, interval?: number, message?: string }} [options]
 * @returns {Promise<Exclude<T, false | 0 | '' | null | undefined>>}
 */
export async function eventually(check, { timeout = 10_000, interval = 50, message } = {}) {
  const deadline = Date.now() + timeout;
  let last;
  for (;;) {
    try {
      const value = await check();
      if (value) return /** @type {Exclude<T, false | 0 | '' | null | undefined>} */ (value);
      last = value;
    } catch (error) {
      last = error;
    }
    if (Date.now() > deadline) {
      const detail = last instanceof Error ? last.message : JSON.stringify(last);
      throw new Error(`${message ?? 'condition not met'} within ${timeout} ms (last: ${detail})`);
    }
    await sleep(interval);
  }
}

const DEVICE_ENDPOINTS = ['resolve', 'push/init', 'push/token', 'push/events', 'push/send'];

/**
 * Steers one device endpoint of `page`. `answer` is `{ status, json }`, 'abort', 'pass'
 * (let the device answer), or a function of the request returning one of those, possibly
 * later. Returns the function that lifts the steering.
 * @typedef {{ status?: number, json?: unknown } | 'abort' | 'pass' | undefined} Answer
 * (An async function's 'pass' comes back typed as a string.)
 * @param {import('playwright-core').Page} page
 * @param {string} endpoint
 * @param {Answer | ((request: import('playwright-core').Request) => Promise<Answer | string> | Answer)} answer
 */
async function steer(page, endpoint, answer) {
  if (!DEVICE_ENDPOINTS.includes(endpoint)) throw new Error(`no device endpoint ${endpoint}`);
  const matches = (/** @type {URL} */ url) => url.pathname === `/__device/${endpoint}`;
  const handler = async (route, request) => {
    try {
      const chosen = /** @type {Answer} */ (
        typeof answer === 'function' ? await answer(request) : answer
      );
      if (chosen === 'abort') await route.abort();
      else if (chosen === 'pass' || chosen === undefined) await route.fallback();
      else {
        await route.fulfill({
          status: chosen.status ?? 200,
          contentType: 'application/json',
          body: JSON.stringify(chosen.json ?? {}),
        });
      }
    } catch (error) {
      // A page closed while an answer was held back; nothing is waiting any more.
      if (!/closed|disposed/i.test(String(error?.message))) throw error;
    }
  };
  await page.route(matches, handler);
  return () => page.unroute(matches, handler).catch(() => {});
}

/** A promise with its resolve, to hold back an answer until the test lets it go. */
export function gate() {
  let open;
  const opened = new Promise((resolve) => (open = resolve));
  return { opened, open: (value) => open(value) };
}

// Records, from before the app's first script, which test ids and roles ever
// appeared in the document, in order, however briefly.
const APPEARANCE_RECORDER = () => {
  if (window.top !== window) return;
  const seen = [];
  window.__appeared = seen;
  const note = (node) => {
    if (node.nodeType !== 1) return;
    for (const el of [node, ...node.querySelectorAll('[data-testid],[role]')]) {
      for (const name of [
        el.getAttribute('data-testid'),
        el.getAttribute('role') && `role=${el.getAttribute('role')}`,
      ]) {
        if (name && !seen.includes(name)) seen.push(name);
      }
    }
  };
  new MutationObserver((records) => {
    for (const record of records) record.addedNodes.forEach(note);
  }).observe(document, { childList: true, subtree: true });
};

/**
 * One session for the whole test file: opened before its tests, closed after
 * them; `ready` runs once it is open, in the same hook. `env` adds build settings.
 * @param {(session: Session) => Promise<void>} [ready]
 * @param {{ env?: Record<string, string> }} [options]
 * @returns {() => Session}
 */
export function sessionForFile(ready = async () => {}, { env } = {}) {
  /** @type {Session | null} */
  let session = null;
  before(
    async () => {
      session = await openSession({ env });
      await ready(session);
    },
    // The first file to run may have to export the web bundle.
    { timeout: 15 * 60_000 },
  );
  after(() => session?.close());
  // Read by the tests, which run only once the hook has opened it.
  return () => /** @type {Session} */ (session);
}

/** @typedef {Awaited<ReturnType<typeof openSession>>} Session */
/** @typedef {Awaited<ReturnType<Session['newApp']>>} App */
/**
 * @typedef {object} Reach How the device reaches the test site, for a while (reachSite).
 * @property {import('node:https').RequestOptions} [connection]
 * @property {string} [lookupError]
 */

/**
 * @typedef {object} OwnSite Another site than the test site, as a staging preview reaches it.
 * @property {string} host
 * @property {string[]} args Chromium's flags for it
 * @property {(host: string) => Promise<string[]>} resolve
 * @property {import('../preview/framing.mjs').AskSite} askSite
 */

/** @param {{ env?: Record<string, string | undefined>, ownSite?: OwnSite }} [options] */
export async function openSession({ env: extra = {}, ownSite } = {}) {
  const env = { ...process.env, SITE_HOST: ownSite?.host ?? SITE_HOST, ...extra };
  const settings = readSettings(env, projectRoot);
  const chromiumPath = findChromium();
  const distDir = await ensureWebBundle({ env, settings });
  const site = await startTestSite({ host: SITE_HOST });
  // What the device prints, as npm start's terminal shows it.
  /** @type {string[]} */
  const terminal = [];
  // How the device reaches the site, which a journey may change for a while (reachSite).
  /** @type {Reach} */
  const reach = {};
  const device = ownSite
    ? await startPreviewServer({
        distDir,
        port: 0,
        pushOptions: settings.pushOptions,
        siteHost: ownSite.host,
        appLinkHosts: settings.appLinkHosts,
        resolve: ownSite.resolve,
        askSite: ownSite.askSite,
        log: (line) => terminal.push(line),
      })
    : await startSessionDevice({ distDir, settings, site, reach, terminal });
  let browser;
  try {
    browser = await launchChromium({
      sitePort: site.port,
      executablePath: chromiumPath,
      siteArgs: ownSite?.args,
    });
  } catch (error) {
    // Left open, the servers would keep the test file's process alive.
    await Promise.all([device.close(), site.close()]);
    throw error;
  }
  const shotDir = mkdtempSync(path.join(tmpdir(), 'e2e-shots-'));
  /** @type {Set<import('playwright-core').BrowserContext>} */
  const contexts = new Set();
  const opened = browser;

  return {
    /** The build settings the bundle was made with: what the journeys expect to see. */
    settings,
    /** The texts and slides a tab of `locale` shows (shownIn). */
    shown: (locale = DEFAULT_LOCALE) => shownIn(settings.brand, locale),
    device,
    site,
    browser,
    shotDir,
    /** @param {AppOptions} [options] */
    newApp: (options) => newApp(opened, { device, shotDir, contexts }, options),
    terminal,
    /**
     * Changes how the device reaches the site until the returned function is called:
     * `connection` (https.request options: another port, certificate checks) and
     * `lookupError` (the code a lookup of the site's name fails with).
     * @param {Reach} changes
     */
    reachSite(changes) {
      Object.assign(reach, changes);
      return () => {
        for (const key of /** @type {(keyof Reach)[]} */ (Object.keys(reach))) delete reach[key];
      };
    },
    /** Posts to the device's send endpoint as `npm run push` does. */
    async sendPush(body) {
      const response = await fetch(`${device.url}/__device/push/send`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      return { status: response.status, json: await response.json() };
    },
    /**
     * Waits until the device's connections satisfy `predicate(clients)`.
     * @template T
     * @param {(clients: ReturnType<typeof device.clients>) => T} predicate
     * @param {{ timeout?: number, interval?: number }} [options]
     */
    waitForClients: (predicate, options) =>
      eventually(() => predicate(device.clients()), {
        message: 'push event connections',
        ...options,
      }),
    async close() {
      for (const context of contexts) await context.close().catch(() => {});
      await browser.close().catch(() => {});
      await device.close();
      await site.close();
    },
  };
}

/**
 * The preview device of a session, with the test site's name resolving like a real one.
 * @param {{ distDir: string, settings: ReturnType<typeof readSettings>, site: { port: number }, reach: Reach, terminal: string[] }} parts
 */
function startSessionDevice({ distDir, settings, site, reach, terminal }) {
  return startPreviewServer({
    distDir,
    port: 0,
    pushOptions: settings.pushOptions,
    // The test site's host resolves like a real one; every other name as Node resolves it.
    resolve: async (host) => {
      if (host !== SITE_HOST) return (await lookup(host, { all: true })).map((a) => a.address);
      if (reach.lookupError) {
        throw Object.assign(new Error(`getaddrinfo ${reach.lookupError} ${host}`), {
          code: reach.lookupError,
        });
      }
      return ['127.0.0.1'];
    },
    siteHost: SITE_HOST,
    appLinkHosts: settings.appLinkHosts,
    // The framing check goes where Chromium's resolver rule sends the site, and takes
    // its throwaway certificate as Chromium does.
    askSite: (url, method) =>
      askSite(url, method, {
        hostname: '127.0.0.1',
        port: site.port,
        servername: SITE_HOST,
        rejectUnauthorized: false,
        ...reach.connection,
      }),
    log: (line) => terminal.push(line),
  });
}

/**
 * @typedef {object} AppOptions
 * @property {boolean} [seenOnboarding] stored before the first load; unset: nothing stored
 * @property {'light' | 'dark'} [colorScheme]
 * @property {{ width: number, height: number }} [viewport]
 * @property {string} [locale]
 * @property {number} [deviceScaleFactor]
 */

/**
 * A new tab of the app in a browser context of its own.
 * @param {import('playwright-core').Browser} browser
 * @param {{ device: { url: string }, shotDir: string, contexts: Set<import('playwright-core').BrowserContext> }} session
 * @param {AppOptions} [options]
 */
async function newApp(
  browser,
  { device, shotDir, contexts },
  { seenOnboarding, colorScheme = 'light', viewport, locale, deviceScaleFactor } = {},
) {
  const context = await browser.newContext({
    colorScheme,
    // The browser's preferred language, which the preview takes for the phone's.
    locale: locale ?? DEFAULT_LOCALE,
    viewport: viewport ?? { width: 412, height: 915 },
    // The browser's languages, which the app reads as a phone's preferred ones.
    ...(locale ? { locale } : {}),
    ...(deviceScaleFactor ? { deviceScaleFactor } : {}),
  });
  contexts.add(context);
  await context.addInitScript(APPEARANCE_RECORDER);
  if (seenOnboarding !== undefined) {
    // Once per tab, on the app's own origin: later loads see what the app wrote itself.
    const [key, value] = storedPreference(ONBOARDING_FLAG, seenOnboarding);
    await context.addInitScript(
      ({ origin, key, value }) => {
        if (location.origin !== origin || sessionStorage.getItem('__e2eSeeded')) return;
        sessionStorage.setItem('__e2eSeeded', '1');
        localStorage.setItem(key, value);
      },
      { origin: device.url, key, value },
    );
  }
  const page = await context.newPage();
  return appHandle({ page, context, device, shotDir, contexts });
}

/**
 * What a journey does with one tab: open it, wait for a place, steer the device, read
 * its console, take screenshots.
 * @param {{ page: import('playwright-core').Page, context: import('playwright-core').BrowserContext, device: { url: string }, shotDir: string, contexts: Set<import('playwright-core').BrowserContext> }} tab
 */
function appHandle({ page, context, device, shotDir, contexts }) {
  /** @type {string[]} */
  const consoleLines = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
  return {
    page,
    context,
    consoleLines,
    open: (query = '') => page.goto(device.url + query),
    /**
     * Waits for a place; a timeout tells what the page showed and logged instead.
     * @param {keyof typeof places} place
     * @param {number} [timeout]
     */
    async waitForPlace(place, timeout) {
      try {
        await waitForPlace(page, place, timeout);
      } catch (error) {
        const text = await page.evaluate(() => document.body.innerText).catch(() => '?');
        const file = await this.screenshot(`no-${place}-${Date.now()}`).catch(() => '-');
        throw new Error(
          `${place} did not appear. Page text: ${JSON.stringify(text.slice(0, 300))}; ` +
            `console: ${JSON.stringify(consoleLines.slice(-10))}; screenshot ${file}\n${error.message}`,
        );
      }
    },
    /**
     * @param {string} endpoint
     * @param {Answer | ((request: import('playwright-core').Request) => Promise<Answer | string> | Answer)} answer
     */
    steer: (endpoint, answer) => steer(page, endpoint, answer),
    /** Every test id and role that has been in the page, in order of first appearance. */
    appeared: () => page.evaluate(() => window.__appeared ?? []),
    /**
     * @param {string | RegExp} match
     * @param {{ timeout?: number, interval?: number }} [options]
     */
    waitForConsole: (match, options) =>
      eventually(
        () =>
          consoleLines.find((line) =>
            typeof match === 'string' ? line.includes(match) : match.test(line),
          ),
        { message: `console line ${match}`, ...options },
      ),
    /** @param {string} name */
    screenshot: async (name) => {
      const file = path.join(shotDir, `${name}.png`);
      await page.screenshot({ path: file, fullPage: true });
      return file;
    },
    close: async () => {
      contexts.delete(context);
      await context.close();
    },
  };
}
