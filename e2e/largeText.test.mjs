// Large text: with every text scaled 2.0x, as Android's largest font size scales text
// that allows it, each text stays whole, nothing hides another, and a page that has to
// scroll shows that it does; a word too long for its line breaks inside. At 1.0x the retry
// button keeps its 200 pixels while its label fits them. The tabs speak the brand's own
// language: its own words are the ones laid out here.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  entranceOver,
  eventually,
  openSession,
  pagerSettledOn,
  sessionForFile,
} from './harness.mjs';
import { scaleText } from './textScale.mjs';

const TIMEOUT = { timeout: 90_000 };
const SCREENS = [
  { width: 360, height: 568 },
  { width: 412, height: 860 },
  { width: 800, height: 1280 },
  // Short windows: landscape, split screen.
  { width: 640, height: 360 },
  { width: 412, height: 450 },
];
const FONT_SCALE = 2;
const OFFLINE = { json: { error: 'ENOTFOUND' } };
const session = sessionForFile();

/**
 * What is wrong with the texts, icons and buttons under `selector`, as drawn: a text cut
 * short or clipped, a part off the screen or under another, a text on the screen's edge.
 * Runs in the page.
 */
/**
 * @param {{ selector: string, width: number, height: number, edge?: number, viewport?: string | null }} place
 */
function faultsIn({ selector, width, height, edge, viewport }) {
  const root = document.querySelector(selector);
  if (!root) return [`${selector} is not there`];
  const faults = [];
  const box = (el) => el.getBoundingClientRect();
  const parts = [];
  for (const el of root.querySelectorAll('[dir="auto"], img, [role="button"]')) {
    const r = box(el);
    if (r.width <= 0 || r.height <= 0) continue;
    const icon = el.children.length === 0 && /[\uE000-\uF8FF]/.test(el.textContent);
    const name =
      el.tagName === 'IMG'
        ? 'picture'
        : el.getAttribute('role') === 'button'
          ? `button "${el.ariaLabel}"`
          : icon
            ? 'icon'
            : `text "${el.textContent.slice(0, 20)}"`;
    if (el.matches('[dir="auto"]') && !icon && el.closest('[dir="auto"]') === el) {
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        faults.push(
          `${name} is cut: ${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight}`,
        );
      }
      if (edge && (r.left < edge - 0.5 || r.right > width - edge + 0.5)) {
        faults.push(`${name} within ${edge} px of the screen's edge`);
      }
    }
    // Inside a scrolling page only what its viewport shows is on the screen.
    const clip = viewport ? box(document.querySelector(viewport)) : null;
    const shown = clip
      ? {
          left: r.left,
          right: r.right,
          top: Math.max(r.top, clip.top),
          bottom: Math.min(r.bottom, clip.bottom),
        }
      : r;
    if (shown.bottom - shown.top <= 0) continue;
    if (
      shown.left < -0.5 ||
      shown.top < -0.5 ||
      shown.right > width + 0.5 ||
      shown.bottom > height + 0.5
    ) {
      faults.push(`${name} leaves the screen`);
    }
    parts.push({
      name,
      el,
      ...{ left: shown.left, right: shown.right, top: shown.top, bottom: shown.bottom },
    });
  }
  for (const [i, a] of parts.entries()) {
    for (const b of parts.slice(i + 1)) {
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (across > 0.5 && down > 0.5) faults.push(`${a.name} and ${b.name} overlap`);
    }
  }
  return faults;
}

async function largeTextApp(screen, options = {}, from = session()) {
  const locale = from.settings.brand.language;
  const app = await from.newApp({ viewport: screen, locale, ...options });
  await app.context.addInitScript(scaleText, FONT_SCALE);
  return app;
}

const sizeName = ({ width, height }) => `${width} x ${height}`;

