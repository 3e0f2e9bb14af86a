// npm run bench: the app's start-up, size and memory against two floors, in
// headless Chromium on loopback. Prints figures; never fails on a time.
//
//   BENCH_RUNS=21 npm run bench      (runs per variant, at least 15)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { gzipSync } from 'node:zlib';

import { launchChromium, ONBOARDING_FLAG, SITE_HOST, storedPreference } from '../e2e/harness.mjs';
import { startTestSite } from '../e2e/site.mjs';
import { projectRoot } from '../preview/exportWeb.mjs';
import { startPreviewServer } from '../preview/server.mjs';
import { writeBlankApp } from './blankApp.mjs';
import { bytesByPackage } from './bundleMap.mjs';

const require = createRequire(import.meta.url);
const { readSettings } = require('../config/settings.js');

const RUNS = Math.max(15, Number(process.env.BENCH_RUNS) || 21);
const TOKEN = 'bench-token:APA91b-preview-device';
const SITE_URL = `https://${SITE_HOST}?android_device_token=${TOKEN}`;
const env = { ...process.env, SITE_HOST, CI: '1', EXPO_OFFLINE: '1' };
const expo = path.join(projectRoot, 'node_modules', '.bin', 'expo');

function exportBundle(cwd, platform, outputDir) {
  const args = ['export', '-p', platform, '--output-dir', outputDir, '--source-maps'];
  return new Promise((resolve, reject) => {
    const child = spawn(expo, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve(outputDir)
        : reject(new Error(`expo export -p ${platform} in ${cwd} failed:\n${output}`)),
    );
  });
}

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true, recursive: true }).flatMap((entry) => {
    const full = path.join(entry.parentPath ?? entry.path, entry.name);
    return entry.isFile() && !entry.name.endsWith('.map') ? [full] : [];
  });
}

function sizes(dist, platform) {
  const files = filesUnder(dist);
  const code = files.filter((f) => f.includes(`/_expo/static/js/${platform}/`));
  const bytes = (list) => list.reduce((sum, f) => sum + fs.statSync(f).size, 0);
  const gzip = code.reduce((sum, f) => sum + gzipSync(fs.readFileSync(f)).length, 0);
  return { code: bytes(code), gzip, other: bytes(files) - bytes(code), bundles: code };
}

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

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// Milestones of one load, read from the page's own resource timing (ms since navigation start).
const READ_TIMINGS = (site) => {
  const entries = performance.getEntriesByType('resource');
  const first = (test) => entries.find((e) => test(new URL(e.name)));
  const at = (test, field) => first(test)?.[field] ?? null;
  const device = (name) => (url) => url.pathname === `/__device/${name}`;
  return {
    site: at((url) => url.host === site, 'startTime'),
    bundleLoaded: at((url) => url.pathname.includes('/_expo/static/js/web/'), 'responseEnd'),
    pushInit: at(device('push/init'), 'startTime'),
    token: at(device('push/token'), 'startTime'),
    resolve: at(device('resolve'), 'startTime'),
    siteLoaded: at((url) => url.host === site, 'responseEnd'),
  };
};

async function measureOnce(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const [key, value] = storedPreference(ONBOARDING_FLAG, true);
    await context.addInitScript(
      ({ key, value }) => {
        if (window.top === window) localStorage.setItem(key, value);
      },
      { key, value },
    );
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(url);
    // The frame's entry appears once the site's document has loaded.
    await page.waitForFunction(
      (site) => performance.getEntriesByType('resource').some((e) => new URL(e.name).host === site),
      SITE_HOST,
      { timeout: 20_000 },
    );
    const timings = await page.evaluate(READ_TIMINGS, SITE_HOST);
    await sleep(200); // let the load's own handlers finish before weighing the heap
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { ...timings, heap: usedSize, errors };
  } finally {
    await context.close();
  }
}

const ms = (value) => (value === null ? '   -  ' : `${value.toFixed(1).padStart(6)}`);
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ratio = (a, b) => (b ? `${(a / b).toFixed(2)}x` : '-');

