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

import { DEFAULT_LOCALE, eventually, openPreview, placesFor } from '../preview/browserSession.mjs';
import { askSite } from '../preview/framing.mjs';
import { findChromium as locateChromium } from '../sitecheck/chromium.mjs';
import { SITE_HOST, startTestSite, testSiteArgs } from './site.mjs';

export { eventually, gate, ONBOARDING_FLAG, storedPreference } from '../preview/browserSession.mjs';
export { SITE_HOST, sitePage } from './site.mjs';

const require = createRequire(import.meta.url);
const { chooseLanguage } = require('../src/ui/languageChoice.js');

/**
 * The texts and slides the app shows in a tab of `locale`, by the app's own choice of
 * translation: what a journey looks for, whatever the brand and its languages.
 * @param {import('../config/settings.js').Settings['brand']} brand
 */
function shownIn(brand, locale = DEFAULT_LOCALE) {
  const tag = chooseLanguage(Object.keys(brand.translations), [locale]);
  return tag === null
    ? { tag, texts: brand.texts, slides: brand.slides }
    : { tag, texts: brand.translations[tag], slides: brand.translatedSlides[tag] };
}

export function findChromium() {
  return locateChromium({
    missing:
      'Chromium is needed for the end-to-end tests: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  });
}

export const places = placesFor(SITE_HOST);

export function waitForPlace(page, place, timeout = 15_000) {
  return places[place](page).waitFor({ state: 'visible', timeout });
}

/**
 * Resolves once the page holding `locator` has come in: a new page zooms in from 85 %,
 * so its boxes are not their own size until the entrance is over.
 * @param {import('playwright-core').Locator} locator
 */
export function entranceOver(locator) {
  return locator.evaluate((node) =>
    Promise.all(
      node.ownerDocument
        .getAnimations()
        .filter((animation) => {
          const target = /** @type {KeyframeEffect | null} */ (animation.effect)?.target;
          return target instanceof Element && target.contains(node);
        })
        .map((animation) => animation.finished),
    ).then(() => undefined),
  );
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
    // Until the move and the dot's widening are both over.
    const sample = (/** @type {number} */ t) => {
      const position = pager.scrollLeft / pager.clientWidth;
      const dotWidth = dot.getBoundingClientRect().width;
      window.__frames.push({ t, position, dotWidth });
      const moving = position < 0.999 || dotWidth < 19.99;
      if (moving && performance.now() < until) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  return () => page.evaluate(() => window.__frames);
}

/**
 * Waits until the carousel's pager rests on slot `index` (a left-to-right carousel's page).
 * @param {import('playwright-core').Page} page
 * @param {number} index
 */
export async function pagerSettledOn(page, index) {
  await eventually(
    () =>
      page.evaluate((index) => {
        const pager = /** @type {HTMLElement} */ (
          document.querySelector('[data-testid="intro-pager"]')
        );
        return Math.abs(pager.scrollLeft / pager.clientWidth - index) < 0.01;
      }, index),
    { message: `the pager settled on page ${index}` },
  );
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
/** @typedef {import('../preview/browserSession.mjs').App & { appeared(): Promise<string[]> }} App */
/**
 * @typedef {object} Reach How the device reaches the test site, for a while (reachSite).
 * @property {import('node:https').RequestOptions} [connection]
 * @property {string} [lookupError]
 */

/**
 * The preview of the journeys: the HTTPS test site on loopback, its name resolving like a
 * real one, and tabs that record what appeared in them.
 * @param {{ env?: Record<string, string | undefined> }} [options]
 */
export async function openSession({ env: extra = {} } = {}) {
  const env = { ...process.env, SITE_HOST, ...extra };
  const chromiumPath = findChromium();
  const site = await startTestSite({ host: SITE_HOST });
  // How the device reaches the site, which a journey may change for a while (reachSite).
  /** @type {Reach} */
  const reach = {};
  let preview;
  try {
    preview = await openPreview({
      env,
      siteHost: SITE_HOST,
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
      siteArgs: testSiteArgs(site.port),
      executablePath: chromiumPath,
      shotDir: mkdtempSync(path.join(tmpdir(), 'e2e-shots-')),
      initScript: APPEARANCE_RECORDER,
    });
  } catch (error) {
    // Left open, the site would keep the test file's process alive.
    await site.close();
    throw error;
  }
  const { settings, device } = preview;
  const opened = preview;
  return {
    ...preview,
    /** The texts and slides a tab of `locale` shows (shownIn). */
    shown: (locale = DEFAULT_LOCALE) => shownIn(settings.brand, locale),
    site,
    /** @param {import('../preview/browserSession.mjs').AppOptions} [options] */
    async newApp(options) {
      const app = await opened.newApp(options);
      /** Every test id and role that has been in the page, in order of first appearance. */
      const appeared = () => app.page.evaluate(() => window.__appeared ?? []);
      return /** @type {App} */ (Object.assign(app, { appeared }));
    },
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
      await opened.close();
      await site.close();
    },
  };
}
