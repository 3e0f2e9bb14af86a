// A build of a second brand: its name, colours, logo and slides from its own brand file,
// from the first slide to the site.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import textsTable from '../config/texts.js';
import { projectRoot } from '../preview/exportWeb.mjs';
import { entranceOver, eventually, gate, sessionForFile } from './harness.mjs';

const { DEFAULT_TEXTS } = textsTable;

const TIMEOUT = { timeout: 90_000 };
const BRAND_DIR = path.join(projectRoot, 'e2e/fixtures/brand');
// Expected values come from the brand file itself, not from what the build made of it.
const brand = JSON.parse(readFileSync(path.join(BRAND_DIR, 'brand.json'), 'utf8'));
const session = sessionForFile(undefined, { env: { BRAND_FILE: 'e2e/fixtures/brand/brand.json' } });
// Its English texts: the defaults where it has none of its own.
const texts = { ...DEFAULT_TEXTS, ...brand.texts };

const sha = (bytes) => createHash('sha256').update(bytes).digest('hex');
const fileSha = (name) => sha(readFileSync(path.join(BRAND_DIR, name)));
const rgb = (hex) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
const channels = (colour) => colour.match(/[\d.]+/g).map(Number);

/** Digests of the pictures drawn in view (inside `scope`, when given), fetched as the page got them. */
async function picturesInView(page, scope = 'body') {
  const sources = await page.evaluate((scope) => {
    const visible = (el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.right > 0 && box.left < innerWidth;
    };
    return [...document.querySelector(scope).querySelectorAll('img')]
      .filter(visible)
      .map((img) => img.src);
  }, scope);
  const digests = [];
  for (const source of new Set(sources)) {
    digests.push(sha(await (await page.request.get(source)).body()));
  }
  return digests;
}

