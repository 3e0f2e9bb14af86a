// npm run store-assets [-- --out DIR] [--all] [site flags]: the Google Play listing's
// pictures, drawn from the brand and taken from the app itself in the preview, into one
// folder named on the last line.
import {
  existsSync,
  lstatSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmdirSync,
  statSync,
} from 'node:fs';
import { appendFile, mkdir, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { siteArgs } from '../sitecheck/chromiumFlags.mjs';
import {
  checkedEnvironment,
  checkMappingsReach,
  isStaged,
  parseSiteFlags,
  SITE_FLAGS_USAGE,
  UsageError,
} from '../sitecheck/siteFlags.mjs';
import { acceptedSpki, previewReach } from './staging.mjs';

const require = createRequire(import.meta.url);
const Jimp = require('jimp-compact');

const { readPicture, readSettingFile } = require('../config/brand');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// 1080 x 1920 px: inside Play's phone screenshot rules (each side 320 to 3840 px, the
// long side at most twice the short) at a common phone's 360 x 640 dp and density 3.
export const PHONE = { width: 360, height: 640, deviceScaleFactor: 3 };
export const ICON_SIZE = 512;
export const FEATURE_GRAPHIC = { width: 1024, height: 500 };
// PNG colour types: 2 is RGB (Play's "24-bit PNG, no alpha"), 6 is RGBA ("32-bit PNG").
const RGB = 2;
const RGBA = 6;
// Lists, in a folder this command made, each file it wrote there: a rerun replaces those.
const MARKER = '.store-assets';
// Play's icon keylines on its 512 px grid, as Material's product icons have them on 192dp
// (square 152dp, rectangles 176 × 128dp): a logo is scaled to the one its shape fits.
const SQUARE_KEYLINE = 405;
const RECTANGLE_KEYLINE = [469, 341];
const TITLE_FACE =
  'node_modules/@expo-google-fonts/luckiest-guy/400Regular/LuckiestGuy_400Regular.ttf';
const BODY_FACE = 'node_modules/@expo-google-fonts/rubik/400Regular/Rubik_400Regular.ttf';
const OFFLINE = { status: 502, json: { error: 'ENOTFOUND' } };

const USAGE = `Usage: npm run store-assets -- [options]
  --out DIR                            the folder for the pictures (default store-assets)
  --all                                the splash and the offline panel too
${SITE_FLAGS_USAGE}`;

const primary = (tag) => tag.toLowerCase().split('-')[0];

/**
 * The sets of phone screenshots: the brand's own texts, then one per language of its
 * `translations`, each taken with the browser's language set to it, as a phone's would
 * be. The brand's own set is taken in its own language, unless a translation would be
 * chosen for that; then in a language none is chosen for.
 */
export function languageSets(brandJson) {
  const translations = brandJson?.translations;
  const languages =
    typeof translations === 'object' && translations !== null && !Array.isArray(translations)
      ? Object.keys(translations)
      : [];
  // The app takes a translation of the language as given, without its region, or in any region.
  const taken = new Set(languages.map(primary));
  const own = typeof brandJson?.language === 'string' ? brandJson.language : 'en-US';
  const base = [own, 'en-US', 'fr-FR', 'es-ES', 'ja-JP', 'fi-FI'].find(
    (tag) => !taken.has(primary(tag)),
  );
  return [
    { folder: 'default', locale: base ?? 'en-US' },
    ...languages.map((language) => ({ folder: language, locale: language })),
  ];
}

/** Re-encodes `png` with exactly `colorType` (RGB or RGBA, 8 bits a channel). */
async function encode(png, colorType) {
  const image = await Jimp.read(png);
  // The bitmap is RGBA whatever the file was; rgba(true) tells the writer so.
  return image.rgba(true).colorType(colorType).getBufferAsync(Jimp.MIME_PNG);
}

// Only pictures go through the picture reader's checks; the face is a font file.
const dataUrl = (file, type) =>
  `data:${type};base64,${(type.startsWith('image/') ? readPicture(file) : readFileSync(file)).toString('base64')}`;

/** White or near-black, whichever reads better on `hex`. */
function inkOn(hex) {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  const linear = (c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  const luminance = 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  return luminance > 0.4 ? '#1C1B1F' : '#FFFFFF';
}

/** `#RRGGBB` as Jimp's opaque RGBA number. */
const opaque = (hex) => parseInt(`${hex.slice(1)}ff`, 16) >>> 0;

/**
 * The store icon: the logo, its transparent margin trimmed, scaled to the keyline its
 * shape fits, on the brand's icon background. Play masks the corners itself.
 */
export async function storeIcon(brand) {
  const mark = await Jimp.read(readPicture(brand.logo));
  const { width, height, data } = mark.bitmap;
  let [left, top, right, bottom] = [width, height, -1, -1];
  mark.scanQuiet(0, 0, width, height, (x, y, idx) => {
    if (data[idx + 3] <= 8) return;
    [left, top] = [Math.min(left, x), Math.min(top, y)];
    [right, bottom] = [Math.max(right, x), Math.max(bottom, y)];
  });
  if (right >= left) mark.crop(left, top, right - left + 1, bottom - top + 1);
  const aspect = mark.bitmap.width / mark.bitmap.height;
  const [boxWidth, boxHeight] =
    aspect > 1.2
      ? RECTANGLE_KEYLINE
      : aspect < 1 / 1.2
        ? [...RECTANGLE_KEYLINE].reverse()
        : [SQUARE_KEYLINE, SQUARE_KEYLINE];
  mark.contain(boxWidth, boxHeight);
  const canvas = new Jimp(ICON_SIZE, ICON_SIZE, opaque(brand.iconBackground));
  canvas.composite(mark, (ICON_SIZE - boxWidth) / 2, (ICON_SIZE - boxHeight) / 2);
  return encode(await canvas.getBufferAsync(Jimp.MIME_PNG), RGBA);
}

/**
 * The feature graphic: the logo on a white card and the name, on the brand colour. The
 * name is set in the title face on one or two lines; when that does not fit, in the body
 * face on one or two balanced lines. Returns the picture and how the name was set.
 * @param {import('playwright-core').Browser} browser
 * @param {{ name: string, brandColor: string, logo: string }} brand
 */
export async function featureGraphic(browser, brand) {
  const { width, height } = FEATURE_GRAPHIC;
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
  try {
    await page.setContent(`<!doctype html><html><head><style>
      @font-face { font-family: Title; src: url(${dataUrl(path.join(root, TITLE_FACE), 'font/ttf')}); }
      @font-face { font-family: Body; src: url(${dataUrl(path.join(root, BODY_FACE), 'font/ttf')}); }
      html, body { margin: 0; width: ${width}px; height: ${height}px; overflow: hidden; }
      body { background: ${brand.brandColor}; display: flex; align-items: center;
             justify-content: center; gap: 56px; padding: 0 64px; box-sizing: border-box; }
      .card { flex: none; width: 300px; height: 300px; border-radius: 64px; background: #fff;
              display: flex; align-items: center; justify-content: center; }
      .card img { max-width: 230px; max-height: 230px; }
      h1 { font: 96px/1.15 Title, sans-serif; color: ${inkOn(brand.brandColor)}; margin: 0;
           width: max-content; max-width: 560px; text-wrap: balance; }
    </style></head><body>
      <div class="card"><img id="logo" src="${dataUrl(brand.logo, 'image/png')}"></div>
      <h1 id="name"></h1>
    </body></html>`);
    const layout = await page.evaluate(async (name) => {
      const title = /** @type {HTMLElement} */ (document.getElementById('name'));
      title.textContent = name;
      await Promise.all([document.fonts.load('96px Title'), document.fonts.load('96px Body')]);
      await /** @type {HTMLImageElement} */ (document.getElementById('logo')).decode();
      // The width of each line the name is set on.
      const lines = () => {
        const range = document.createRange();
        range.selectNodeContents(title);
        const rows = new Map();
        for (const rect of range.getClientRects()) {
          const row = Math.round(rect.top);
          rows.set(row, (rows.get(row) ?? 0) + rect.width);
        }
        return [...rows.values()];
      };
      const fits = () => title.scrollWidth <= 560 && lines().length <= 2;
      // The title face down to a size that still reads as a title, then the body face.
      for (const [face, largest, smallest] of /** @type {[string, number, number][]} */ ([
        ['Title', 96, 56],
        ['Body', 80, 28],
      ])) {
        title.style.fontFamily = `${face}, sans-serif`;
        for (let size = largest; size >= smallest; size -= 4) {
          title.style.fontSize = `${size}px`;
          if (fits()) return { face, size, lines: lines() };
        }
      }
      // A name too long for two lines even so: as many as it takes, small.
      title.style.overflowWrap = 'anywhere';
      return { face: 'Body', size: 28, lines: lines() };
    }, brand.name);
    return { png: await encode(await page.screenshot({ type: 'png' }), RGB), layout };
  } finally {
    await page.close();
  }
}

/** Waits until every picture in view has loaded and the text faces are in. */
async function settled(page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all([...document.images].map((img) => img.decode().catch(() => {})));
  });
}