async function main() {
  const settings = readSettings(env, projectRoot);
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-'));
  console.log(`Building in ${work} ...`);
  const blankDir = writeBlankApp({ dir: path.join(work, 'blank'), projectRoot, siteUrl: SITE_URL });
  const dist = {};
  // One at a time: parallel exports would slow each other and the measurement's machine.
  dist.appWeb = await exportBundle(projectRoot, 'web', path.join(work, 'app-web'));
  dist.blankWeb = await exportBundle(blankDir, 'web', path.join(work, 'blank-web'));
  dist.appAndroid = await exportBundle(projectRoot, 'android', path.join(work, 'app-android'));
  dist.blankAndroid = await exportBundle(blankDir, 'android', path.join(work, 'blank-android'));
  dist.static = staticFloor(path.join(work, 'static'));

  const site = await startTestSite({ host: SITE_HOST });
  const servers = [];
  const serve = async (distDir) => {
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
  const variants = [
    { name: 'static', url: await serve(dist.static) },
    { name: 'blank', url: await serve(dist.blankWeb) },
    { name: 'app', url: await serve(dist.appWeb) },
  ];
  const browser = await launchChromium({ sitePort: site.port });
  const results = Object.fromEntries(variants.map((v) => [v.name, []]));
  try {
    for (const variant of variants) await measureOnce(browser, variant.url); // warm the servers
    for (let round = 0; round < RUNS; round++) {
      // Alternate, and rotate who goes first, so drift hits every variant alike.
      for (let i = 0; i < variants.length; i++) {
        const variant = variants[(round + i) % variants.length];
        results[variant.name].push(await measureOnce(browser, variant.url));
      }
      if (process.stdout.isTTY) process.stdout.write(`\r${round + 1}/${RUNS} rounds`);
    }
    if (process.stdout.isTTY) process.stdout.write('\n');
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
    await site.close();
  }

  const med = (name, field) => {
    const values = results[name].map((r) => r[field]).filter((v) => v !== null);
    return values.length ? median(values) : null;
  };
  const errors = Object.entries(results).flatMap(([name, runs]) =>
    runs.flatMap((r) => r.errors.map((e) => `${name}: ${e}`)),
  );

  console.log(`\n(a) navigation start -> the site's first request, median of ${RUNS} runs each`);
  for (const { name } of variants) console.log(`  ${name.padEnd(7)} ${ms(med(name, 'site'))} ms`);
  console.log(`  app/blank  ${ratio(med('app', 'site'), med('blank', 'site'))}`);
  console.log(`  app/static ${ratio(med('app', 'site'), med('static', 'site'))}`);

  console.log('\n    start-up road, medians (ms since navigation start)');
  console.log('             bundle  push/init  token  resolve   site  site loaded');
  for (const name of ['blank', 'app']) {
    const cols = ['bundleLoaded', 'pushInit', 'token', 'resolve', 'site', 'siteLoaded'];
    console.log(`  ${name.padEnd(7)} ${cols.map((c) => ms(med(name, c))).join('  ')}`);
  }

  const size = {
    appWeb: sizes(dist.appWeb, 'web'),
    blankWeb: sizes(dist.blankWeb, 'web'),
    appAndroid: sizes(dist.appAndroid, 'android'),
    blankAndroid: sizes(dist.blankAndroid, 'android'),
  };
  console.log('\n(b) size');
  const row = (label, app, blank) =>
    console.log(
      `  ${label.padEnd(26)} app ${kb(app).padStart(10)}   blank ${kb(blank).padStart(10)}   ${ratio(app, blank)}`,
    );
  row('web bundle (JS)', size.appWeb.code, size.blankWeb.code);
  row('web bundle (JS, gzip)', size.appWeb.gzip, size.blankWeb.gzip);
  row('web assets (other files)', size.appWeb.other, size.blankWeb.other);
  row('Android Hermes bundle', size.appAndroid.code, size.blankAndroid.code);
  row('Android assets', size.appAndroid.other, size.blankAndroid.other);

  console.log('\n(c) JS heap once the site has loaded, median');
  for (const { name } of variants) console.log(`  ${name.padEnd(7)} ${kb(med(name, 'heap'))}`);
  console.log(`  app/blank  ${ratio(med('app', 'heap'), med('blank', 'heap'))}`);

  const blankPackages = new Map(bytesByPackage(size.blankWeb.bundles[0]));
  console.log(
    '\nlargest packages in the app web bundle (minified bytes; * = not in the blank app)',
  );
  for (const [name, bytes] of bytesByPackage(size.appWeb.bundles[0]).slice(0, 15)) {
    console.log(`  ${kb(bytes).padStart(10)}  ${blankPackages.has(name) ? ' ' : '*'} ${name}`);
  }
  const assets = filesUnder(dist.appWeb)
    .filter((f) => !size.appWeb.bundles.includes(f))
    .map((f) => [path.relative(dist.appWeb, f), fs.statSync(f).size])
    .sort((a, b) => b[1] - a[1]);
  console.log('\nlargest web assets');
  for (const [name, bytes] of assets.slice(0, 8))
    console.log(`  ${kb(bytes).padStart(10)}  ${name}`);

  if (errors.length) {
    console.log(`\npage errors during the runs (${errors.length}):`);
    for (const line of [...new Set(errors)].slice(0, 5)) console.log(`  ${line}`);
  }
  if (!process.env.BENCH_KEEP) fs.rmSync(work, { recursive: true, force: true });
}

await main();
