// The bench's builds: the app, its floors and its variants, exported for the web and
// for Android, and what each export weighs.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportBundle, projectRoot } from '../preview/exportWeb.mjs';
import { writeBlankApp, writeWorkFloor } from './floors.mjs';
import { writeGrownBrand } from './grownBrand.mjs';

/** @typedef {import('../config/settings.js').Settings} Settings */

/** @param {string} dir */
export function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true, recursive: true }).flatMap((entry) => {
    const full = path.join(entry.parentPath, entry.name);
    return entry.isFile() && !entry.name.endsWith('.map') ? [full] : [];
  });
}

const FONT = /\.(ttf|otf|woff2?)$/i;

/**
 * @param {string} dist
 * @param {'web' | 'android'} platform
 */
function sizes(dist, platform) {
  const files = filesUnder(dist);
  const code = files.filter((f) => f.includes(`/_expo/static/js/${platform}/`));
  const bytes = (list) => list.reduce((sum, f) => sum + fs.statSync(f).size, 0);
  const gzip = code.reduce((sum, f) => sum + gzipSync(fs.readFileSync(f)).length, 0);
  const fonts = files.filter((f) => FONT.test(f));
  return {
    code: bytes(code),
    gzip,
    other: bytes(files) - bytes(code),
    fonts: bytes(fonts),
    fontFiles: fonts,
    bundles: code,
  };
}

/**
 * Bytes and gzip bytes of the web scripts a run fetched before the site's request.
 * @param {string} dist
 * @param {string[]} pathnames
 */
export function startScriptSize(dist, pathnames) {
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
 * @param {string} siteHost
 * @param {string} label
 * @param {string[]} bundles
 */
function checkSiteHost(siteHost, label, bundles, { inlinedConfig = false } = {}) {
  const text = bundles.map((file) => fs.readFileSync(file).toString('latin1')).join('\n');
  if (!text.includes(siteHost)) {
    throw new Error(`${label} was not built for ${siteHost}: the host is not in its bundle`);
  }
  if (inlinedConfig) {
    const hosts = [...text.matchAll(/\\?"?siteHost\\?"?:\\?"([^"\\]*)/g)].map((m) => m[1]);
    if (hosts.length === 0 || hosts.some((host) => host !== siteHost)) {
      throw new Error(`${label} carries siteHost ${JSON.stringify(hosts)}, not ${siteHost}`);
    }
  }
}

/**
 * @param {string} dir
 * @param {string} siteUrl
 */
function staticFloor(dir, siteUrl) {
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><title>static</title></head>' +
      '<body style="margin:0"><iframe src="' +
      siteUrl +
      '" style="border:0;width:100vw;height:100vh;display:block"></iframe></body></html>',
  );
  return dir;
}

/**
 * The app's tree at `commit`, unpacked beside the bench's builds with this tree's
 * packages: the "before" of a change, built and measured in the same run as the "after".
 * @param {string} dir
 * @param {string} commit
 */
function checkout(dir, commit) {
  fs.mkdirSync(dir, { recursive: true });
  // The setting names a commit, never an option of git's ("--output=…").
  let hash;
  try {
    hash = execFileSync(
      'git',
      ['rev-parse', '--verify', '--end-of-options', `${commit}^{commit}`],
      {
        cwd: projectRoot,
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      },
    ).trim();
  } catch {
    throw new Error(`BENCH_BASE ${JSON.stringify(commit)} is not a commit of this repository`);
  }
  const archive = execFileSync('git', ['archive', '--format=tar', hash], {
    cwd: projectRoot,
    maxBuffer: 1 << 30,
  });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  fs.symlinkSync(
    fs.realpathSync(path.join(projectRoot, 'node_modules')),
    path.join(dir, 'node_modules'),
  );
  return dir;
}

/**
 * @param {{ work: string, settings: Settings, env: NodeJS.ProcessEnv, siteHost: string, siteUrl: string, base?: string, grown: boolean }} options
 */
export async function build({ work, settings, env, siteHost, siteUrl, base, grown }) {
  const cache = (name) => path.join(work, 'cache', name);
  const blankDir = writeBlankApp({ dir: path.join(work, 'blank'), projectRoot, siteUrl });
  const floorDir = writeWorkFloor({
    dir: path.join(work, 'floor'),
    projectRoot,
    siteHost,
    pushOptions: settings.pushOptions,
    brand: settings.brand,
  });
  /** @type {Record<string, string>} */
  const dist = { static: staticFloor(path.join(work, 'static'), siteUrl) };
  // The app again with a brand grown in slides, and one grown in translations.
  const grownEnv = (/** @type {'slides' | 'translations'} */ what) => ({
    ...env,
    BRAND_FILE: writeGrownBrand({
      dir: path.join(work, `brand-${what}`),
      projectRoot,
      [what]: true,
    }),
  });
  /** @type {[string, string, NodeJS.ProcessEnv][]} */
  const projects = [
    ['app', projectRoot, env],
    ['blank', blankDir, env],
    ['floor', floorDir, env],
  ];
  if (base) projects.push(['base', checkout(path.join(work, 'base-src'), base), env]);
  if (grown) {
    projects.push(['slides', projectRoot, grownEnv('slides')]);
    projects.push(['langs', projectRoot, grownEnv('translations')]);
  }
  // One at a time: parallel exports would slow each other and the measurement's machine.
  for (const [name, dir, buildEnv] of projects) {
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
  const inlined = { inlinedConfig: true };
  checkSiteHost(siteHost, 'the app (web)', size['app-web'].bundles, inlined);
  checkSiteHost(siteHost, 'the blank app (web)', size['blank-web'].bundles);
  checkSiteHost(siteHost, 'the work floor (web)', size['floor-web'].bundles);
  checkSiteHost(siteHost, 'the work floor (Android)', size['floor-android'].bundles);
  if (base) checkSiteHost(siteHost, `the app at ${base} (web)`, size['base-web'].bundles, inlined);
  if (grown) {
    checkSiteHost(siteHost, 'the app with more slides (web)', size['slides-web'].bundles, inlined);
    checkSiteHost(siteHost, 'the app with translations (web)', size['langs-web'].bundles, inlined);
  }
  return { dist, size, roots: { app: projectRoot, base: base && path.join(work, 'base-src') } };
}
