// A preview for a command: the web bundle, the preview device and a headless Chromium, and
// tabs of the app in it whose device endpoints can be steered. The end-to-end harness,
// store-assets and the benchmark start theirs here.
import { createRequire } from 'node:module';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { chromium } from 'playwright-core';

import { findChromium as locateChromium } from '../sitecheck/chromium.mjs';
import { projectRoot } from './exportWeb.mjs';
import { startPreviewServer } from './server.mjs';
import { ensureWebBundle } from './webBundle.mjs';

const require = createRequire(import.meta.url);
/** @type {typeof import('../config/settings.js')} */
const { readSettings } = require('../config/settings.js');

/** The browser language of a tab that sets none. */
export const DEFAULT_LOCALE = 'en-US';
export const ONBOARDING_FLAG = 'seen_onboarding';

/** How the web preference store keeps one boolean: the key as is, the value as "true"/"false". */
export function storedPreference(key, value) {
  return [key, String(value)];
}

export function findChromium() {
  return locateChromium({
    missing:
      'Chromium is needed here: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  });
}

/**
 * Headless Chromium as the previews run it; `siteArgs` are the flags that send the site's
 * name where it is served (none for a site on the internet).
 * @param {{ executablePath?: string, siteArgs?: string[] }} [options]
 */
export function launchChromium({ executablePath = findChromium(), siteArgs = [] } = {}) {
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
      ...siteArgs,
    ],
  });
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

/** A promise with its resolve, to hold back an answer until the caller lets it go. */
export function gate() {
  let open;
  const opened = new Promise((resolve) => (open = resolve));
  return { opened, open: (value) => open(value) };
}

/** Where the app is, told by the screen's test id or by what the user sees there. */
export function placesFor(/** @type {string} */ siteHost) {
  return {
    carousel: (page) => page.getByTestId('intro-slider'),
    webShell: (page) =>
      page
        .getByTestId('web-shell')
        .or(page.locator(`iframe[src^="https://${siteHost}"]`))
        .first(),
    // Its retry button.
    startFailure: (page) => page.getByTestId('start-failure').getByRole('button'),
  };
}
/** @typedef {keyof ReturnType<typeof placesFor>} Place */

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

/**
 * @typedef {object} AppOptions
 * @property {boolean} [seenOnboarding] stored before the first load; unset: nothing stored
 * @property {'light' | 'dark'} [colorScheme]
 * @property {{ width: number, height: number }} [viewport]
 * @property {string} [locale]
 * @property {number} [deviceScaleFactor]
 */

/**
 * @typedef {object} PreviewOptions
 * @property {Record<string, string | undefined>} env the build settings, SITE_HOST among them
 * @property {string} siteHost
 * @property {(host: string) => Promise<string[]>} resolve the device's name lookup
 * @property {import('./framing.mjs').AskSite} askSite how the device asks the site about an address
 * @property {string[]} [siteArgs] Chromium's flags that send the site's name where it is served
 * @property {string} [executablePath]
 * @property {string} [shotDir] where a tab's screenshots go
 * @property {() => void} [initScript] run in every tab before the app's first script
 */

/**
 * The web bundle of `env`'s settings, the preview device serving it, and Chromium.
 * @param {PreviewOptions} options
 */
export async function openPreview(options) {
  const { env, siteHost, resolve, askSite, siteArgs, executablePath, shotDir, initScript } =
    options;
  const settings = readSettings(env, projectRoot);
  const chromiumPath = executablePath ?? findChromium();
  const distDir = await ensureWebBundle({ env, settings });
  // What the device prints, as npm start's terminal shows it.
  /** @type {string[]} */
  const terminal = [];
  const device = await startPreviewServer({
    distDir,
    port: 0,
    pushOptions: settings.pushOptions,
    siteHost,
    appLinkHosts: settings.appLinkHosts,
    resolve,
    askSite,
    log: (line) => terminal.push(line),
  });
  let browser;
  try {
    browser = await launchChromium({ executablePath: chromiumPath, siteArgs });
  } catch (error) {
    // Left open, the device would keep the process alive.
    await device.close();
    throw error;
  }
  /** @type {Set<import('playwright-core').BrowserContext>} */
  const contexts = new Set();
  const opened = browser;
  const places = placesFor(siteHost);
  return {
    /** The build settings the bundle was made with. */
    settings,
    device,
    browser,
    terminal,
    /** @param {AppOptions} [app] */
    newApp: (app) => newApp(opened, { device, places, shotDir, contexts, initScript }, app),
    /** Posts to the device's send endpoint as `npm run push` does. */
    async sendPush(body) {
      const response = await fetch(`${device.url}/__device/push/send`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      return { status: response.status, json: await response.json() };
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => {});
      await opened.close().catch(() => {});
      await device.close();
    },
  };
}

/** @typedef {Awaited<ReturnType<typeof openPreview>>} Preview */
/** @typedef {Awaited<ReturnType<Preview['newApp']>>} App */

/**
 * A new tab of the app in a browser context of its own.
 * @param {import('playwright-core').Browser} browser
 * @param {{ device: { url: string }, places: ReturnType<typeof placesFor>, shotDir?: string, contexts: Set<import('playwright-core').BrowserContext>, initScript?: () => void }} preview
 * @param {AppOptions} [options]
 */
async function newApp(
  browser,
  { device, places, shotDir, contexts, initScript },
  { seenOnboarding, colorScheme = 'light', viewport, locale, deviceScaleFactor } = {},
) {
  const context = await browser.newContext({
    colorScheme,
    // The browser's preferred languages, which the preview takes for the phone's.
    locale: locale ?? DEFAULT_LOCALE,
    viewport: viewport ?? { width: 412, height: 915 },
    ...(deviceScaleFactor ? { deviceScaleFactor } : {}),
  });
  contexts.add(context);
  if (initScript) await context.addInitScript(initScript);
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
  /** @type {string[]} */
  const consoleLines = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
  const app = {
    page,
    context,
    consoleLines,
    open: (query = '') => page.goto(device.url + query),
    /** @param {string} name */
    screenshot: async (name) => {
      if (!shotDir) throw new Error('this preview keeps no screenshots');
      const file = path.join(shotDir, `${name}.png`);
      await page.screenshot({ path: file, fullPage: true });
      return file;
    },
    /**
     * Waits for a place; a timeout tells what the page showed and logged instead.
     * @param {Place} place
     * @param {number} [timeout]
     */
    async waitForPlace(place, timeout = 15_000) {
      try {
        await places[place](page).waitFor({ state: 'visible', timeout });
      } catch (error) {
        const text = await page.evaluate(() => document.body.innerText).catch(() => '?');
        const file = shotDir
          ? await app.screenshot(`no-${place}-${Date.now()}`).catch(() => '-')
          : '-';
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
    close: async () => {
      contexts.delete(context);
      await context.close();
    },
  };
  return app;
}
