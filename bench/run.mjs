// npm run bench: the app's start-up, size and memory against three floors, in
// headless Chromium on loopback. Prints figures; never fails on a time.
//
//   BENCH_RUNS=21 npm run bench      (runs per variant, at least 15)
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { gzipSync } from 'node:zlib';

import { SITE_HOST, startTestSite, testSiteArgs } from '../e2e/site.mjs';
import { launchChromium, ONBOARDING_FLAG, storedPreference } from '../preview/browserSession.mjs';
import { exportBundle, projectRoot } from '../preview/exportWeb.mjs';
import { startPreviewServer } from '../preview/server.mjs';
import { bytecodeBySource, bytesByPackage } from './bundleMap.mjs';
import { writeBlankApp, writeWorkFloor } from './floors.mjs';
import { GROWN_SLIDES, GROWN_TRANSLATIONS, writeGrownBrand } from './grownBrand.mjs';
import { profileFromTrace, timeByCause } from './profile.mjs';
import { median, ratioInterval } from './stats.mjs';

const require = createRequire(import.meta.url);
/** @type {typeof import('../config/settings.js')} */
const { readSettings } = require('../config/settings.js');
/** @type {typeof import('../src/webshell/siteAddress.js')} */
const { siteAddressFor } = require('../src/webshell/siteAddress.js');

// The default brand's slides, which the grown brand's count is set against.
const DEFAULT_SLIDES = JSON.parse(
  fs.readFileSync(path.join(projectRoot, 'assets', 'brand.json'), 'utf8'),
).slides.length;
const RUNS = Math.max(15, Number(process.env.BENCH_RUNS) || 21);
// Traced launches per variant for the profile table (tracing slows a launch, so apart).
const PROFILE_RUNS = Math.max(5, Number(process.env.BENCH_PROFILE_RUNS) || 10);
const TOKEN = 'bench-token:APA91b-preview-device';
const SITE_URL = siteAddressFor(SITE_HOST, TOKEN);
const WAIT_MS = 20_000;
const env = { ...process.env, SITE_HOST, CI: '1', EXPO_OFFLINE: '1' };

/** @typedef {import('../config/settings.js').Settings} Settings */
/** @typedef {import('playwright-core').CDPSession} CDPSession */
/** @typedef {{ name: string, url: string, background?: boolean, firstLaunch?: boolean }} Variant */

/** @param {string} dir */
function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true, recursive: true }).flatMap((entry) => {
    const full = path.join(entry.parentPath, entry.name);
    return entry.isFile() && !entry.name.endsWith('.map') ? [full] : [];
  });
}

/**
 * @param {string} dist
 * @param {'web' | 'android'} platform
 */
function sizes(dist, platform) {
  const files = filesUnder(dist);
  const code = files.filter((f) => f.includes(`/_expo/static/js/${platform}/`));
  const bytes = (list) => list.reduce((sum, f) => sum + fs.statSync(f).size, 0);
  const gzip = code.reduce((sum, f) => sum + gzipSync(fs.readFileSync(f)).length, 0);
  return { code: bytes(code), gzip, other: bytes(files) - bytes(code), bundles: code };
}

/**
 * Bytes and gzip bytes of the web scripts a run fetched before the site's request.
 * @param {string} dist
 * @param {string[]} pathnames
 */
function startScriptSize(dist, pathnames) {
  const files = [...new Set(pathnames)].map((p) => path.join(dist, decodeURIComponent(p)));
  const bytes = files.reduce((sum, f) => sum + fs.statSync(f).size, 0);
  const gzip = files.reduce((sum, f) => sum + gzipSync(fs.readFileSync(f)).length, 0);
  return { bytes, gzip, files: files.length };
}

/**
 * Fails the bench when a bundle was built for another site. The app's web bundle
 * inlines its app config, so every `siteHost` in it must be this one; a floor has
 * the host in its own code. (On Android the app reads its config from the native
 * manifest, so its bundle has no host to check.)
 * @param {string} label
 * @param {string[]} bundles
 */
function checkSiteHost(label, bundles, { inlinedConfig = false } = {}) {
  const text = bundles.map((file) => fs.readFileSync(file).toString('latin1')).join('\n');
  if (!text.includes(SITE_HOST)) {
    throw new Error(`${label} was not built for ${SITE_HOST}: the host is not in its bundle`);
  }
  if (inlinedConfig) {
    const hosts = [...text.matchAll(/\\?"siteHost\\?":\\?"([^"\\]*)/g)].map((m) => m[1]);
    if (hosts.length === 0 || hosts.some((host) => host !== SITE_HOST)) {
      throw new Error(`${label} carries siteHost ${JSON.stringify(hosts)}, not ${SITE_HOST}`);
    }
  }
}

