// The bench's launches in headless Chromium: each variant loaded in alternating rounds
// and watched from outside the page, through the browser's events and the protocol,
// so that no script of the bench's own runs or stays in the page it weighs.
import { Buffer } from 'node:buffer';
import { setTimeout as sleep } from 'node:timers/promises';

import { startTestSite, testSiteArgs } from '../e2e/site.mjs';
import { launchChromium, ONBOARDING_FLAG, storedPreference } from '../preview/browserSession.mjs';
import { startPreviewServer } from '../preview/server.mjs';
import { loadNow } from './load.mjs';
import { profileFromTrace, timeByCause } from './profile.mjs';

/** @typedef {import('../config/settings.js').Settings} Settings */
/** @typedef {import('playwright-core').CDPSession} CDPSession */
/** @typedef {import('playwright-core').Browser} Browser */
/**
 * `background`: the app's preview opens its background frame once the site has loaded.
 * `realFrame`: that frame loads as it does in the preview (else it gets an empty page).
 * @typedef {{ name: string, url: string, background?: boolean, firstLaunch?: boolean, realFrame?: boolean }} Variant
 */

const WAIT_MS = 20_000;

// Milestones of one load, read from the page's own resource timing (ms since navigation start).
const READ_TIMINGS = (/** @type {string} */ site) => {
  const entries = /** @type {PerformanceResourceTiming[]} */ (
    performance.getEntriesByType('resource')
  );
  const first = (test) => entries.find((e) => test(new URL(e.name)));
  const at = (test, /** @type {'startTime' | 'responseEnd'} */ field) =>
    first(test)?.[field] ?? null;
  const device = (name) => (url) => url.pathname === `/__device/${name}`;
  return {
    site: at((url) => url.host === site, 'startTime'),
    bundleLoaded: at((url) => url.pathname.includes('/_expo/static/js/web/'), 'responseEnd'),
    pushInit: at(device('push/init'), 'startTime'),
    token: at(device('push/token'), 'startTime'),
    resolve: at(device('resolve'), 'startTime'),
    siteLoaded: at((url) => url.host === site, 'responseEnd'),
    // A first launch: what the carousel had loaded (its chunk, pictures and faces) and when.
    pictures: entries.filter((e) => /\.png$/.test(new URL(e.name).pathname)).length,
    pictureBytes: entries
      .filter((e) => /\.png$/.test(new URL(e.name).pathname))
      .reduce((sum, e) => sum + e.encodedBodySize, 0),
    carouselLoaded: entries.reduce((end, e) => Math.max(end, e.responseEnd), 0),
    // The bundle and any chunk fetched before the site's request: what start-up loads.
    startScripts: entries
      .filter((e) => new URL(e.name).pathname.includes('/_expo/static/js/web/'))
      .filter((e) => e.startTime < (at((url) => url.host === site, 'startTime') ?? Infinity))
      .map((e) => new URL(e.name).pathname),
  };
};

/**
 * Runs `expression` on the page through the protocol: no helper script enters the page.
 * @param {CDPSession} cdp
 * @param {string} expression
 */
async function evaluate(cdp, expression) {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression,
    returnByValue: true,
    awaitPromise: true,
  });
  if (exceptionDetails) throw new Error(`page evaluation failed: ${exceptionDetails.text}`);
  return result.value;
}

/**
 * Asks the page every 20 ms until `expression` is true. Each ask is one evaluation,
 * gone once answered; a waiting helper would sit in the heap it weighs.
 * @param {CDPSession} cdp
 * @param {string} expression
 * @param {string} what
 */
async function pollUntil(cdp, expression, what) {
  const end = Date.now() + WAIT_MS;
  while (!(await evaluate(cdp, `!!(${expression})`).catch(() => false))) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(20);
  }
}

/** @param {CDPSession} cdp */
async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * @template T
 * @param {Promise<T>} promise
 * @param {string} what
 * @returns {Promise<T>}
 */
