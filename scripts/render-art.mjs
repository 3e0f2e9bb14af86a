// Renders the pictures from their SVG sources: node scripts/render-art.mjs [name...]
// Each PNG is drawn at `density` times its largest display height, so one file stays
// crisp on high-density screens, then reduced to a small palette to stay light.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';
import UPNG from 'upng-js';

import { findChromium } from '../preview/browserSession.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Largest height each picture is shown at, in logical pixels. The logo also
// becomes the launcher icon, the native splash (136dp, 544px at xxxhdpi) and the
// store icon, so it is drawn at least 512 px (`least`), as the brand check asks.
// The test brand's slide pictures only need to be told apart, so they stay small.
const art = {
  'assets/gorvel': { height: 200, density: 3 },
  // The status bar's icon: 24dp, drawn for the densest screens.
  'assets/notification-icon': { height: 24, density: 4 },
  'assets/visible': { height: 250, density: 3 },
  'assets/connect': { height: 250, density: 3 },
  'assets/attractive': { height: 250, density: 3 },
  'e2e/fixtures/brand/logo': { height: 100, density: 2, least: 512 },
  'e2e/fixtures/brand/slide-1': { height: 250, density: 1 },
  'e2e/fixtures/brand/slide-2': { height: 250, density: 1 },
  'test/fixtures/translatedBrand/logo': { height: 100, density: 2, least: 512 },
  'test/fixtures/translatedBrand/notification-icon': { height: 24, density: 4 },
  'test/fixtures/translatedBrand/slide-1': { height: 250, density: 1 },
  'test/fixtures/translatedBrand/slide-2': { height: 250, density: 1 },
  'test/fixtures/translatedBrand/slide-2-ar': { height: 250, density: 1 },
  'test/fixtures/translatedBrand/slide-3': { height: 250, density: 1 },
  'test/fixtures/translatedBrand/slide-4': { height: 250, density: 1 },
};
const colours = 128;

async function render(page, name) {
  const svg = readFileSync(path.join(root, `${name}.svg`), 'utf8');
  const [, vbWidth, vbHeight] = svg.match(/viewBox="0 0 ([\d.]+) ([\d.]+)"/) ?? [];
  if (!vbWidth || !vbHeight) throw new Error(`${name}.svg needs a viewBox starting at 0 0`);
  const height = Math.max(art[name].height * art[name].density, art[name].least ?? 0);
  const width = Math.round((height * Number(vbWidth)) / Number(vbHeight));
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<body style="margin:0">${svg.replace('<svg ', `<svg style="display:block;width:${width}px;height:${height}px" `)}</body>`,
  );
  const shot = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
  const decoded = UPNG.decode(shot);
  const rgba = UPNG.toRGBA8(decoded)[0];
  const png = Buffer.from(UPNG.encode([rgba], width, height, colours));
  writeFileSync(path.join(root, `${name}.png`), png);
  console.log(`${name}.png ${width}x${height} ${(png.length / 1024).toFixed(1)} KiB`);
}

const names = process.argv.slice(2);
for (const name of names) if (!(name in art)) throw new Error(`no picture named ${name}`);

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const name of names.length ? names : Object.keys(art)) await render(page, name);
} finally {
  await browser.close();
}