/** @param {string} dir */
function staticFloor(dir) {
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><title>static</title></head>' +
      '<body style="margin:0"><iframe src="' +
      SITE_URL +
      '" style="border:0;width:100vw;height:100vh;display:block"></iframe></body></html>',
  );
  return dir;
}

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

// The preview's stand-in for a killed app's background task (a second copy of the bundle).
const BACKGROUND_FRAME = 'iframe[src*="context=background"]';

/**
 * Runs `expression` on the page through the protocol: no helper script enters the page.
 * @param {CDPSession} cdp
 * @param {string} expression
 */
async function evaluate(cdp, expression) {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression,
    returnByValue: true,
  });
  if (exceptionDetails) throw new Error(`page evaluation failed: ${exceptionDetails.text}`);
  return result.value;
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

/**
 * A phone-sized context whose introduction was already seen: a later launch. The flag is
 * stored before the page exists, so no script of ours runs in it.
 * @param {import('playwright-core').Browser} browser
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
 * @param {import('playwright-core').Browser} browser
 * @param {Variant} variant
 */
async function measureOnce(browser, variant) {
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
        if (request.isNavigationRequest() && new URL(request.url()).host === SITE_HOST) {
          resolve(request.frame());
        }
      }),
    );
    /** @type {Promise<void>} */
    const backgroundRan = new Promise((resolve) =>
      page.on('request', (request) => {
        if (request.url().includes('/__device/push/events?role=background')) resolve();
      }),
    );
    await page.goto(variant.url, { waitUntil: 'commit' });
    const frame = await within(siteFrame, `the site's request in ${variant.name}`);
    await within(frame.waitForLoadState('load'), `the site's load in ${variant.name}`);
    if (variant.background) await within(backgroundRan, `the background frame in ${variant.name}`);
    const cdp = await context.newCDPSession(page);
    const read = `(${READ_TIMINGS})(${JSON.stringify(SITE_HOST)})`;
    /** @type {ReturnType<typeof READ_TIMINGS>} */
    let timings = await evaluate(cdp, read);
    // The parent records the frame's entry at the frame's load, which may come a moment later.
    for (let i = 0; timings.site === null && i < 50; i++) {
      await sleep(20);
      timings = await evaluate(cdp, read);
    }
    await sleep(200); // let the load's own handlers finish before weighing the heap
    const heap = await heapAfterGc(cdp);
    let heapWithoutBackground = heap;
    if (await evaluate(cdp, `!!document.querySelector('${BACKGROUND_FRAME}')`)) {
      await evaluate(cdp, `document.querySelector('${BACKGROUND_FRAME}').remove()`);
      await sleep(50);
      heapWithoutBackground = await heapAfterGc(cdp);
    }
    return { ...timings, heap, heapWithoutBackground, errors };
  } finally {
    await context.close();
  }
}

/**
 * A first launch: nothing stored, so the carousel comes, with its chunk, faces and
 * pictures. Timed by the page's own resource timing; weighed once it is all drawn.
 * @param {import('playwright-core').Browser} browser
 * @param {Variant} variant
 */
async function measureFirstLaunch(browser, variant) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    /** @type {string[]} */
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(variant.url, { waitUntil: 'commit' });
    await within(
      page.locator('[data-testid="intro-slider"] img').first().waitFor(),
      `the carousel in ${variant.name}`,
    );
    const cdp = await context.newCDPSession(page);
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
    const timings = await evaluate(cdp, `(${READ_TIMINGS})(${JSON.stringify(SITE_HOST)})`);
    // The preview's background frame opens 3 s into a launch that shows no site; weighed without it.
    if (await evaluate(cdp, `!!document.querySelector('${BACKGROUND_FRAME}')`)) {
      await evaluate(cdp, `document.querySelector('${BACKGROUND_FRAME}').remove()`);
      await sleep(50);
    }
    const heap = await heapAfterGc(cdp);
    return { ...timings, heap, heapWithoutBackground: heap, errors };
  } finally {
    await context.close();
  }
}

