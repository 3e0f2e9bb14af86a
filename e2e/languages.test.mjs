// A German brand with English and Arabic translations: a German, an English and an Arabic
// browser see the carousel, its buttons and the offline panel wholly in their language,
// slides and pictures included.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { projectRoot } from '../preview/exportWeb.mjs';
import { sessionForFile } from './harness.mjs';

const TIMEOUT = { timeout: 90_000 };
const BRAND_FILE = 'test/fixtures/translatedBrand/brand.json';
const BRAND_DIR = path.dirname(path.join(projectRoot, BRAND_FILE));
// Expected values come from the brand file itself, not from what the build made of it.
const brand = JSON.parse(readFileSync(path.join(projectRoot, BRAND_FILE), 'utf8'));
const session = sessionForFile(undefined, { env: { BRAND_FILE } });
const VIEWPORT = { width: 412, height: 915 };

const sha = (bytes) => createHash('sha256').update(bytes).digest('hex');
const fileSha = (name) => sha(readFileSync(path.join(BRAND_DIR, name)));

/** Digests of the pictures the pager draws in view, fetched as the page got them. */
async function picturesInView(page) {
  const sources = await page.getByTestId('intro-pager').evaluate((pager) =>
    [...pager.querySelectorAll('img')]
      .filter((img) => {
        const box = img.getBoundingClientRect();
        return box.width > 0 && box.right > 0 && box.left < innerWidth;
      })
      .map((img) => img.src),
  );
  const digests = [];
  for (const source of new Set(sources)) {
    digests.push(sha(await (await page.request.get(source)).body()));
  }
  return digests;
}

/** Whether `text` is on screen now: in the viewport, not on a page beside it. */
async function inView(page, text) {
  const box = await page.getByText(text, { exact: true }).boundingBox();
  return box !== null && box.x >= 0 && box.x + box.width <= VIEWPORT.width;
}

/** Every word of the brand's own, or of one translation. */
const wordsOf = ({ slides, ...texts }) => [
  ...Object.values(texts).map((text) => text.trim()),
  ...slides.flatMap((slide) => [slide.title, slide.description]),
];
const own = { ...brand.texts, slides: brand.slides };

async function noneOf(page, words, language) {
  for (const text of words) {
    assert.equal(await page.getByText(text, { exact: true }).count(), 0, `${language}: ${text}`);
  }
}

// The brand's own language shows its own texts, and no translation's; a translated one none
// of the brand's own.
for (const [language, locale, shownTexts, notShown] of [
  ['German', 'de-DE', own, ['English', wordsOf(brand.translations.en)]],
  ['English', 'en-GB', brand.translations.en, ['German', wordsOf(own)]],
  ['Arabic', 'ar-EG', brand.translations.ar, ['German', wordsOf(own)]],
]) {
  test(
    `a browser in ${language}: the slides, their buttons and the offline panel in ${language}`,
    TIMEOUT,
    async () => {
      assert.equal(
        session().settings.brand.name,
        brand.name,
        'the build took the translated brand',
      );
      const translation = shownTexts;
      const app = await session().newApp({ locale, viewport: VIEWPORT });
      await app.steer('resolve', { status: 502, json: { error: 'ENOTFOUND' } });
      await app.open();
      assert.equal(await app.page.evaluate(() => navigator.languages[0]), locale);

      for (const [index, slide] of translation.slides.entries()) {
        const last = index === translation.slides.length - 1;
        await app.page.getByText(slide.title, { exact: true }).waitFor();
        const shown = await app.page.waitForFunction(
          ([title, description]) => {
            const visible = (text) =>
              [...document.querySelectorAll('[data-testid="slide-page"] *')].some((el) => {
                if (el.textContent !== text || el.children.length > 0) return false;
                const box = el.getBoundingClientRect();
                return box.left >= 0 && box.right <= innerWidth && box.width > 0;
              });
            return visible(title) && visible(description);
          },
          [slide.title, slide.description],
          { timeout: 10_000 },
        );
        assert.ok(await shown.jsonValue(), `slide ${index + 1} in view`);
        const own = brand.slides[index].picture;
        const picture = slide.picture ?? own;
        const drawn = await picturesInView(app.page);
        assert.ok(drawn.includes(fileSha(picture)), `slide ${index + 1} shows ${picture}`);
        if (picture !== own) assert.ok(!drawn.includes(fileSha(own)), `not ${own}`);
        const label = last ? translation.getStarted : translation.next;
        assert.ok(await inView(app.page, label), `the button reads ${label}`);
        await noneOf(app.page, notShown[1], notShown[0]);
        await app.page.getByText(label, { exact: true }).click();
      }

      await app.page.getByTestId('offline-panel').waitFor();
      await app.page.getByText(translation.offlineTitle, { exact: true }).waitFor();
      await app.page.getByText(translation.offlineHint, { exact: true }).waitFor();
      await app.page
        .getByRole('button', { name: translation.tryAgain.trim(), exact: true })
        .waitFor();
      await noneOf(app.page, notShown[1], notShown[0]);
      await app.screenshot(`languages-${locale}-offline`);
      await app.close();
    },
  );
}
