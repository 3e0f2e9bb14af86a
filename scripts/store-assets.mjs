// npm run store-assets [-- --out DIR]: the Google Play listing's pictures, drawn from the
// brand and taken from the app itself in the preview, into one folder named on the last line.
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

const require = createRequire(import.meta.url);
const Jimp = require('jimp-compact');

const { readPicture } = require('../config/brand');
const { logoOn } = require('../plugins/images');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// 1080 x 1920 px: inside Play's phone screenshot rules (each side 320 to 3840 px, the
// long side at most twice the short) at a common phone's 360 x 640 dp and density 3.
export const PHONE = { width: 360, height: 640, deviceScaleFactor: 3 };
export const ICON_SIZE = 512;
export const FEATURE_GRAPHIC = { width: 1024, height: 500 };
// PNG colour types: 2 is RGB (Play's "24-bit PNG, no alpha"), 6 is RGBA ("32-bit PNG").
const RGB = 2;
const RGBA = 6;
// Marks a folder this command made, so a later run may replace it whole.
const MARKER = '.store-assets';
const WHITE = 0xffffffff;
const LOGO_SHARE = 0.7;
const TITLE_FACE =
  'node_modules/@expo-google-fonts/luckiest-guy/400Regular/LuckiestGuy_400Regular.ttf';
const OFFLINE = { status: 502, json: { error: 'ENOTFOUND' } };

const primary = (tag) => tag.toLowerCase().split('-')[0];

/**
 * The sets of phone screenshots: the brand's own texts, then one per language of its
 * `translations`, each taken with the browser's language set to it, as a phone's would
 * be. The brand's own set is taken in a language no translation is chosen for.
 */
export function languageSets(brandJson) {
  const translations = brandJson?.translations;
  const languages =
    typeof translations === 'object' && translations !== null && !Array.isArray(translations)
      ? Object.keys(translations)
      : [];
  const taken = new Set(languages.map(primary));
  const base = ['en-US', 'fr-FR', 'es-ES', 'ja-JP', 'fi-FI'].find(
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

/** The feature graphic: the logo on a white card and the name, on the brand colour. */
async function featureGraphic(browser, brand) {
  const { width, height } = FEATURE_GRAPHIC;
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
  try {
    await page.setContent(`<!doctype html><html><head><style>
      @font-face { font-family: Title; src: url(${dataUrl(path.join(root, TITLE_FACE), 'font/ttf')}); }
      html, body { margin: 0; width: ${width}px; height: ${height}px; overflow: hidden; }
      body { background: ${brand.brandColor}; display: flex; align-items: center;
             justify-content: center; gap: 56px; padding: 0 64px; box-sizing: border-box; }
      .card { flex: none; width: 300px; height: 300px; border-radius: 64px; background: #fff;
              display: flex; align-items: center; justify-content: center; }
      .card img { max-width: 230px; max-height: 230px; }
      h1 { font: 96px/1.1 Title, sans-serif; color: ${inkOn(brand.brandColor)}; margin: 0;
           max-width: 560px; overflow-wrap: anywhere; }
    </style></head><body>
      <div class="card"><img id="logo" src="${dataUrl(brand.logo, 'image/png')}"></div>
      <h1 id="name"></h1>
    </body></html>`);
    await page.evaluate(async (name) => {
      const title = /** @type {HTMLElement} */ (document.getElementById('name'));
      title.textContent = name;
      await document.fonts.load('96px Title');
      await /** @type {HTMLImageElement} */ (document.getElementById('logo')).decode();
      // Smaller until the name fits in three lines beside the card.
      for (let size = 96; size > 24; size -= 4) {
        title.style.fontSize = `${size}px`;
        if (title.scrollHeight <= 400 && title.scrollWidth <= 560) break;
      }
    }, brand.name);
    return encode(await page.screenshot({ type: 'png' }), RGB);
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

/** The carousel's slides, the splash and the offline panel, in one language. */
async function phoneScreenshots(session, { locale }) {
  const { gate } = await import('../e2e/harness.mjs');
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
    await app.steer('resolve', async () => {
      await lookup.opened;
      return OFFLINE;
    });
    await app.open();
    const language = await app.page.evaluate(() => navigator.languages[0]);
    if (language !== locale) throw new Error(`the browser took ${language} for ${locale}`);
    await app.waitForPlace('carousel');
    const pager = app.page.getByTestId('intro-pager');
    const count = await app.page.getByTestId(/^page-dot-/).count();
    for (let index = 0; index < count; index += 1) {
      await pager.evaluate(
        (el, index) =>
          new Promise((resolve) => {
            const check = () =>
              Math.abs(el.scrollLeft - index * el.clientWidth) < 1
                ? resolve(undefined)
                : requestAnimationFrame(check);
            check();
          }),
        index,
      );
      // The dots and the button animate to the page they name.
      await app.page.waitForTimeout(400);
      await shoot(`phone-${index + 1}-slide-${index + 1}`);
      await app.page.getByTestId('intro-button').click();
      // A pointer left over the button would show it in its hover shade.
      await app.page.mouse.move(0, 0);
    }
    await app.page.getByTestId('splash').waitFor();
    await shoot(`phone-${count + 1}-splash`);
    lookup.open();
    await app.page.getByTestId('offline-panel').waitFor();
    await shoot(`phone-${count + 2}-offline`);
    return shots;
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

/** Empties `dir` for this run, refusing a folder that another program filled. */
async function prepare(dir) {
  if (existsSync(dir) && readdirSync(dir).length > 0) {
    if (!existsSync(path.join(dir, MARKER))) {
      throw new Error(
        `${dir} is not empty and was not made by npm run store-assets: remove it, or choose another --out`,
      );
    }
    await rm(dir, { recursive: true, force: true });
  }
  makeFolders(dir);
  await writeFile(path.join(dir, MARKER), 'Made by npm run store-assets; replaced on each run.\n');
}

async function main() {
  const { values } = parseArgs({
    options: { out: { type: 'string', default: 'store-assets' } },
    strict: true,
  });
  const { readSettingsOrExit } = require('../config/settings.js');
  const { brand } = readSettingsOrExit(process.env, root);
  const outDir = path.resolve(values.out);
  await prepare(outDir);

  await writeFile(
    path.join(outDir, `icon-${ICON_SIZE}.png`),
    await encode(
      await logoOn(brand.logo, { size: ICON_SIZE, share: LOGO_SHARE, background: WHITE }),
      RGBA,
    ),
  );

  // The app's own screens, from the same web build and preview device the journeys use.
  const { openSession } = await import('../e2e/harness.mjs');
  console.log('Building the preview for the screenshots...');
  const session = await openSession();
  try {
    await writeFile(
      path.join(outDir, 'feature-graphic.png'),
      await featureGraphic(session.browser, brand),
    );
    const brandJson = JSON.parse(readFileSync(brand.file, 'utf8').replace(/^\uFEFF/, ''));
    for (const set of languageSets(brandJson)) {
      const dir = path.join(outDir, set.folder);
      await mkdir(dir, { recursive: true });
      for (const { name, png } of await phoneScreenshots(session, set)) {
        await writeFile(path.join(dir, `${name}.png`), png);
      }
      console.log(`Screenshots (${set.folder}, ${set.locale}): ${path.relative(root, dir)}`);
    }
  } finally {
    await session.close();
  }
  console.log(`Store listing pictures for ${brand.name}: ${outDir}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error) => {
    console.error(`store-assets: ${String(error?.message ?? error).split('\n')[0]}`);
    process.exit(1);
  });
}
