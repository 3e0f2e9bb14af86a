// A brand whose texts run right to left: the page says its language and direction, and
// the carousel runs mirrored, its first page on the right, "Next" and the arrow keys
// moving leftwards.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import textsTable from '../config/texts.js';
import { projectRoot } from '../preview/exportWeb.mjs';
import { eventually, sessionForFile } from './harness.mjs';

const { DEFAULT_TEXTS } = textsTable;
const TIMEOUT = { timeout: 90_000 };
const BRAND_FILE = 'e2e/fixtures/rtl/brand.json';
const brand = JSON.parse(readFileSync(path.join(projectRoot, BRAND_FILE), 'utf8'));
const texts = { ...DEFAULT_TEXTS, ...brand.texts };
const session = sessionForFile(undefined, { env: { BRAND_FILE } });
const WIDTH = 412;

/** Which page is in view, told by where the pager is scrolled to, and the dots' order. */
function pagerState(page) {
  return page.evaluate(() => {
    const pager = /** @type {HTMLElement} */ (
      document.querySelector('[data-testid="intro-pager"]')
    );
    const dots = [...document.querySelectorAll('[data-testid^="page-dot-"]')].map((dot) =>
      Math.round(dot.getBoundingClientRect().left),
    );
    return {
      slot: pager.scrollLeft / pager.clientWidth,
      slots: pager.scrollWidth / pager.clientWidth,
      dots,
    };
  });
}

async function settledOn(page, index) {
  const count = brand.slides.length;
  // Still to the pixel over two looks: a key pressed while a scroll still ends adds to it.
  let last = NaN;
  await eventually(
    async () => {
      const { slot } = await pagerState(page);
      const still = slot === last && Math.abs(slot - (count - 1 - index)) < 0.003;
      last = slot;
      return still;
    },
    { message: `the pager settled on page ${index}`, interval: 100 },
  );
  await page.getByRole('heading', { name: brand.slides[index].title, exact: true }).waitFor();
}

test(
  'right to left: lang and dir, the first page on the right, "Next" and the arrows leftwards',
  TIMEOUT,
  async (t) => {
    const count = brand.slides.length;
    assert.ok(count >= 3, 'the fixture has three slides');
    const app = await session().newApp({ viewport: { width: WIDTH, height: 915 } });
    const { page } = app;
    await app.open();
    await app.waitForPlace('carousel');
    assert.deepEqual(
      await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]),
      [brand.language, 'rtl'],
    );
    await settledOn(page, 0);
    const first = await pagerState(page);
    assert.equal(first.slots, count);
    // The first dot is the right-most one, and the current one.
    assert.deepEqual(
      [...first.dots].sort((a, b) => b - a),
      first.dots,
    );
    const dot = (i) =>
      page.getByTestId(`page-dot-${i}`).evaluate((el) => el.getBoundingClientRect().width);
    assert.equal(await dot(0), 20);
    t.diagnostic(`first slide: ${await app.screenshot('rtl-first')}`);

    await page.getByRole('button', { name: texts.next, exact: true }).click();
    await settledOn(page, 1);
    await eventually(async () => (await dot(1)) === 20, { message: 'the second dot current' });

    // The arrow keys follow the direction: left is onwards, right is back.
    await page.getByRole('slider').focus();
    await page.keyboard.press('ArrowLeft');
    await settledOn(page, 2);
    await page.getByRole('button', { name: texts.getStarted, exact: true }).waitFor();
    await page.keyboard.press('ArrowRight');
    await settledOn(page, 1);
    assert.equal(
      await page.getByRole('slider').getAttribute('aria-valuetext'),
      `${texts.pagePosition.replace('{page}', '2').replace('{count}', String(count))}. ${brand.slides[1].title}`,
    );

    // Swiped back to the start, then through to the site.
    await page.keyboard.press('ArrowRight');
    await settledOn(page, 0);
    for (let index = 1; index < count; index += 1) {
      await page.getByRole('button', { name: texts.next, exact: true }).click();
      await settledOn(page, index);
    }
    await page.getByRole('button', { name: texts.getStarted, exact: true }).click();
    await page.locator('iframe[data-testid="site-frame"]').waitFor();
    await app.close();
  },
);

test(
  'a snack bar runs right to left with the screens: its text from the right, "!" at its end',
  TIMEOUT,
  async (t) => {
    const app = await session().newApp({
      seenOnboarding: true,
      viewport: { width: WIDTH, height: 915 },
    });
    const { page } = app;
    await app.open();
    await page.locator('iframe[data-testid="site-frame"]').waitFor();
    await page.getByTestId('splash').waitFor({ state: 'detached' });
    await session().waitForClients((clients) => clients.visibleUi > 0);
    const title = 'طلبك جاهز!';
    await session().sendPush({
      deliver: 'foreground',
      message: { messageId: 'rtl-bar', notification: { title } },
    });
    const bar = page.getByTestId('snack-bar');
    await bar.getByText(title, { exact: true }).waitFor();
    const drawn = await bar.getByText(title, { exact: true }).evaluate((text) => {
      const style = getComputedStyle(text);
      const node = /** @type {Text} */ (text.firstChild);
      const box = (from, to) => {
        const range = document.createRange();
        range.setStart(node, from);
        range.setEnd(node, to);
        return range.getBoundingClientRect();
      };
      const full = node.data.length;
      const bar = /** @type {Element} */ (
        text.closest('[data-testid="snack-bar"]')
      ).getBoundingClientRect();
      return {
        direction: style.direction,
        // The mark, last in the text, is drawn at its left end; the first letter at the right.
        markLeftOfFirstLetter: box(full - 1, full).right <= box(0, 1).left + 0.5,
        // The text starts at the bar's right edge, inside its padding.
        fromTheRight: bar.right - box(0, 1).right < 24,
      };
    });
    assert.deepEqual(drawn, { direction: 'rtl', markLeftOfFirstLetter: true, fromTheRight: true });
    t.diagnostic(await app.screenshot('rtl-snack-bar'));
    await app.close();
  },
);