/**
 * Waits until the web shell shows the site, or throws with why it did not open.
 * @param {import('playwright-core').Page} page
 * @param {{ siteHost: string, terminal: string[] }} site
 */
async function siteShown(page, { siteHost, terminal }) {
  const { eventually } = await import('../preview/browserSession.mjs');
  const panel = page.getByTestId('offline-panel');
  const shown = await eventually(
    async () => {
      if (await panel.isVisible()) return 'panel';
      const framed = (await page.locator(`iframe[src^="https://${siteHost}"]`).count()) > 0;
      return framed && !(await page.getByTestId('splash').isVisible()) && 'site';
    },
    { timeout: 60_000, interval: 100, message: `https://${siteHost} finishing its load` },
  );
  if (shown === 'panel') {
    const why = terminal.findLast((line) => line.includes(siteHost)) ?? '';
    throw new Error(
      `the site did not open in the preview, so there is no screenshot of it. ${why} ` +
        'For a staging or local site give --connect-to (and --ca), as for npm start.',
    );
  }
  // The frame's own pictures and faces, which the page's settling does not wait for.
  await page.waitForTimeout(1000);
}

/**
 * The carousel's slides and the site, in one language; with `all`, the splash and the
 * offline panel too.
 */
async function phoneScreenshots(session, { locale }, { all, siteHost }) {
  const { gate } = await import('../preview/browserSession.mjs');
  const app = await session.newApp({
    seenOnboarding: false,
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    locale,
  });
  const shots = [];
  const shoot = async (name) => {
    await settled(app.page);
    const png = await app.page.screenshot({ type: 'png', animations: 'disabled' });
    shots.push({ name, png: await encode(png, RGB) });
  };
  try {
    // The splash stays up for as long as the name lookup waits; then the lookup fails.
    const lookup = gate();
    let failLookups = true;
    if (all) {
      await app.steer('resolve', async () => {
        await lookup.opened;
        return failLookups ? OFFLINE : 'pass';
      });
    }
    await app.open();
    const language = await app.page.evaluate(() => navigator.languages[0]);
    if (language !== locale) throw new Error(`the browser took ${language} for ${locale}`);
    await app.waitForPlace('carousel');
    const pager = app.page.getByTestId('intro-pager');
    const count = await app.page.getByTestId(/^page-dot-/).count();
    for (let index = 0; index < count; index += 1) {
      // A right-to-left carousel lays its first page out on the right. A page that never
      // settles stops the run instead of holding it.
      await pager.evaluate(
        (el, [index, count]) =>
          new Promise((resolve, reject) => {
            const rtl = document.documentElement.dir === 'rtl';
            const at = (rtl ? count - 1 - index : index) * el.clientWidth;
            const deadline = performance.now() + 10_000;
            const check = () => {
              if (Math.abs(el.scrollLeft - at) < 1) resolve(undefined);
              else if (performance.now() > deadline)
                reject(new Error(`page ${index + 1} never settled`));
              else requestAnimationFrame(check);
            };
            check();
          }),
        [index, count],
      );
      // The dots and the button animate to the page they name.
      await app.page.waitForTimeout(400);
      await shoot(`phone-${index + 1}-slide-${index + 1}`);
      await app.page.getByTestId('intro-button').click();
      // A pointer left over the button would show it in its hover shade.
      await app.page.mouse.move(0, 0);
    }
    if (all) {
      await app.page.getByTestId('splash').waitFor();
      await shoot(`phone-${count + 2}-splash`);
      lookup.open();
      await app.page.getByTestId('offline-panel').waitFor();
      await shoot(`phone-${count + 3}-offline`);
      // Its own button brings the site, as on a phone that is back online.
      failLookups = false;
      await app.page.getByTestId('offline-panel').getByRole('button').click();
      await app.page.mouse.move(0, 0);
    }
    await siteShown(app.page, { siteHost, terminal: session.terminal });
    await shoot(`phone-${count + 1}-site`);
    return shots.sort((a, b) => a.name.localeCompare(b.name, 'en', { numeric: true }));
  } finally {
    await app.close();
  }
}