function within(promise, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out waiting for ${what}`)), WAIT_MS);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

const EMPTY_PAGE = Buffer.from('<!doctype html><title>background</title>').toString('base64');

/**
 * The preview's stand-in for a killed app's background task is a second copy of the
 * bundle in a frame of the page; no floor has one. Its document is answered with an
 * empty page before it is asked for, so none of the app runs in it. Only
 * that request is held: every other one goes out untouched. `asked` resolves once it was.
 * @param {CDPSession} cdp
 */
async function emptyBackgroundFrame(cdp) {
  /** @type {() => void} */
  let asked = () => {};
  const askedFor = new Promise((resolve) => (asked = () => resolve(undefined)));
  cdp.on('Fetch.requestPaused', ({ requestId }) => {
    asked();
    cdp
      .send('Fetch.fulfillRequest', {
        requestId,
        responseCode: 200,
        responseHeaders: [{ name: 'Content-Type', value: 'text/html' }],
        body: EMPTY_PAGE,
      })
      .catch(() => {});
  });
  await cdp.send('Fetch.enable', {
    patterns: [{ urlPattern: '*context=background*', resourceType: 'Document' }],
  });
  return { asked: askedFor };
}

/**
 * Takes the emptied background frame out of the page before it is weighed. Even an
 * empty document gets a window of its own in the page's heap (about 350 KB, the
 * protocol's own world in it included), which no floor has; nothing of the app ran
 * in it, so nothing of it stays once it is gone.
 * @param {CDPSession} cdp
 */
async function dropEmptyFrame(cdp) {
  await evaluate(cdp, `document.querySelector('iframe[src*="context=background"]')?.remove()`);
}

/**
 * A phone-sized context whose introduction was already seen: a later launch. The flag is
 * stored before the page exists, so no script of ours runs in it.
 * @param {Browser} browser
 * @param {Variant} variant
 */
function laterLaunchContext(browser, variant) {
  const [name, value] = storedPreference(ONBOARDING_FLAG, true);
  return browser.newContext({
    viewport: { width: 412, height: 915 },
    storageState: {
      cookies: [],
      origins: [{ origin: new URL(variant.url).origin, localStorage: [{ name, value }] }],
    },
  });
}

/**
 * A later launch, to the site's load (and the background frame's, where there is one).
 * @param {Browser} browser
 * @param {Variant} variant
 * @param {string} siteHost
 */
async function measureOnce(browser, variant, siteHost) {
  const context = await laterLaunchContext(browser, variant);
  try {
    const page = await context.newPage();
    /** @type {string[]} */
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Watched from outside: a waiting script on the page would run on its thread during start-up.
    /** @type {Promise<import('playwright-core').Frame>} */
    const siteFrame = new Promise((resolve) =>
      page.on('requestfinished', (request) => {
        if (request.isNavigationRequest() && new URL(request.url()).host === siteHost) {
          resolve(request.frame());
        }
      }),
    );
    /** @type {Promise<unknown>} */
    let backgroundAsked = new Promise((resolve) =>
      page.on('request', (request) => {
        if (request.url().includes('/__device/push/events?role=background')) resolve(undefined);
      }),
    );
    const cdp = await context.newCDPSession(page);
    if (!variant.realFrame) backgroundAsked = (await emptyBackgroundFrame(cdp)).asked;
    await page.goto(variant.url, { waitUntil: 'commit' });
    const frame = await within(siteFrame, `the site's request in ${variant.name}`);
    await within(frame.waitForLoadState('load'), `the site's load in ${variant.name}`);
    if (variant.background)
      await within(backgroundAsked, `the background frame in ${variant.name}`);
    const read = `(${READ_TIMINGS})(${JSON.stringify(siteHost)})`;
    /** @type {ReturnType<typeof READ_TIMINGS>} */
    let timings = await evaluate(cdp, read);
    // The parent records the frame's entry at the frame's load, which may come a moment later.
    for (let i = 0; timings.site === null && i < 50; i++) {
      await sleep(20);
      timings = await evaluate(cdp, read);
    }
    await sleep(200); // let the load's own handlers finish before weighing the heap
    if (!variant.realFrame) await dropEmptyFrame(cdp);
    return { ...timings, heap: await heapAfterGc(cdp), errors };
  } finally {
    await context.close();
  }
}

/**
 * A first launch: nothing stored, so the carousel comes, with its chunk, faces and
 * pictures. Timed by the page's own resource timing; weighed once it is all drawn.
 * @param {Browser} browser
 * @param {Variant} variant
 * @param {string} siteHost
 */
async function measureFirstLaunch(browser, variant, siteHost) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    /** @type {string[]} */
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    // The background frame opens 3 s into a launch that shows no site: empty, if it comes.
    await emptyBackgroundFrame(cdp);
    await page.goto(variant.url, { waitUntil: 'commit' });
    await pollUntil(
      cdp,
      `document.querySelector('[data-testid="intro-slider"] img')`,
      `the carousel in ${variant.name}`,
    );
    // Its pictures decoded and its faces in: the carousel as the user first sees it.
    await within(
      evaluate(
        cdp,
        `Promise.all([document.fonts.ready, ...[...document.images].map((i) => i.decode().catch(() => {}))]).then(() => true)`,
      ),
      `the carousel's pictures in ${variant.name}`,
    );
    await sleep(200);
    /** @type {ReturnType<typeof READ_TIMINGS>} */
    const timings = await evaluate(cdp, `(${READ_TIMINGS})(${JSON.stringify(siteHost)})`);
    await dropEmptyFrame(cdp);
    return { ...timings, heap: await heapAfterGc(cdp), errors };
  } finally {
    await context.close();
  }
}

/**
 * One traced later launch: a sampled CPU profile from the navigation to the site's request.
 * @param {Browser} browser
 * @param {Variant} variant
 * @param {string} dist
 * @param {string} siteHost
 */
