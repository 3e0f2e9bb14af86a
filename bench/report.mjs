// The bench's report: every figure it prints, from what the builds and the launches gave.
import fs from 'node:fs';
import path from 'node:path';

import { projectRoot } from '../preview/exportWeb.mjs';
import { filesUnder, startScriptSize } from './build.mjs';
import { bytecodeBySource, bytesByPackage } from './bundleMap.mjs';
import { GROWN_SLIDES, GROWN_TRANSLATIONS } from './grownBrand.mjs';
import { machineLoad } from './load.mjs';
import { median, pairedRatio } from './stats.mjs';

/** @typedef {Awaited<ReturnType<typeof import('./build.mjs').build>>} Built */
/** @typedef {Awaited<ReturnType<typeof import('./measure.mjs').measure>>} Measured */
/** @typedef {import('./measure.mjs').Run} Run */

// The default brand's slides, which the grown brand's count is set against.
const DEFAULT_SLIDES = JSON.parse(
  fs.readFileSync(path.join(projectRoot, 'assets', 'brand.json'), 'utf8'),
).slides.length;
// The rounds a headline needs: fewer give a figure to look at, not one to judge by.
export const HEADLINE_ROUNDS = 31;
// The start-up line the app is held to: app / work floor, paired median.
const TARGET = 1.1;

const ms = (/** @type {number | null} */ value) =>
  value === null ? '   -  ' : `${value.toFixed(1).padStart(6)}`;
// A median no run reached is "-", not 0 KB.
const kb = (/** @type {number | null} */ bytes) =>
  bytes === null ? '-' : `${(bytes / 1024).toFixed(1)} KB`;
const ratio = (/** @type {number | null} */ a, /** @type {number | null} */ b) =>
  a !== null && b ? `${(a / b).toFixed(2)}x` : '-';

const LABELS = {
  static: 'static page',
  blank: 'blank Expo app',
  floor: 'work floor',
  app: 'the app',
  'app-first': 'first launch',
  base: 'the app before',
  'base-first': 'first, before',
  slides: `${GROWN_SLIDES} slides`,
  'slides-first': `${GROWN_SLIDES} slides, first`,
  langs: `${GROWN_TRANSLATIONS} languages`,
};
// The variants of (a) to (c): later launches of the default brand and the floors.
const MAIN = ['static', 'blank', 'floor', 'app'];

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
 * (a): when the site's request went out, and the road there. The headline pairs the
 * app with the work floor round by round.
 * @param {Measured} measured
 * @param {Medians} med
 */