/**
 * Makes `dir` and its missing parents one at a time from the nearest folder that exists.
 * Node's recursive mkdir retries forever where a file system answers ENOENT for a
 * parent that is there (/proc, /sys).
 */
function makeFolders(dir) {
  const missing = [];
  let at = dir;
  while (!existsSync(at)) {
    missing.unshift(at);
    at = path.dirname(at);
  }
  if (!statSync(at).isDirectory()) {
    throw new Error(`--out ${dir}: ${at} is not a folder`);
  }
  for (const folder of missing) {
    try {
      mkdirSync(folder);
    } catch (error) {
      throw new Error(`--out ${dir}: cannot make ${folder} (${error.code ?? error.message})`);
    }
  }
}

/** Every file under `dir`, as paths relative to it. */
function filesUnder(dir, prefix = '') {
  return readdirSync(path.join(dir, prefix), { withFileTypes: true }).flatMap((entry) => {
    const relative = path.join(prefix, entry.name);
    return entry.isDirectory() ? filesUnder(dir, relative) : [relative];
  });
}

// The only names it writes: the icon and graphic, and screenshots in a folder per set
// (`default`, or a language tag). Nothing else is taken from a list, so no `..`, no
// absolute path and no other folder is ever removed.
const OWN_NAMES =
  /^(icon-512|feature-graphic)\.png$|^(default|[a-z]{2,3}(-[A-Za-z0-9]{2,8})*)\/phone-\d+-[a-z]+(-\d+)?\.png$/;