/**
 * One traced later launch: a sampled CPU profile from the navigation to the site's request.
 * @param {import('playwright-core').Browser} browser
 * @param {Variant} variant
 * @param {string} dist
 */
async function profileOnce(browser, variant, dist) {
  const context = await laterLaunchContext(browser, variant);
  try {
    const page = await context.newPage();
    /** @type {Promise<void>} */
    const siteAsked = new Promise((resolve) =>
      page.on('request', (request) => {
        if (new URL(request.url()).host === SITE_HOST) resolve();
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

const ms = (/** @type {number | null} */ value) =>
  value === null ? '   -  ' : `${value.toFixed(1).padStart(6)}`;
// A median no run reached is "-", not 0 KB.
const kb = (/** @type {number | null} */ bytes) =>
  bytes === null ? '-' : `${(bytes / 1024).toFixed(1)} KB`;
const ratio = (/** @type {number | null} */ a, /** @type {number | null} */ b) =>
  a !== null && b ? `${(a / b).toFixed(2)}x` : '-';

/**
 * @param {string} work
 * @param {Settings} settings
 */
async function build(work, settings) {
  const cache = (name) => path.join(work, 'cache', name);
  const blankDir = writeBlankApp({ dir: path.join(work, 'blank'), projectRoot, siteUrl: SITE_URL });
  const floorDir = writeWorkFloor({
    dir: path.join(work, 'floor'),
    projectRoot,
    siteHost: SITE_HOST,
    pushOptions: settings.pushOptions,
  });
  /** @type {Record<string, string>} */
  const dist = { static: staticFloor(path.join(work, 'static')) };
  // One at a time: parallel exports would slow each other and the measurement's machine.
  // The app again with a brand grown in slides, and one grown in translations.
  const grown = (/** @type {'slides' | 'translations'} */ what) => ({
    ...env,
    BRAND_FILE: writeGrownBrand({
      dir: path.join(work, `brand-${what}`),
      projectRoot,
      [what]: true,
    }),
  });
  for (const [name, dir, buildEnv] of /** @type {[string, string, NodeJS.ProcessEnv][]} */ ([
    ['app', projectRoot, env],
    ['blank', blankDir, env],
    ['floor', floorDir, env],
    ['slides', projectRoot, grown('slides')],
    ['langs', projectRoot, grown('translations')],
  ])) {
    for (const platform of ['web', 'android']) {
      const key = `${name}-${platform}`;
      // A cache of its own per export, kept in the bench's folder until the end.
      dist[key] = await exportBundle({
        cwd: dir,
        platform,
        outputDir: path.join(work, key),
        cacheDir: cache(key),
        env: buildEnv,
        quiet: true,
        sourceMaps: true,
      });
    }
  }
  /** @type {Record<string, ReturnType<typeof sizes>>} */
  const size = {};
  for (const key of Object.keys(dist).filter((k) => k !== 'static')) {
    size[key] = sizes(dist[key], key.endsWith('web') ? 'web' : 'android');
  }
  checkSiteHost('the app (web)', size['app-web'].bundles, { inlinedConfig: true });
  checkSiteHost('the blank app (web)', size['blank-web'].bundles);
  checkSiteHost('the work floor (web)', size['floor-web'].bundles);
  checkSiteHost('the work floor (Android)', size['floor-android'].bundles);
  checkSiteHost('the app with more slides (web)', size['slides-web'].bundles, {
    inlinedConfig: true,
  });
  checkSiteHost('the app with translations (web)', size['langs-web'].bundles, {
    inlinedConfig: true,
  });
  return { dist, size };
}

/**
 * @param {Record<string, string>} dist
 * @param {Settings} settings
 */
async function measure(dist, settings) {
  const site = await startTestSite({ host: SITE_HOST });
  /** @type {Awaited<ReturnType<typeof startPreviewServer>>[]} */
  const servers = [];
  const serve = async (/** @type {string} */ distDir) => {
    const server = await startPreviewServer({
      distDir,
      port: 0,
      pushOptions: settings.pushOptions,
      token: TOKEN,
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
    { name: 'slides', url: await serve(dist['slides-web']), background: true },
    { name: 'slides-first', url: await serve(dist['slides-web']), firstLaunch: true },
    { name: 'langs', url: await serve(dist['langs-web']), background: true },
  ];
  const browser = await launchChromium({ siteArgs: testSiteArgs(site.port) });
  /** @type {Record<string, Run[]>} */
  const results = Object.fromEntries(variants.map((v) => [v.name, []]));
  /** @type {Record<string, Awaited<ReturnType<typeof profileOnce>>[]>} */
  const profiles = { app: [], floor: [] };
  try {
    const once = (/** @type {Variant} */ variant) =>
      variant.firstLaunch ? measureFirstLaunch(browser, variant) : measureOnce(browser, variant);
    for (const variant of variants) await once(variant); // warm the servers
    for (let round = 0; round < RUNS; round++) {
      // Alternate, and rotate who goes first, so drift hits every variant alike.
      for (let i = 0; i < variants.length; i++) {
        const variant = variants[(round + i) % variants.length];
        results[variant.name].push(await once(variant));
      }
      if (process.stdout.isTTY) process.stdout.write(`\r${round + 1}/${RUNS} rounds`);
    }
    if (process.stdout.isTTY) process.stdout.write('\n');
    // The traced launches, app and floor alternating.
    for (let round = 0; round < PROFILE_RUNS; round++) {
      for (const name of round % 2 ? ['floor', 'app'] : ['app', 'floor']) {
        const variant = /** @type {Variant} */ (variants.find((v) => v.name === name));
        profiles[name].push(await profileOnce(browser, variant, dist[`${name}-web`]));
      }
    }
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
    await site.close();
  }
  return { variants, results, profiles };
}

const LABELS = {
  static: 'static page',
  blank: 'blank Expo app',
  floor: 'floor with logo',
  app: 'the app',
  'app-first': 'first launch',
  slides: `${GROWN_SLIDES} slides`,
  'slides-first': `${GROWN_SLIDES} slides, first`,
  langs: `${GROWN_TRANSLATIONS} languages`,
};
// The variants of (a) to (c): later launches of the default brand and the floors.
const MAIN = ['static', 'blank', 'floor', 'app'];

/** @typedef {Awaited<ReturnType<typeof build>>} Built */
/** @typedef {Exclude<keyof Run, 'errors' | 'startScripts'>} Figure */
/** @typedef {(name: string, field: Figure) => number | null} Medians */

/**
 * A variant's median of one figure, over the runs that reached it.
 * @param {Record<string, Run[]>} results
 * @returns {Medians}
 */
function mediansOf(results) {
  return (name, field) => {
    const values = results[name].map((r) => r[field]).filter((v) => v !== null);
    return values.length ? median(values) : null;
  };
}

/**
 * (a): when the site's request went out, and the road there.
 * @param {Record<string, Run[]>} results
 * @param {Medians} med
 */
function reportStartup(results, med) {
  const site = (/** @type {string} */ name) => med(name, 'site');
  console.log(`\n(a) navigation start -> the site's first request, median of ${RUNS} runs each`);
  for (const name of MAIN) {
    console.log(`  ${LABELS[name].padEnd(15)} ${ms(site(name))} ms`);
  }
  // Whole rounds resampled: both variants of a round share its load on the machine.
  const perRound = (/** @type {string} */ name) => results[name].map((r) => r.site ?? NaN);
  const [low, high] = ratioInterval(perRound('app'), perRound('floor'));
  console.log(
    `  app / floor with its logo  ${ratio(site('app'), site('floor'))}` +
      `  (90 % bootstrap interval ${low.toFixed(2)}-${high.toFixed(2)}x)`,
  );
  console.log(`  app / blank       ${ratio(site('app'), site('blank'))}`);
  console.log(`  app / static      ${ratio(site('app'), site('static'))}`);
  console.log(`  work floor / blank ${ratio(site('floor'), site('blank'))}`);

  console.log('\n    start-up road, medians (ms since navigation start)');
  console.log('                   bundle  push/init  token  resolve   site  site loaded');
  for (const name of ['blank', 'floor', 'app']) {
    /** @type {Figure[]} */
    const cols = ['bundleLoaded', 'pushInit', 'token', 'resolve', 'site', 'siteLoaded'];
    console.log(`  ${LABELS[name].padEnd(15)} ${cols.map((c) => ms(med(name, c))).join('  ')}`);
  }
}

/** One line of (b): the app, the blank app and the work floor, and the app against each. */
function sizeRow(/** @type {string} */ label, /** @type {number[]} */ [app, blank, floor]) {
  console.log(
    `  ${label.padEnd(26)} ${kb(app).padStart(10)}  ${kb(blank).padStart(10)}  ${kb(floor).padStart(10)}   ` +
      `${ratio(app, blank).padStart(8)}  ${ratio(app, floor).padStart(8)}`,
  );
}

/**
 * (b): the exported bundles and assets, and the scripts a launch fetched.
 * @param {Built} built
 * @param {Record<string, Run[]>} results
 */
function reportSizes({ dist, size }, results) {
  console.log(
    '\n(b) size                         app         blank    work floor   app/blank  app/floor',
  );
  const row = (
    /** @type {string} */ label,
    /** @type {'code' | 'gzip' | 'other'} */ field,
    /** @type {'web' | 'android'} */ platform,
  ) =>
    sizeRow(
      label,
      ['app', 'blank', 'floor'].map((name) => size[`${name}-${platform}`][field]),
    );
  row('web bundle (JS)', 'code', 'web');
  row('web bundle (JS, gzip)', 'gzip', 'web');
  // What the page had fetched when the site's request went out, by the median run's count.
  /** @type {Record<string, { code: number, gzip: number, files: number }>} */
  const start = {};
  for (const name of ['app', 'blank', 'floor']) {
    const loads = results[name].map((r) => startScriptSize(dist[`${name}-web`], r.startScripts));
    const pick = (/** @type {'bytes' | 'gzip' | 'files'} */ field) =>
      median(loads.map((one) => one[field]));
    start[name] = { code: pick('bytes'), gzip: pick('gzip'), files: pick('files') };
  }
  const startRow = (/** @type {string} */ label, /** @type {'code' | 'gzip'} */ field) =>
    sizeRow(
      label,
      ['app', 'blank', 'floor'].map((name) => start[name][field]),
    );
  startRow('web JS loaded at start', 'code');
  startRow('web JS at start (gzip)', 'gzip');
  console.log(
    `    (scripts fetched before the site's request: app ${start.app.files}, blank ${start.blank.files}, floor ${start.floor.files})`,
  );
  row('web assets (other files)', 'other', 'web');
  row('Android Hermes bundle', 'code', 'android');
  row('Android assets', 'other', 'android');
}

/**
 * (c): the JS heap, with and without the preview's background frame.
 * @param {Medians} med
 */
function reportHeap(med) {
  console.log('\n(c) JS heap once the site has loaded, after a garbage collection, median');
  for (const name of MAIN) {
    console.log(
      `  ${LABELS[name].padEnd(15)} ${kb(med(name, 'heapWithoutBackground')).padStart(10)}`,
    );
  }
  const appWith = med('app', 'heap');
  const appWithout = med('app', 'heapWithoutBackground');
  console.log(`  the app with the preview's background frame ${kb(appWith)}`);
  console.log(
    `  app/blank ${ratio(appWithout, med('blank', 'heapWithoutBackground'))} without the background frame, ` +
      `${ratio(appWith, med('blank', 'heapWithoutBackground'))} with it; ` +
      `app/work floor ${ratio(appWithout, med('floor', 'heapWithoutBackground'))}`,
  );
  const first = med('app-first', 'heap');
  console.log(
    `  first launch (the carousel drawn, its pictures and faces in) ${kb(first)}, ` +
      `${ratio(first, med('blank', 'heapWithoutBackground'))} the blank; ` +
      `later launch ${kb(appWithout)}, ${ratio(appWithout, med('blank', 'heapWithoutBackground'))}`,
  );
}

/**
 * (d): a first launch, against a later one.
 * @param {Medians} med
 */
function reportFirstLaunch(med) {
  console.log('\n(d) first launch: the carousel, median');
  console.log(
    `  everything it fetched loaded at ${ms(med('app-first', 'carouselLoaded'))} ms ` +
      `(a later launch asks for the site at ${ms(med('app', 'site'))} ms)`,
  );
  console.log(
    `  pictures fetched ${med('app-first', 'pictures')}, ${kb(med('app-first', 'pictureBytes'))}`,
  );
}

/**
 * (e): what a grown brand costs, per slide and per translation, against the default brand.
 * @param {Built} built
 * @param {Medians} med
 */
function reportGrowth({ size }, med) {
  const slides = GROWN_SLIDES - DEFAULT_SLIDES;
  console.log(
    `\n(e) growth: the default brand (${DEFAULT_SLIDES} slides, no translations) against one with ` +
      `${GROWN_SLIDES} slides of 2 MB pictures and one with ${GROWN_TRANSLATIONS} translations`,
  );
  console.log(
    '                                              default     slides  per slide      langs  per language',
  );
  const per = (/** @type {number | null} */ grown, /** @type {number | null} */ base, n) =>
    grown === null || base === null ? null : (grown - base) / n;
  const row = (
    /** @type {string} */ label,
    /** @type {(v: number | null) => string} */ unit,
    /** @type {number | null} */ base,
    /** @type {number | null} */ bySlides,
    /** @type {number | null} */ byLangs,
  ) =>
    console.log(
      `  ${label.padEnd(40)} ${unit(base).padStart(10)} ${unit(bySlides).padStart(10)} ` +
        `${unit(per(bySlides, base, slides)).padStart(10)} ${unit(byLangs).padStart(10)} ` +
        `${unit(per(byLangs, base, GROWN_TRANSLATIONS)).padStart(10)}`,
    );
  const time = (/** @type {number | null} */ v) => (v === null ? '-' : `${v.toFixed(1)} ms`);
  const n = (/** @type {number | null} */ v) => (v === null ? '-' : `${v}`);
  row(
    'later launch: the site asked',
    time,
    med('app', 'site'),
    med('slides', 'site'),
    med('langs', 'site'),
  );
  row(
    'later launch: heap',
    kb,
    med('app', 'heapWithoutBackground'),
    med('slides', 'heapWithoutBackground'),
    med('langs', 'heapWithoutBackground'),
  );
  row(
    'first launch: all it fetched loaded',
    time,
    med('app-first', 'carouselLoaded'),
    med('slides-first', 'carouselLoaded'),
    null,
  );
  row('first launch: heap', kb, med('app-first', 'heap'), med('slides-first', 'heap'), null);
  row(
    'first launch: pictures fetched',
    n,
    med('app-first', 'pictures'),
    med('slides-first', 'pictures'),
    null,
  );
  row(
    'first launch: picture bytes fetched',
    kb,
    med('app-first', 'pictureBytes'),
    med('slides-first', 'pictureBytes'),
    null,
  );
  const sized = (
    /** @type {string} */ label,
    /** @type {string} */ key,
    /** @type {'code' | 'gzip' | 'other'} */ field,
  ) =>
    row(
      label,
      kb,
      size[`app-${key}`][field],
      size[`slides-${key}`][field],
      size[`langs-${key}`][field],
    );
  sized('web bundle (JS, gzip)', 'web', 'gzip');
  sized('web assets', 'web', 'other');
  sized('Android Hermes bundle', 'android', 'code');
  sized('Android assets', 'android', 'other');
}

/**
 * (f): the Android bundle's largest modules, and any web variant that reached it.
 * @param {Built} built
 */
function reportHermes({ size }) {
  const hbc = (/** @type {string} */ key) => {
    const file = size[key].bundles.find((f) => f.endsWith('.hbc'));
    if (!file) throw new Error(`no Hermes bundle among ${size[key].bundles.join(', ')}`);
    return file;
  };
  const app = bytecodeBySource(hbc('app-android'));
  const blank = new Set(bytecodeBySource(hbc('blank-android')).map(([name]) => name));
  console.log(
    '\n(f) largest modules in the Android Hermes bundle (bytecode bytes; * = not in the blank app)',
  );
  for (const [name, bytes] of app.slice(0, 15)) {
    console.log(`  ${kb(bytes).padStart(10)}  ${blank.has(name) ? ' ' : '*'} ${name}`);
  }
  const own = app.filter(([name]) => !blank.has(name));
  console.log(
    `  not in the blank app: ${own.length} modules, ${kb(own.reduce((sum, [, b]) => sum + b, 0))}`,
  );
  const web = app.filter(([name]) => /\.web\.[jt]sx?$|(^|\/)react-native-web\//.test(name));
  console.log(
    `  web variants in it: ${web.length ? web.map(([name]) => name).join(', ') : 'none'}`,
  );
}

/**
 * (g): the app's extra milliseconds before the site's request, by cause, from
 * sampled profiles of traced launches against the work floor's.
 * @param {Record<string, Awaited<ReturnType<typeof profileOnce>>[]>} profiles
 */
function reportProfile(profiles) {
  const causes = new Set(
    Object.values(profiles).flatMap((runs) => runs.flatMap((r) => [...r.ms.keys()])),
  );
  const medianOf = (/** @type {string} */ name, /** @type {string} */ cause) =>
    median(profiles[name].map((r) => r.ms.get(cause) ?? 0));
  const rows = [...causes]
    .map((cause) => ({ cause, app: medianOf('app', cause), floor: medianOf('floor', cause) }))
    .sort((a, b) => b.app - b.floor - (a.app - a.floor));
  const total = (/** @type {string} */ name) => median(profiles[name].map((r) => r.elapsed));
  console.log(
    `\n(g) the app's extra time before the site's request, by cause: medians of ${PROFILE_RUNS} ` +
      'traced launches each (Chromium samples about every millisecond; tracing slows both alike)',
  );
  console.log('                                              app     floor    app - floor');
  for (const { cause, app, floor } of rows.filter((r) => Math.abs(r.app - r.floor) >= 0.5)) {
    console.log(`  ${cause.padEnd(40)} ${ms(app)}  ${ms(floor)}  ${ms(app - floor)}`);
  }
  console.log(
    `  ${'navigation to the site asked (traced)'.padEnd(40)} ${ms(total('app'))}  ${ms(total('floor'))}  ` +
      `${ms(total('app') - total('floor'))}`,
  );
}

/**
 * What the app's web export is made of: packages in its entry bundle, its chunks, its assets.
 * @param {Built} built
 */
function reportContents({ dist, size }) {
  // The entry bundle, which every launch loads; chunks are listed by name below it.
  const entryOf = (/** @type {string[]} */ bundles) => {
    const entry = bundles.find((f) => path.basename(f).startsWith('index-'));
    if (!entry) throw new Error(`no entry bundle (index-*.js) among ${bundles.join(', ')}`);
    return entry;
  };
  const appBundle = entryOf(size['app-web'].bundles);
  const blankPackages = new Map(bytesByPackage(entryOf(size['blank-web'].bundles)));
  console.log(
    '\nlargest packages in the app web entry bundle (minified bytes; * = not in the blank app)',
  );
  for (const [name, bytes] of bytesByPackage(appBundle).slice(0, 15)) {
    console.log(`  ${kb(bytes).padStart(10)}  ${blankPackages.has(name) ? ' ' : '*'} ${name}`);
  }
  const chunks = size['app-web'].bundles.filter((f) => f !== appBundle);
  if (chunks.length) {
    console.log('  async chunks (loaded when first shown):');
    for (const file of chunks) {
      console.log(`  ${kb(fs.statSync(file).size).padStart(10)}    ${path.basename(file)}`);
    }
  }
  const assets = filesUnder(dist['app-web'])
    .filter((f) => !size['app-web'].bundles.includes(f))
    .map(
      (f) =>
        /** @type {[string, number]} */ ([path.relative(dist['app-web'], f), fs.statSync(f).size]),
    )
    .sort((a, b) => b[1] - a[1]);
  console.log('\nlargest web assets');
  for (const [name, bytes] of assets.slice(0, 8))
    console.log(`  ${kb(bytes).padStart(10)}  ${name}`);
}

/** @param {Record<string, Run[]>} results */
function reportPageErrors(results) {
  const errors = Object.entries(results).flatMap(([name, runs]) =>
    runs.flatMap((r) => r.errors.map((e) => `${name}: ${e}`)),
  );
  if (errors.length) {
    console.log(`\npage errors during the runs (${errors.length}):`);
    for (const line of [...new Set(errors)].slice(0, 5)) console.log(`  ${line}`);
  }
}

/**
 * @param {Built} built
 * @param {Awaited<ReturnType<typeof measure>>} measured
 */
function report(built, { results, profiles }) {
  const med = mediansOf(results);
  // A section that cannot be worked out says so; the others still print.
  const section = (/** @type {() => void} */ print) => {
    try {
      print();
    } catch (error) {
      console.log(`  (this section failed: ${error instanceof Error ? error.stack : error})`);
    }
  };
  section(() => reportStartup(results, med));
  section(() => reportSizes(built, results));
  section(() => reportHeap(med));
  section(() => reportFirstLaunch(med));
  section(() => reportGrowth(built, med));
  section(() => reportContents(built));
  section(() => reportHermes(built));
  section(() => reportProfile(profiles));
  reportPageErrors(results);
}

async function main() {
  const settings = readSettings(env, projectRoot);
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-'));
  console.log(`Building in ${work} ...`);
  try {
    const built = await build(work, settings);
    report(built, await measure(built.dist, settings));
  } finally {
    if (!process.env.BENCH_KEEP) fs.rmSync(work, { recursive: true, force: true });
  }
}

await main();