async function profileOnce(browser, variant, dist, siteHost) {
  const context = await laterLaunchContext(browser, variant);
  try {
    const page = await context.newPage();
    /** @type {Promise<void>} */
    const siteAsked = new Promise((resolve) =>
      page.on('request', (request) => {
        if (new URL(request.url()).host === siteHost) resolve();
      }),
    );
    // A trace, not the page's profiler: the navigation may move the page to another
    // renderer process, which a trace follows.
    await browser.startTracing(page, { categories: ['disabled-by-default-v8.cpu_profiler'] });
    const started = performance.now();
    await page.goto(variant.url, { waitUntil: 'commit' });
    await within(siteAsked, `the site's request in ${variant.name}`);
    const elapsed = performance.now() - started;
    const profile = profileFromTrace(await browser.stopTracing(), new URL(variant.url).origin);
    if (!profile) throw new Error(`no CPU profile of ${variant.name}'s page in its trace`);
    return { ms: timeByCause(profile, dist), elapsed };
  } finally {
    await context.close();
  }
}

/** @typedef {Awaited<ReturnType<typeof measureOnce>>} Run */
/** @typedef {Awaited<ReturnType<typeof profileOnce>>} Profile */

/**
 * Every variant once a round, in alternating rounds with the order rotated, so drift
 * hits every variant alike; then the traced launches and the background frame's cost.
 * @param {{ dist: Record<string, string>, settings: Settings, siteHost: string, token: string, rounds: number, profileRuns: number, frameRuns: number, base: boolean, grown: boolean }} options
 */
export async function measure({
  dist,
  settings,
  siteHost,
  token,
  rounds,
  profileRuns,
  frameRuns,
  base,
  grown,
}) {
  const site = await startTestSite({ host: siteHost });
  /** @type {Awaited<ReturnType<typeof startPreviewServer>>[]} */
  const servers = [];
  const serve = async (/** @type {string} */ distDir) => {
    const server = await startPreviewServer({
      distDir,
      port: 0,
      pushOptions: settings.pushOptions,
      token,
      resolve: async () => ['127.0.0.1'],
    });
    servers.push(server);
    return server.url;
  };
  /** @type {Variant[]} */
  const variants = [
    { name: 'static', url: await serve(dist.static) },
    { name: 'blank', url: await serve(dist['blank-web']) },
    { name: 'floor', url: await serve(dist['floor-web']) },
    { name: 'app', url: await serve(dist['app-web']), background: true },
    { name: 'app-first', url: await serve(dist['app-web']), firstLaunch: true },
  ];
  if (base) {
    variants.push({ name: 'base', url: await serve(dist['base-web']), background: true });
    variants.push({ name: 'base-first', url: await serve(dist['base-web']), firstLaunch: true });
  }
  if (grown) {
    variants.push({ name: 'slides', url: await serve(dist['slides-web']), background: true });
    variants.push({
      name: 'slides-first',
      url: await serve(dist['slides-web']),
      firstLaunch: true,
    });
    variants.push({ name: 'langs', url: await serve(dist['langs-web']), background: true });
  }
  const browser = await launchChromium({ siteArgs: testSiteArgs(site.port) });
  /** @type {Record<string, Run[]>} */
  const results = Object.fromEntries(variants.map((v) => [v.name, []]));
  /** @type {Record<string, Profile[]>} */
  const profiles = { app: [], floor: [] };
  /** @type {Run[]} */
  const withFrame = [];
  /** @type {number[]} */
  const load = [];
  try {
    const once = (/** @type {Variant} */ variant) =>
      variant.firstLaunch
        ? measureFirstLaunch(browser, variant, siteHost)
        : measureOnce(browser, variant, siteHost);
    for (const variant of variants) await once(variant); // warm the servers
    for (let round = 0; round < rounds; round++) {
      for (let i = 0; i < variants.length; i++) {
        const variant = variants[(round + i) % variants.length];
        results[variant.name].push(await once(variant));
      }
      load.push(loadNow());
      process.stderr.write(process.stderr.isTTY ? `\r${round + 1}/${rounds} rounds` : '.');
    }
    process.stderr.write('\n');
    const find = (/** @type {string} */ name) =>
      /** @type {Variant} */ (variants.find((v) => v.name === name));
    // The traced launches, app and floor alternating.
    for (let round = 0; round < profileRuns; round++) {
      for (const name of round % 2 ? ['floor', 'app'] : ['app', 'floor']) {
        profiles[name].push(await profileOnce(browser, find(name), dist[`${name}-web`], siteHost));
      }
    }
    // What the preview's background frame adds to the page, beside the figures without it.
    for (let run = 0; run < frameRuns; run++) {
      withFrame.push(await measureOnce(browser, { ...find('app'), realFrame: true }, siteHost));
    }
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
    await site.close();
  }
  return { results, profiles, withFrame, load };
}