// A list of a few hundred names; anything larger is not one it wrote.
const MAX_LIST_BYTES = 64 * 1024;

/** What `file` is, without following a link: 'file', 'folder', 'absent' or what else it is. */
function kindOf(file) {
  let info;
  try {
    info = lstatSync(file);
  } catch (error) {
    if (error.code === 'ENOENT') return 'absent';
    throw new Error(`${file} cannot be read (${error.code ?? error.message})`);
  }
  if (info.isFile()) return 'file';
  if (info.isDirectory()) return 'folder';
  if (info.isSymbolicLink()) return 'a symbolic link';
  return info.isFIFO() ? 'a FIFO' : 'not a regular file';
}

/** The names an earlier run listed in `marker`, each checked; throws one line otherwise. */
function listedNames(dir, marker) {
  const refuse = (what) =>
    new Error(
      `${marker} ${what}, so it is not a list npm run store-assets wrote: ` +
        `remove it, or choose another --out`,
    );
  const kind = kindOf(marker);
  if (kind !== 'file') throw refuse(kind === 'folder' ? 'is a folder' : `is ${kind}`);
  const { bytes, reason } = readSettingFile(marker, MAX_LIST_BYTES);
  if (reason !== undefined) throw refuse(reason);
  const names = bytes
    .toString('utf8')
    .split('\n')
    .filter((line) => line && !line.startsWith('#'));
  for (const name of names) {
    if (!OWN_NAMES.test(name)) throw refuse(`names ${JSON.stringify(name)}`);
    // Its folder and the file itself as they are, links not followed.
    const folder = path.dirname(name);
    if (folder !== '.' && !['folder', 'absent'].includes(kindOf(path.join(dir, folder)))) {
      throw refuse(`names ${name}, and ${folder} is ${kindOf(path.join(dir, folder))}`);
    }
    const kind = kindOf(path.join(dir, name));
    if (kind !== 'file' && kind !== 'absent')
      throw refuse(`names ${name}, which is ${kind === 'folder' ? 'a folder' : kind}`);
  }
  return names;
}