function reportStartup({ results, load }, med) {
  const site = (/** @type {string} */ name) => med(name, 'site');
  const rounds = results.app.length;
  console.log(`\n(a) navigation start -> the site's first request, median of ${rounds} rounds`);
  for (const name of MAIN) {
    console.log(`  ${LABELS[name].padEnd(15)} ${ms(site(name))} ms`);
  }
  const perRound = (/** @type {string} */ name) => results[name].map((r) => r.site ?? NaN);
  const paired = (/** @type {string} */ a, /** @type {string} */ b) =>
    pairedRatio(perRound(a), perRound(b));
  const headline = paired('app', 'floor');
  const machine = machineLoad(load);
  console.log(
    `  app / work floor  ${headline.ratio.toFixed(2)}x, median of ${headline.rounds} paired rounds ` +
      `(90 % bootstrap interval ${headline.low.toFixed(2)}-${headline.high.toFixed(2)}x); ` +
      `load average ${machine.lowest.toFixed(1)}-${machine.highest.toFixed(1)} on ${machine.cores} cores`,
  );
  if (rounds < HEADLINE_ROUNDS) {
    console.log(`  (only ${rounds} rounds: a headline takes at least ${HEADLINE_ROUNDS})`);
  }
  if (!machine.quiet) {
    console.log(
      `  the machine was too busy to judge: the load average reached ${machine.highest.toFixed(1)}, ` +
        `quiet is under ${machine.cores / 2} on ${machine.cores} cores`,
    );
  } else if (rounds >= HEADLINE_ROUNDS) {
    const verdict =
      headline.high <= TARGET
        ? `within ${TARGET}x`
        : headline.low > TARGET
          ? `over ${TARGET}x`
          : `not told apart from ${TARGET}x (the interval spans it)`;
    console.log(`  a quiet run: the app's start is ${verdict}`);
  }
  for (const [a, b] of [
    ['app', 'blank'],
    ['app', 'static'],
    ['floor', 'blank'],
  ]) {
    const { ratio: r, low, high } = paired(a, b);
    console.log(
      `  ${`${LABELS[a]} / ${LABELS[b]}`.padEnd(30)} ${r.toFixed(2)}x (${low.toFixed(2)}-${high.toFixed(2)}x)`,
    );
  }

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
 * The font files each web export carries (the icon font and the carousel's faces).
 * @param {Built} built
 */
function reportFonts({ size }) {
  console.log('\nfonts in the web export');
  for (const name of ['app', 'base', 'blank', 'floor']) {
    const web = size[`${name}-web`];
    if (!web) continue;
    const files = web.fontFiles
      .map((f) => `${path.basename(f).replace(/\.[0-9a-f]{32}\./, '.')} ${kb(fs.statSync(f).size)}`)
      .join(', ');
    console.log(`  ${LABELS[name].padEnd(15)} ${kb(web.fonts).padStart(10)}  ${files || 'none'}`);
  }
}

/**
 * (h): the app against the same app at another commit, built and run in this run:
 * a change's figure before and after.
 * @param {Built} built
 * @param {Measured} measured
 * @param {Medians} med
 */
function reportBase({ size, dist }, { results }, med) {
  console.log('\n(h) the app against the app before, in the same rounds');
  console.log('                                         before        after   after/before');
  const line = (
    /** @type {string} */ label,
    /** @type {number | null} */ before,
    /** @type {number | null} */ after,
    /** @type {(v: number | null) => string} */ unit,
    /** @type {string | undefined} */ paired = undefined,
  ) =>
    console.log(
      `  ${label.padEnd(36)} ${unit(before).padStart(10)}  ${unit(after).padStart(10)}   ${paired ?? ratio(after, before)}`,
    );
  const time = (/** @type {number | null} */ v) => (v === null ? '-' : `${v.toFixed(1)} ms`);
  const pairedOf = (/** @type {string} */ a, /** @type {string} */ b, /** @type {Figure} */ f) => {
    const {
      ratio: r,
      low,
      high,
    } = pairedRatio(
      results[a].map((x) => x[f] ?? NaN),
      results[b].map((x) => x[f] ?? NaN),
    );
    return `${r.toFixed(3)}x (${low.toFixed(3)}-${high.toFixed(3)}x)`;
  };
  line(
    'later launch: the site asked',
    med('base', 'site'),
    med('app', 'site'),
    time,
    pairedOf('app', 'base', 'site'),
  );
  line(
    'later launch: heap',
    med('base', 'heap'),
    med('app', 'heap'),
    kb,
    pairedOf('app', 'base', 'heap'),
  );
  line(
    'first launch: heap',
    med('base-first', 'heap'),
    med('app-first', 'heap'),
    kb,
    pairedOf('app-first', 'base-first', 'heap'),
  );
  line(
    'first launch: all it fetched loaded',
    med('base-first', 'carouselLoaded'),
    med('app-first', 'carouselLoaded'),
    time,
    pairedOf('app-first', 'base-first', 'carouselLoaded'),
  );
  const startGzip = (/** @type {string} */ name) =>
    median(results[name].map((r) => startScriptSize(dist[`${name}-web`], r.startScripts).gzip));
  line('web JS at start (gzip)', startGzip('base'), startGzip('app'), kb);
  line('web JS in all (gzip)', size['base-web'].gzip, size['app-web'].gzip, kb);
  line('web fonts', size['base-web'].fonts, size['app-web'].fonts, kb);
  line('Android Hermes bundle', size['base-android'].code, size['app-android'].code, kb);
  const chunks = (/** @type {string} */ name) =>
    size[`${name}-web`].bundles
      .filter((f) => !path.basename(f).startsWith('index-'))
      .map((f) => kb(fs.statSync(f).size))
      .join(', ') || 'none';
  console.log(`  async chunks: before ${chunks('base')}; after ${chunks('app')}`);
}

/**
 * (c): the JS heap. No variant's page ever holds the preview's background frame
 * (its document is an empty page, taken out before the weighing); a few launches
 * with it show what it adds.
 * @param {Measured} measured
 * @param {Medians} med
 */
function reportHeap({ withFrame }, med) {
  console.log('\n(c) JS heap once the site has loaded, after a garbage collection, median');
  for (const name of MAIN)
    console.log(`  ${LABELS[name].padEnd(15)} ${kb(med(name, 'heap')).padStart(10)}`);
  const later = med('app', 'heap');
  const blank = med('blank', 'heap');
  console.log(
    `  later launch: app / blank ${ratio(later, blank)}, app / work floor ${ratio(later, med('floor', 'heap'))}`,
  );
  const first = med('app-first', 'heap');
  console.log(
    `  first launch (the carousel drawn, its pictures and faces in) ${kb(first)}, ${ratio(first, blank)} the blank`,
  );
  if (withFrame.length) {
    const framed = median(withFrame.map((r) => r.heap));
    console.log(
      `  the app with the preview's background frame loaded ${kb(framed)} (median of ${withFrame.length}), ` +
        `${ratio(framed, blank)} the blank`,
    );
  }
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
  row('later launch: heap', kb, med('app', 'heap'), med('slides', 'heap'), med('langs', 'heap'));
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
 * @param {Record<string, import('./measure.mjs').Profile[]>} profiles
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
    `\n(g) the app's extra time before the site's request, by cause: medians of ${profiles.app.length} ` +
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
 * Everything the bench prints, a section at a time.
 * @param {Built} built
 * @param {Measured} measured
 */
export function report(built, measured) {
  const { results, profiles } = measured;
  const med = mediansOf(results);
  // A section that cannot be worked out says so; the others still print.
  const section = (/** @type {() => void} */ print) => {
    try {
      print();
    } catch (error) {
      console.log(`  (this section failed: ${error instanceof Error ? error.stack : error})`);
    }
  };
  section(() => reportStartup(measured, med));
  section(() => reportSizes(built, results));
  section(() => reportFonts(built));
  section(() => reportHeap(measured, med));
  section(() => reportFirstLaunch(med));
  if (results.base) section(() => reportBase(built, measured, med));
  if (results.slides) section(() => reportGrowth(built, med));
  section(() => reportContents(built));
  section(() => reportHermes(built));
  if (profiles.app.length) section(() => reportProfile(profiles));
  reportPageErrors(results);
}