describe('text at 2.0x', () => {
  for (const screen of SCREENS) {
    test(`the slides at ${sizeName(screen)}`, TIMEOUT, async (t) => {
      const app = await largeTextApp(screen);
      const { page } = app;
      await app.open();
      await app.waitForPlace('carousel');
      const count = session().settings.brand.slides.length;
      const faults = [];
      const figures = [];
      for (let index = 0; index < count; index += 1) {
        if (index > 0) await page.getByTestId('intro-button').click();
        const slide = `[data-testid="intro-pager"] > * > :nth-child(${index + 1}) [data-testid="slide-page"]`;
        await eventually(
          () =>
            page.evaluate(
              ({ index, width }) => {
                const pager = /** @type {HTMLElement} */ (
                  document.querySelector('[data-testid="intro-pager"]')
                );
                return Math.abs(pager.scrollLeft - index * width) < 1;
              },
              { index, width: screen.width },
            ),
          { message: `the pager settled on slide ${index}` },
        );
        // Let the page measure its scaled texts.
        await page.waitForTimeout(300);
        const page_ = await page.evaluate((slide) => {
          const view = /** @type {HTMLElement} */ (document.querySelector(slide));
          const dots = /** @type {Element} */ (
            document.querySelector('[data-testid="page-dots"]')
          ).getBoundingClientRect();
          const r = view.getBoundingClientRect();
          return {
            scrolls: view.scrollHeight > view.clientHeight + 1,
            bar: getComputedStyle(view).scrollbarWidth !== 'none',
            bottom: r.bottom,
            dotsTop: dots.top,
          };
        }, slide);
        figures.push(`slide ${index} ${page_.scrolls ? 'scrolls' : 'fits'}`);
        if (page_.scrolls) {
          if (!page_.bar) faults.push(`${index}: the page scrolls without a scroll bar`);
          if (page_.bottom > page_.dotsTop + 0.5)
            faults.push(`${index}: the page runs under the dots`);
        }
        // Read at the top and, where it scrolls, at its end.
        for (const end of page_.scrolls ? [false, true] : [false]) {
          await page.evaluate(
            ({ slide, end }) => {
              const view = /** @type {HTMLElement} */ (document.querySelector(slide));
              view.scrollTop = end ? view.scrollHeight : 0;
            },
            { slide, end },
          );
          await page.waitForTimeout(50);
          for (const selector of [slide, '[data-testid="intro-slider"] > :last-child']) {
            const found = await page.evaluate(faultsIn, {
              selector,
              ...screen,
              viewport: selector === slide ? slide : null,
            });
            faults.push(...found.map((f) => `${index}${end ? ' (end)' : ''}: ${f}`));
          }
        }
        if (index === 0)
          t.diagnostic(`slide: ${await app.screenshot(`large-text-slide-${screen.width}`)}`);
      }
      t.diagnostic(`${sizeName(screen)}: ${figures.join(', ')}`);
      assert.deepEqual(faults, []);
      await app.close();
    });

    test(`offline panel and snack bar at ${sizeName(screen)}`, TIMEOUT, async (t) => {
      const app = await largeTextApp(screen, { seenOnboarding: true });
      const { page } = app;
      let offline = true;
      await app.steer('resolve', () => (offline ? OFFLINE : 'pass'));
      await app.open();
      await page.getByTestId('offline-panel').getByRole('button').waitFor();
      await page.waitForTimeout(300);
      // A panel taller than the window scrolls: read it at its top and at its end.
      const scroller = '[data-testid="offline-panel-scroll"]';
      const scrolls = await page.evaluate((scroller) => {
        const view = /** @type {HTMLElement} */ (document.querySelector(scroller));
        return view.scrollHeight > view.clientHeight + 1;
      }, scroller);
      const panel = [];
      for (const end of scrolls ? [false, true] : [false]) {
        await page.evaluate(
          ({ scroller, end }) => {
            const view = /** @type {HTMLElement} */ (document.querySelector(scroller));
            view.scrollTop = end ? view.scrollHeight : 0;
          },
          { scroller, end },
        );
        await page.waitForTimeout(50);
        const found = await page.evaluate(faultsIn, {
          selector: '[data-testid="offline-panel"]',
          ...screen,
          edge: 16,
          viewport: scroller,
        });
        panel.push(...found.map((f) => `${end ? '(end) ' : ''}${f}`));
      }
      t.diagnostic(`${sizeName(screen)}: the panel ${scrolls ? 'scrolls' : 'fits'}`);
      // The icon stays in the button beside its words.
      const button = await page.evaluate(() => {
        const el = /** @type {HTMLElement} */ (
          document.querySelector('[data-testid="offline-panel"] [role="button"]')
        );
        const icon = [...el.querySelectorAll('*')].find(
          (t) => t.children.length === 0 && /[\uE000-\uF8FF]/.test(t.textContent),
        );
        const b = el.getBoundingClientRect();
        const i = /** @type {Element} */ (icon).getBoundingClientRect();
        return {
          width: b.width,
          iconInside: i.left >= b.left && i.right <= b.right && i.width > 0,
        };
      });
      t.diagnostic(
        `${sizeName(screen)}: retry button ${button.width.toFixed(0)} wide; ${await app.screenshot(`large-text-offline-${screen.width}`)}`,
      );
      assert.deepEqual(panel, []);
      assert.ok(button.iconInside, 'the refresh icon is inside the button');
      assert.ok(button.width >= 200, `the button is at least 200 wide: ${button.width}`);

      offline = false;
      await page.getByTestId('offline-panel').getByRole('button').click();
      await page.locator('iframe[data-testid="site-frame"]').waitFor();
      await page.getByTestId('splash').waitFor({ state: 'detached' });
      await session().waitForClients((clients) => clients.visibleUi > 0);
      await session().sendPush({
        deliver: 'foreground',
        message: {
          messageId: `large-${screen.width}`,
          notification: { title: 'A message for the snack bar, '.repeat(3).trim() },
        },
      });
      await page.getByTestId('snack-bar').waitFor();
      await page.waitForTimeout(400);
      assert.deepEqual(
        await page.evaluate(faultsIn, { selector: '[data-testid="snack-bar"]', ...screen }),
        [],
      );
      await app.close();
    });
  }

  test(
    'at 1.0x the retry button is 200 wide, or as wide as its label needs',
    TIMEOUT,
    async (t) => {
      const locale = session().settings.brand.language;
      const app = await session().newApp({ seenOnboarding: true, locale });
      await app.steer('resolve', OFFLINE);
      await app.open();
      await app.page.getByTestId('offline-panel').getByRole('button').waitFor();
      const { width, label, icon, padding } = await app.page.evaluate(() => {
        const button = /** @type {HTMLElement} */ (
          document.querySelector('[data-testid="offline-panel"] [role="button"]')
        );
        const [label, icon] = [.../** @type {HTMLElement} */ (button.firstElementChild).children];
        const row = getComputedStyle(/** @type {Element} */ (button.firstElementChild));
        return {
          width: button.getBoundingClientRect().width,
          label: /** @type {Element} */ (label).getBoundingClientRect().width,
          icon: /** @type {Element} */ (icon).getBoundingClientRect().width,
          padding: parseFloat(row.paddingLeft) + parseFloat(row.paddingRight),
        };
      });
      const needs = padding + label + icon;
      t.diagnostic(`label ${label.toFixed(1)} + icon ${icon} + ${padding}: button ${width}`);
      assert.ok(Math.abs(width - Math.max(200, needs)) < 1, `${width} for ${needs}`);
      await app.close();
    },
  );
});