/** The first colour behind `text` that is not transparent. */
function backgroundBehind(page, text) {
  return page.getByText(text, { exact: true }).evaluate((el) => {
    for (let node = el; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return null;
  });
}

test('the second brand from its first slide to the site', TIMEOUT, async () => {
  assert.equal(session().settings.brand.name, brand.name, 'the build took the second brand');
  const app = await session().newApp();
  await app.open();
  await app.waitForPlace('carousel');
  const [first, second] = brand.slides;

  // The name, the first slide with the logo, and the brand colour on title, dot and button.
  await app.page.getByText(first.title, { exact: true }).waitFor();
  assert.equal(await app.page.title(), brand.name);
  await app.page.getByText(first.description, { exact: true }).waitFor();
  const shown = await picturesInView(app.page);
  assert.ok(shown.includes(fileSha(brand.logo)), 'the logo is the brand file’s');
  assert.ok(shown.includes(fileSha(first.picture)), 'the first picture is the brand file’s');
  const titleColour = channels(
    await app.page
      .getByText(first.title, { exact: true })
      .evaluate((el) => getComputedStyle(el).color),
  );
  assert.deepEqual(titleColour.slice(0, 3), rgb(brand.brandColor));
  assert.ok(Math.abs(titleColour[3] - 0xb2 / 255) < 0.01, `title alpha ${titleColour[3]}`);
  const dot = await app.page
    .getByTestId('page-dot-0')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  assert.deepEqual(channels(dot), rgb(brand.brandColor));
  assert.deepEqual(channels(await backgroundBehind(app.page, texts.next)), rgb(brand.brandColor));
  assert.equal(await app.page.getByTestId(/^page-dot-/).count(), brand.slides.length);
  // The theme is the light scheme of the brand's own seed, computed at build time.
  const { scheme } = session().settings.brand;
  assert.deepEqual(channels(await backgroundBehind(app.page, first.title)), [
    (scheme.background >> 16) & 0xff,
    (scheme.background >> 8) & 0xff,
    scheme.background & 0xff,
  ]);
  await app.screenshot('brand-slide-0');

  // The last of its two slides reads its getStarted label.
  await app.page.getByText(texts.next, { exact: true }).click();
  await app.page.getByText(texts.getStarted, { exact: true }).waitFor();
  await app.page.getByText(second.description, { exact: true }).waitFor();
  await app.page.waitForFunction(() => {
    const pager = /** @type {HTMLElement} */ (
      document.querySelector('[data-testid="intro-pager"]')
    );
    return Math.abs(pager.scrollLeft - pager.clientWidth) < 1;
  });
  assert.ok((await picturesInView(app.page)).includes(fileSha(second.picture)));

  // The splash, held by the name lookup: the brand's logo over a spinner in its colour.
  const lookupHeld = gate();
  await app.steer('resolve', async () => {
    await lookupHeld.opened;
    return 'pass';
  });
  await app.page.getByText(texts.getStarted, { exact: true }).click();
  const splash = app.page.getByTestId('splash');
  await splash.waitFor();
  // The logo's picture lays out once it has loaded, a moment after the splash itself.
  const splashPictures = await eventually(
    async () => {
      const pictures = await picturesInView(app.page, '[data-testid="splash"]');
      return pictures.length > 0 && pictures;
    },
    { message: "the splash's picture in view" },
  );
  assert.deepEqual(splashPictures, [fileSha(brand.logo)]);
  const spinnerColours = await splash.evaluate((root) =>
    [...root.querySelectorAll('*')].flatMap((el) => {
      const style = getComputedStyle(el);
      return [style.stroke, style.borderTopColor, style.backgroundColor];
    }),
  );
  const inBrandColour = (colour) => {
    if (!/^rgba?\(/.test(colour)) return false;
    const [r, g, b, a] = channels(colour);
    const same = [r, g, b].every((c, i) => c === rgb(brand.brandColor)[i]);
    return same && Math.abs(a - 0xb2 / 255) < 0.01;
  };
  assert.ok(
    spinnerColours.some(inBrandColour),
    `a spinner in the brand colour at alpha 0xB2 among ${[...new Set(spinnerColours)]}`,
  );
  await app.screenshot('brand-splash');
  lookupHeld.open();
  await app.waitForPlace('webShell');
  await splash.waitFor({ state: 'hidden' });
  assert.equal(await app.page.title(), brand.name);
  await app.close();
});

test('the second brand in German: a translated carousel and offline panel', TIMEOUT, async () => {
  const de = brand.translations.de;
  const app = await session().newApp({ locale: 'de-DE' });
  // No name resolves, so "Los geht’s" leads to the offline panel.
  await app.steer('resolve', { json: { error: 'ENOTFOUND' } });
  await app.open();
  assert.deepEqual(await app.page.evaluate(() => navigator.languages), ['de-DE']);
  await app.page.getByText(brand.slides[0].title, { exact: true }).waitFor();
  await app.page.getByText(de.next, { exact: true }).click();
  await app.page.getByText(de.getStarted, { exact: true }).waitFor();
  for (const english of [texts.next, texts.getStarted]) {
    assert.equal(await app.page.getByText(english, { exact: true }).count(), 0, english);
  }
  await app.screenshot('brand-de-slide-1');
  await app.page.getByText(de.getStarted, { exact: true }).click();

  await app.page.getByText(de.offlineTitle, { exact: true }).waitFor();
  // The German has no hint of its own: the brand's own English one stands in.
  await app.page.getByText(brand.texts.offlineHint, { exact: true }).waitFor();
  // Its name is the label alone; the label keeps its trailing blank before the icon, as the
  // English one does.
  const retry = app.page.getByRole('button', { name: de.tryAgain.trim(), exact: true });
  assert.equal((await retry.innerText()).slice(0, de.tryAgain.length), de.tryAgain);
  assert.equal(await app.page.getByText(texts.offlineTitle, { exact: true }).count(), 0);
  // A longer label widens the button rather than being cut off.
  const cut = await app.page
    .getByText(de.tryAgain.trim())
    .evaluate((el) => el.scrollWidth > el.clientWidth);
  assert.equal(cut, false, 'the retry label is shown whole');
  await app.screenshot('brand-de-offline');
  await app.close();
});

test('a language the brand has no translation for shows its own texts', TIMEOUT, async () => {
  const app = await session().newApp({ locale: 'it-IT' });
  await app.steer('resolve', { json: { error: 'ENOTFOUND' } });
  await app.open();
  await app.page.getByText(brand.slides[0].title, { exact: true }).waitFor();
  await app.page.getByText(texts.next, { exact: true }).click();
  await app.page.getByText(texts.getStarted, { exact: true }).click();
  await app.page.getByText(texts.offlineTitle, { exact: true }).waitFor();
  await app.page.getByText(texts.offlineHint, { exact: true }).waitFor();
  // The English label fits: the button keeps its 200 pixels.
  const retry = app.page.getByRole('button', { name: texts.tryAgain.trim(), exact: false });
  await entranceOver(retry);
  assert.equal(Math.round((await retry.boundingBox())?.width ?? 0), 200);
  await app.close();
});
