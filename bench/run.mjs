// npm run bench: the app's start-up, size and memory against three floors, in
// headless Chromium on loopback. Prints figures; never fails on a time.
//
//   npm run bench                       31 alternating rounds, the headline's least
//   BENCH_RUNS=7 npm run bench          fewer rounds while trying something out
//   BENCH_BASE=HEAD~1 npm run bench     the app at that commit beside this one, (h)
//   BENCH_PROFILE_RUNS=20               traced launches for (g) (0 leaves them out)
//   BENCH_KEEP=1                        keeps the builds' folder
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { SITE_HOST } from '../e2e/site.mjs';
import { projectRoot } from '../preview/exportWeb.mjs';
import { build } from './build.mjs';
import { measure } from './measure.mjs';
import { HEADLINE_ROUNDS, report } from './report.mjs';

const require = createRequire(import.meta.url);
/** @type {typeof import('../config/settings.js')} */
const { readSettings } = require('../config/settings.js');
/** @type {typeof import('../src/webshell/siteAddress.js')} */
const { siteAddressFor } = require('../src/webshell/siteAddress.js');

const count = (/** @type {string | undefined} */ value, fallback, least) =>
  Math.max(
    least,
    Number.isFinite(Number(value)) && value !== '' && value !== undefined
      ? Number(value)
      : fallback,
  );
const ROUNDS = count(process.env.BENCH_RUNS, HEADLINE_ROUNDS, 3);
// Traced launches per variant for the profile table (tracing slows a launch, so apart).
const PROFILE_RUNS = count(process.env.BENCH_PROFILE_RUNS, 10, 0);
// Launches with the preview's background frame loaded, to show what it adds.
const FRAME_RUNS = 5;
const BASE = process.env.BENCH_BASE || undefined;
const TOKEN = 'bench-token:APA91b-preview-device';
const SITE_URL = siteAddressFor(SITE_HOST, TOKEN);
const env = { ...process.env, SITE_HOST, CI: '1', EXPO_OFFLINE: '1' };

async function main() {
  const settings = readSettings(env, projectRoot);
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-'));
  console.log(`Building in ${work} ...`);
  // A comparison with another commit leaves out the grown brands, which it does not change.
  const grown = !BASE;
  try {
    const built = await build({
      work,
      settings,
      env,
      siteHost: SITE_HOST,
      siteUrl: SITE_URL,
      base: BASE,
      grown,
    });
    const measured = await measure({
      dist: built.dist,
      settings,
      siteHost: SITE_HOST,
      token: TOKEN,
      rounds: ROUNDS,
      profileRuns: PROFILE_RUNS,
      frameRuns: FRAME_RUNS,
      base: Boolean(BASE),
      grown,
    });
    report(built, measured);
  } finally {
    if (!process.env.BENCH_KEEP) fs.rmSync(work, { recursive: true, force: true });
  }
}

await main();
