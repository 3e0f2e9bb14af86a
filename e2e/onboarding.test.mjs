// Onboarding journeys: the carousel's pages, dots and button, and the hand-over to the web shell.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import {
  ONBOARDING_FLAG,
  eventually,
  places,
  recordPageMove,
  sessionForFile,
  waitForPlace,
} from './harness.mjs';

const TIMEOUT = { timeout: 60_000 };
const GREY = 'rgb(158, 158, 158)';
const session = sessionForFile();

// The configured brand's slides and colour: the journeys hold for any brand of two or more slides.
const slides = () => session().shown().slides;
const title = (index) => slides()[index].title;
const last = () => slides().length - 1;
const brandRgb = () => {
  const hex = session().settings.brand.brandColor;
  return [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
};

async function freshCarousel() {
  const app = await session().newApp();
  await app.open();
  await waitForPlace(app.page, 'carousel');
  await app.page.getByRole('heading', { name: title(0), exact: true }).waitFor();
  return app;
}

/** Which page the pager shows, as a fraction of pages, and the dots' look. */
function pagerState(page) {
  return page.evaluate(() => {
    const pager = /** @type {HTMLElement} */ (
      document.querySelector('[data-testid="intro-pager"]')
    );
    const dots = [...document.querySelectorAll('[data-testid^="page-dot-"]')].map((dot) => {
      const style = getComputedStyle(dot);
      return { width: dot.getBoundingClientRect().width, colour: style.backgroundColor };
    });
    return { position: pager.scrollLeft / pager.clientWidth, dots };
  });
}

/** CSS's cubic-bezier(x1, y1, x2, y2) as a function of the time's fraction. */
function cubicBezier(x1, y1, x2, y2) {
  const at = (a, b, u) => 3 * a * u * (1 - u) ** 2 + 3 * b * u ** 2 * (1 - u) + u ** 3;
  return (/** @type {number} */ x) => {
    let [low, high] = [0, 1];
    for (let i = 0; i < 40; i++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < x) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}
const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

/**
 * How far the sampled frames stray from `curve` run over `ms` (0 to 1), at the start that
 * fits them best: a frame's timestamp and what it drew may be a frame apart. The median
 * frame's gap: on a shared machine a late frame draws a later time than its timestamp.
 * @param {{ t: number }[]} frames
 * @param {(frame: any) => number} value
 * @param {(x: number) => number} curve
 * @param {number} ms
 */
function curveGap(frames, value, curve, ms) {
  const first = frames.findIndex((f) => value(f) > 0.001);
  if (first < 0) return Infinity;
  // The frames from just before the first change to just after the last.
  const last = frames.findLastIndex((f) => value(f) < 0.999);
  const span = frames.slice(Math.max(0, first - 1), last + 2);
  let best = Infinity;
  for (let start = frames[first].t - ms / 2; start <= frames[first].t; start += 0.5) {
    const gaps = span
      .map((f) => Math.abs(value(f) - curve(Math.min(1, Math.max(0, (f.t - start) / ms)))))
      .sort((a, b) => a - b);
    best = Math.min(best, gaps[gaps.length >> 1]);
  }
  return best;
}

/**
 * From the last frame at 0 to the first at 1: how long the change took, to a frame.
 * @param {{ t: number }[]} frames
 * @param {(frame: any) => number} value
 */
function lasted(frames, value) {
  const end = frames.findIndex((f) => value(f) >= 0.999);
  const start = frames.slice(0, end).findLastIndex((f) => value(f) <= 0.001);
  return end < 0 || start < 0 ? NaN : Math.round(frames[end].t - frames[start].t);
}

async function dragToLastSlide(page) {
  for (let index = 1; index <= last(); index += 1) {
    await drag(page, 1);
    await settledOn(page, index);
  }
}

async function settledOn(page, index) {
  return eventually(
    async () => {
      const state = await pagerState(page);
      const settled =
        Math.abs(state.position - index) < 0.01 &&
        state.dots.every((dot, i) => dot.width === (i === index ? 20 : 10));
      return settled && state;
    },
    { message: `the pager settled on page ${index}` },
  );
}

/** The button's label, by its text key, in the words the tab's language shows. */
const label = (page, key) => {
  const text = session().shown().texts[key];
  if (typeof text !== 'string') throw new Error(`no text ${key}`);
  return page.getByText(text, { exact: true });
};

/** Drags the pager with the mouse by `pages` page widths (positive = towards later pages). */
async function drag(page, pages, { release = true } = {}) {
  const box = await page.getByTestId('intro-pager').boundingBox();
  const y = box.y + box.height * 0.35;
  const from = box.x + box.width / 2 + (pages > 0 ? box.width * 0.3 : -box.width * 0.3);
  const to = from - pages * box.width;
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(to, y, { steps: 12 });
  if (release) await page.mouse.up();
}

const storedFlag = (page) => page.evaluate((key) => localStorage.getItem(key), ONBOARDING_FLAG);

describe('onboarding carousel', () => {
  test(
    'a fresh profile shows slide 0, its dot wide in the brand colour, and "Next"',
    TIMEOUT,
    async (t) => {
      if (last() === 0) return t.skip('a brand of one slide has no "Next"');
      const app = await freshCarousel();
      const { position, dots } = await settledOn(app.page, 0);
      assert.equal(position, 0);
      assert.deepEqual(
        dots,
        slides().map((_, i) =>
          i === 0
            ? { width: 20, colour: `rgb(${brandRgb().join(', ')})` }
            : { width: 10, colour: GREY },
        ),
      );
      await label(app.page, 'next').waitFor();
      assert.equal(await label(app.page, 'getStarted').count(), 0);

      // The title is served by the packaged regular face, never a synthesized bold.
      const drawn = await app.page
        .getByRole('heading', { name: title(0), exact: true })
        .evaluate((el) => {
          const style = getComputedStyle(el);
          return { family: style.fontFamily, weight: style.fontWeight, color: style.color };
        });
      assert.match(drawn.family, /LuckiestGuy_400Regular/);
      assert.equal(drawn.weight, '400');
      const [r, g, b, a] = (drawn.color.match(/[\d.]+/g) ?? []).map(Number);
      assert.deepEqual([r, g, b], brandRgb());
      assert.ok(Math.abs(a - 0xb2 / 255) < 0.01, `title alpha ${a}`);
      await eventually(
        () => app.page.evaluate(() => document.fonts.check('28px LuckiestGuy_400Regular')),
        { message: 'the Luckiest Guy face loaded' },
      );
      await app.screenshot('onboarding-slide-0');
      await app.close();
    },
  );

  test(
    '"Next" moves to slide 1 over an animated move and leaves the flag untouched',
    TIMEOUT,
    async (t) => {
      if (last() === 0) return t.skip('a brand of one slide has no slide 1');
      const app = await freshCarousel();
      // Sample each frame, to see the move happen rather than jump, and the dots follow it.
      const recorded = await recordPageMove(app.page);
      await label(app.page, 'next').click();
      await settledOn(app.page, 1);
      await app.page.getByRole('heading', { name: title(1), exact: true }).waitFor();
      const frames = await recorded();
      const moving = frames.filter(({ position }) => position > 0.05 && position < 0.95);
      const trace = JSON.stringify(frames);
      assert.ok(moving.length >= 2, `moved through intermediate offsets: ${trace}`);
      assert.ok(
        moving.some(({ dotWidth }) => dotWidth > 10),
        `the second dot grew before the move settled: ${trace}`,
      );
      // Frame by frame, as the carousel draws them: the pages over 300 ms easing in and
      // out, the dot widening over 200 ms. Each length runs from the last frame before
      // the change to the first one after it, so it may be a late frame longer.
      const position = (/** @type {{ position: number }} */ f) => f.position;
      const widened = (/** @type {{ dotWidth: number }} */ f) => (f.dotWidth - 10) / 10;
      const move = curveGap(frames, position, easeInOut, 300);
      const took = [lasted(frames, position), lasted(frames, widened)];
      t.diagnostic(`move ${took[0]} ms, ${move.toFixed(3)} off ease-in-out; dot ${took[1]} ms`);
      assert.ok(move < 0.05, `the move strays ${move.toFixed(3)} from ease-in-out: ${trace}`);
      /** @type {[string, number, number][]} */
      const lengths = [
        ['the move', 300, took[0]],
        ['the dot', 200, took[1]],
      ];
      for (const [what, ms, length] of lengths) {
        assert.ok(length >= ms && length <= ms + 70, `${what} took ${length} ms: ${trace}`);
      }
      assert.equal(await storedFlag(app.page), null);
      await label(app.page, last() === 1 ? 'getStarted' : 'next').waitFor();
      await app.screenshot('onboarding-slide-1');
      await app.close();
    },
  );

  test(
    'dragging onto the last slide turns the label into "Get Started", dragging back into "Next"',
    TIMEOUT,
    async (t) => {
      if (last() === 0) return t.skip('a brand of one slide has nothing to drag to');
      const app = await freshCarousel();
      for (let index = 1; index < last(); index += 1) {
        await drag(app.page, 1);
        await settledOn(app.page, index);
      }

      // Past the middle, before letting go, the last page is already the current one.
      await drag(app.page, 0.7, { release: false });
      await label(app.page, 'getStarted').waitFor({ timeout: 2_000 });
      await app.page.mouse.up();
      await settledOn(app.page, last());
      await app.page.getByRole('heading', { name: title(last()), exact: true }).waitFor();
      await app.screenshot('onboarding-slide-last');

      await drag(app.page, -1);
      await settledOn(app.page, last() - 1);
      await label(app.page, 'next').waitFor();
      assert.equal(await label(app.page, 'getStarted').count(), 0);
      assert.equal(await storedFlag(app.page), null);
      await app.close();
    },
  );

  test('"Get Started" shows the web shell, and a reload goes straight to it', TIMEOUT, async () => {
    const app = await freshCarousel();
    await dragToLastSlide(app.page);

    await label(app.page, 'getStarted').click();
    await waitForPlace(app.page, 'webShell');
    assert.equal(await storedFlag(app.page), 'true');
    await places.carousel(app.page).waitFor({ state: 'detached' });

    await app.page.reload();
    await waitForPlace(app.page, 'webShell');
    const appeared = await app.appeared();
    assert.ok(!appeared.includes('intro-slider'), `no carousel after the reload: ${appeared}`);
    await app.close();
  });

  test(
    'a failing write keeps the last slide, and a press after the repair completes',
    TIMEOUT,
    async () => {
      const app = await freshCarousel();
      await dragToLastSlide(app.page);

      await app.page.evaluate(() => {
        window.__setItem = Storage.prototype.setItem;
        Storage.prototype.setItem = () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
      });
      await label(app.page, 'getStarted').click();
      await sleep(500);
      await label(app.page, 'getStarted').waitFor();
      assert.equal(await app.page.getByTestId('web-shell').count(), 0);
      assert.equal((await pagerState(app.page)).position, last());
      assert.equal(await storedFlag(app.page), null);

      await app.page.evaluate(() => (Storage.prototype.setItem = window.__setItem));
      await label(app.page, 'getStarted').click();
      await waitForPlace(app.page, 'webShell');
      assert.equal(await storedFlag(app.page), 'true');
      await app.close();
    },
  );
});