/**
 * Readies `dir` for this run: removes what an earlier run wrote there, and refuses a
 * folder holding any other file, naming them. Returns the function that records a file
 * written into it.
 */
export async function prepare(dir) {
  if (existsSync(dir)) {
    if (!statSync(dir).isDirectory()) throw new Error(`--out ${dir} is a file, not a folder`);
    const present = filesUnder(dir);
    const marker = path.join(dir, MARKER);
    const listed = kindOf(marker) === 'absent' ? null : listedNames(dir, marker);
    const written = new Set(listed?.length ? listed : present.filter((f) => OWN_NAMES.test(f)));
    const others = present.filter((file) => file !== MARKER && !written.has(file));
    if (others.length > 0 || (listed === null && present.length > 0)) {
      const named = (others.length > 0 ? others : present).slice(0, 5).join(', ');
      const more = Math.max(0, (others.length || present.length) - 5);
      throw new Error(
        `${dir} holds files npm run store-assets did not write (${named}${more ? ` and ${more} more` : ''}): ` +
          'move them, or choose another --out',
      );
    }
    for (const file of [...written, MARKER]) await rm(path.join(dir, file), { force: true });
    // Only the folders it emptied go; none holds anything else by now.
    for (const folder of new Set([...written].map((file) => path.dirname(file)))) {
      if (folder !== '.' && kindOf(path.join(dir, folder)) === 'folder') {
        rmdirSync(path.join(dir, folder));
      }
    }
  }
  makeFolders(dir);
  const marker = path.join(dir, MARKER);
  await writeFile(marker, '# Written by npm run store-assets; a rerun replaces these files.\n');
  return async (file) => {
    await mkdir(path.dirname(path.join(dir, file)), { recursive: true });
    await appendFile(marker, `${file}\n`);
  };
}

async function main() {
  const flags = parseSiteFlags(process.argv.slice(2), {
    out: { type: 'string', default: 'store-assets' },
    all: { type: 'boolean', default: false },
  });
  if (flags.help) {
    console.log(USAGE);
    return;
  }
  for (const line of flags.ca?.warnings ?? []) console.error(line);
  const env = checkedEnvironment(process.env, flags.connectTo);
  const { readSettingsOrExit } = require('../config/settings.js');
  const { brand, siteHost } = readSettingsOrExit(env, root);
  checkMappingsReach(siteHost, flags.connectTo);
  const outDir = path.resolve(String(flags.values.out));
  const record = await prepare(outDir);
  const save = async (file, png) => {
    await record(file);
    await writeFile(path.join(outDir, file), png);
  };

  await save(`icon-${ICON_SIZE}.png`, await storeIcon(brand));

  // The app's own screens, from the same web build and preview device the journeys use.
  const { openPreview } = await import('../preview/browserSession.mjs');
  console.log('Building the preview for the screenshots...');
  const { spki, problem } = await acceptedSpki(siteHost, flags);
  if (problem) console.error(`Warning: ${problem}`);
  const session = await openPreview({
    env: { ...process.env, SITE_HOST: siteHost, ...env },
    siteHost,
    siteArgs: isStaged(flags) ? siteArgs(flags, spki) : [],
    ...previewReach(siteHost, flags),
  });
  try {
    await save('feature-graphic.png', (await featureGraphic(session.browser, brand)).png);
    const brandJson = JSON.parse(readFileSync(brand.file, 'utf8').replace(/^\uFEFF/, ''));
    const options = { all: flags.values.all === true, siteHost };
    for (const set of languageSets(brandJson)) {
      for (const { name, png } of await phoneScreenshots(session, set, options)) {
        await save(path.join(set.folder, `${name}.png`), png);
      }
      const dir = path.join(outDir, set.folder);
      console.log(`Screenshots (${set.folder}, ${set.locale}): ${path.relative(root, dir)}`);
    }
  } finally {
    await session.close();
  }
  console.log(`Store listing pictures for ${brand.name}: ${outDir}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error) => {
    const usage = error instanceof UsageError ? ' (--help lists the options)' : '';
    console.error(`store-assets: ${String(error?.message ?? error).split('\n')[0]}${usage}`);
    process.exit(1);
  });
}