// A title, a description and both button labels that are each one long word.
describe('one long word at 2.0x on a screen 320 wide', () => {
  const screen = { width: 320, height: 640 };
  /** @type {import('./harness.mjs').Session | null} */
  let words = null;
  before(
    async () => {
      words = await openSession({ env: { BRAND_FILE: 'e2e/fixtures/longWords/brand.json' } });
    },
    { timeout: 15 * 60_000 },
  );
  after(() => words?.close());

  test('breaks inside the word and stays on the screen', TIMEOUT, async (t) => {
    const from = /** @type {import('./harness.mjs').Session} */ (words);
    const app = await largeTextApp(screen, {}, from);
    const { page } = app;
    await app.open();
    await app.waitForPlace('carousel');
    await entranceOver(page.getByTestId('intro-slider'));
    const faults = [];
    const slides = from.settings.brand.slides;
    for (const [index, slide] of slides.entries()) {
      if (index > 0) await page.getByTestId('intro-button').click();
      const label = index === slides.length - 1 ? 'getStarted' : 'next';
      const texts = [slide.title, slide.description, from.settings.brand.texts[label]];
      await page.getByText(slide.title, { exact: true }).waitFor();
      // Read once the move is over, not at a time that a late first frame outlasts.
      await pagerSettledOn(page, index);
      const lines = await page.evaluate((texts) => {
        const page = [...document.querySelectorAll('[data-testid="slide-page"]')].find((el) => {
          const r = el.getBoundingClientRect();
          return r.left > -1 && r.left < 1;
        });
        const scope = [page, document.querySelector('[data-testid="intro-button"]')];
        return texts.map((text) => {
          const el = scope
            .flatMap((root) => [...(root?.querySelectorAll('[dir="auto"]') ?? [])])
            .find((el) => el.textContent === text);
          if (!el) return { text, lines: 0, left: 0, right: 0 };
          const range = document.createRange();
          range.selectNodeContents(el);
          const rects = [...range.getClientRects()].filter((r) => r.width > 0);
          return {
            text,
            lines: new Set(rects.map((r) => Math.round(r.top))).size,
            left: Math.min(...rects.map((r) => r.left)),
            right: Math.max(...rects.map((r) => r.right)),
          };
        });
      }, texts);
      for (const line of lines) {
        if (line.lines < 2) faults.push(`${index}: "${line.text}" is not broken (${line.lines})`);
        if (line.left < -0.5 || line.right > screen.width + 0.5) {
          faults.push(`${index}: "${line.text}" runs from ${line.left} to ${line.right}`);
        }
      }
      for (const selector of [
        `[data-testid="intro-pager"] > * > :nth-child(${index + 1}) [data-testid="slide-page"]`,
        '[data-testid="intro-slider"] > :last-child',
      ]) {
        const found = await page.evaluate(faultsIn, { selector, ...screen, viewport: null });
        faults.push(...found.map((f) => `${index}: ${f}`));
      }
      t.diagnostic(`slide ${index}: ${await app.screenshot(`long-words-${index}`)}`);
    }
    assert.deepEqual(faults, []);
    await app.close();
  });
});
