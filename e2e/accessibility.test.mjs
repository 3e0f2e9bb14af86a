// Accessibility: axe on every screen, what a screen reader reaches and hears on each,
// and the device's own settings for motion and contrast.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, test } from 'node:test';

import { eventually, gate, recordPageMove, sessionForFile } from './harness.mjs';

const require = createRequire(import.meta.url);
const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');
const TIMEOUT = { timeout: 60_000 };
const OFFLINE = { json: { error: 'ENOTFOUND' } };
const session = sessionForFile();
const slides = () => session().settings.brand.slides;

// WCAG's contrast of two opaque colours; `over` blends an #RRGGBBAA colour onto white.
const channels = (hex) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
const over = (hex, alpha) =>
  `#${channels(hex)
    .map((c) => Math.round(c * alpha + 255 * (1 - alpha)))
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('')}`;
const luminance = (hex) => {
  const [r, g, b] = channels(hex).map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};
const onWhite = (hex) => 1.05 / (luminance(hex) + 0.05);

/**
 * The contrast findings that the default colours make, and nothing else: white on the
 * brand colour (the buttons' labels, 14 px text) and the titles at alpha B2 (28 px text,
 * large, so 3:1). Any other brand may have none.
 */
function defaultColourFindings(screen) {
  const brand = session().settings.brand.brandColor;
  const buttonFails = onWhite(brand) < 4.5;
  const titleFails = onWhite(over(brand, 0xb2 / 255)) < 3;
  return {
    carousel: (label) =>
      [
        ...(titleFails ? ['color-contrast: slide-page heading'] : []),
        ...(buttonFails ? [`color-contrast: button "${label}"`] : []),
      ].sort(),
    offline: buttonFails ? ['color-contrast: button "Try again"'] : [],
    none: [],
  }[screen];
}

/**
 * axe's violations of WCAG 2.2 A and AA on the app's own document, one line per rule and
 * element. (Its best practices ask a web page for landmarks and a first-level heading,
 * which a phone screen has no counterpart of.)
 */
async function axeFindings(page) {
  await page.addScriptTag({ path: AXE_SCRIPT });
  return page.evaluate(async () => {
    // The site in its frame is the operator's page, not the app's.
    const result = await window.axe.run(document, {
      iframes: false,
      runOnly: {
        type: 'tag',
        values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'],
      },
    });
    const describe = (selector) => {
      const el = document.querySelector(selector);
      if (!el) return selector;
      const place = el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName;
      const button = el.closest('[role="button"]');
      if (button) return `button "${button.getAttribute('aria-label')}"`;
      const role = el.closest('[role]')?.getAttribute('role') ?? el.tagName.toLowerCase();
      return `${place} ${role}`;
    };
    return result.violations
      .flatMap((v) => v.nodes.map((node) => `${v.id}: ${describe(node.target.at(-1))}`))
      .sort();
  });
}

/**
 * Waits until axe finds exactly `expected`: a screen still settling (a fade, a hover
 * layer going) is looked at again, and a timeout shows what it found last.
 */
async function expectFindings(page, expected) {
  let found;
  try {
    await eventually(
      async () => {
        found = await axeFindings(page);
        return JSON.stringify(found) === JSON.stringify(expected);
      },
      { timeout: 5_000, interval: 200 },
    );
  } catch {
    assert.deepEqual(found, expected);
  }
}

const announced = (page) =>
  page.evaluate(() => document.querySelector('[data-testid="announcements"]')?.textContent);
const waitForAnnouncement = (page, text) =>
  eventually(async () => (await announced(page)) === text, {
    message: `"${text}" announced (last: ${JSON.stringify(text)})`,
  });
const focused = (page) =>
  page.evaluate(() => {
    const el = /** @type {Element} */ (document.activeElement);
    return el === document.body ? 'BODY' : `${el.getAttribute('role')} "${el.ariaLabel}"`;
  });

async function carousel(media = {}) {
  const app = await session().newApp({ viewport: { width: 412, height: 860 } });
  await app.page.emulateMedia(media);
  await app.open();
  await app.waitForPlace('carousel');
  await app.page.getByText(slides()[0].title).first().waitFor({ state: 'attached' });
  return app;
}

async function settledOn(page, index) {
  await eventually(
    () =>
      page.evaluate((index) => {
        const pager = /** @type {HTMLElement} */ (
          document.querySelector('[data-testid="intro-pager"]')
        );
        return Math.abs(pager.scrollLeft / pager.clientWidth - index) < 0.01;
      }, index),
    { message: `the pager settled on page ${index}` },
  );
}

/** A web shell whose splash stays up, over a site frame, until `site.open()`. */
async function heldSplash() {
  const app = await session().newApp({ seenOnboarding: true });
  const site = gate();
  await app.page.route('https://site.test/**', async (route) => {
    await site.opened;
    await route.continue().catch(() => {});
  });
  await app.open();
  await app.page.locator('iframe[data-testid="site-frame"]').waitFor({ state: 'attached' });
  return { app, site };
}

describe('screen readers', () => {
  test(
    'the carousel: one slider with its page and position, the pages beside it out of reach, "Page 2 of n" announced',
    TIMEOUT,
    async (t) => {
      if (slides().length < 2) return t.skip('a brand of one slide has no second page');
      const app = await carousel();
      const { page } = app;
      const count = slides().length;
      await expectFindings(page, defaultColourFindings('carousel')('Next'));

      const [first, second] = slides();
      const snapshot = await page.locator('body').ariaSnapshot();
      t.diagnostic(snapshot);
      assert.ok(snapshot.includes(`slider "${first.title}.`), 'the slider is named by page 1');
      assert.ok(!snapshot.includes(second.title), 'nothing of page 2 is exposed');
      assert.ok(!/img "Logo"/.test(snapshot), 'the logo is not "Logo"');
      const slider = page.getByRole('slider');
      assert.equal(await slider.getAttribute('aria-valuetext'), `Page 1 of ${count}`);
      // The region announcements go to is there, empty, before the first one.
      assert.equal(await announced(page), '');
      const inert = await page.evaluate(() =>
        // Each page sits in the snap box react-native-web wraps it in.
        [
          .../** @type {NodeListOf<HTMLElement>} */ (
            document.querySelectorAll('[data-testid="intro-pager"] > * > * > *')
          ),
        ].map((p) => p.inert),
      );
      assert.deepEqual(
        inert,
        slides().map((_, i) => i !== 0),
      );

      await page.getByRole('button', { name: 'Next', exact: true }).click();
      await settledOn(page, 1);
      await waitForAnnouncement(page, `Page 2 of ${count}`);
      assert.equal(await slider.getAttribute('aria-valuetext'), `Page 2 of ${count}`);
      assert.ok((await page.locator('body').ariaSnapshot()).includes(`slider "${second.title}.`));
      for (let index = 2; index < count; index += 1) {
        await page.getByRole('button', { name: 'Next', exact: true }).click();
        await settledOn(page, index);
      }
      await page.getByRole('button', { name: 'Get Started', exact: true }).waitFor();
      // Off the button: its hover layer would leave axe unable to tell the contrast.
      await page.mouse.move(1, 1);
      await expectFindings(page, defaultColourFindings('carousel')('Get Started'));
      await app.close();
    },
  );

  test(
    'the splash: named, and the site beneath it out of reach until it goes',
    TIMEOUT,
    async () => {
      const { app, site } = await heldSplash();
      const { page } = app;
      await expectFindings(page, defaultColourFindings('none'));
      const snapshot = await page.locator('body').ariaSnapshot();
      assert.match(snapshot, new RegExp(`img "${session().settings.brand.name}"`));
      assert.match(snapshot, /progressbar "Loading"/);
      assert.ok(!snapshot.includes('iframe'), `no site frame under the splash: ${snapshot}`);
      const frameInert = () =>
        page.evaluate(() =>
          Boolean(
            /** @type {Element} */ (
              document.querySelector('iframe[data-testid="site-frame"]')
            ).closest('[inert]'),
          ),
        );
      assert.equal(await frameInert(), true);

      site.open();
      await page.getByTestId('splash').waitFor({ state: 'detached' });
      assert.equal(await frameInert(), false);
      await expectFindings(page, defaultColourFindings('none'));
      await app.close();
    },
  );

  test(
    'the offline panel: announced, focus on its retry button, no glyph in a name; again when it comes back',
    TIMEOUT,
    async () => {
      const app = await session().newApp({ seenOnboarding: true });
      const { page } = app;
      const retryHeld = gate();
      let lookups = 0;
      await app.steer('resolve', async () => {
        lookups += 1;
        if (lookups === 2) await retryHeld.opened;
        return OFFLINE;
      });
      await app.open();
      await page.getByTestId('offline-panel').waitFor();
      const said = 'No internet connection. Check your network and try again';
      await waitForAnnouncement(page, said);
      await eventually(async () => (await focused(page)) === 'button "Try again"', {
        message: 'focus on the retry button',
      });
      await expectFindings(page, defaultColourFindings('offline'));
      const snapshot = await page.getByTestId('offline-panel').ariaSnapshot();
      assert.match(snapshot, /heading "No internet connection"/);
      assert.match(snapshot, /button "Try again"/);
      assert.ok(!/[\uE000-\uF8FF]/.test(snapshot), `no icon glyph is exposed: ${snapshot}`);

      await page.getByRole('button', { name: 'Try again', exact: true }).click();
      await page.getByTestId('splash').waitFor();
      await page.evaluate(() => {
        /** @type {Element} */ (
          document.querySelector('[data-testid="announcements"]')
        ).textContent = '';
      });
      retryHeld.open();
      await page.getByTestId('offline-panel').waitFor();
      await waitForAnnouncement(page, said);
      await eventually(async () => (await focused(page)) === 'button "Try again"', {
        message: 'focus back on the retry button',
      });
      await app.close();
    },
  );

  test(
    'a snack bar: its text announced through a region that was there before it',
    TIMEOUT,
    async () => {
      const app = await session().newApp({ seenOnboarding: true });
      const { page } = app;
      await app.open();
      await page.locator('iframe[data-testid="site-frame"]').waitFor();
      await page.getByTestId('splash').waitFor({ state: 'detached' });
      await session().waitForClients((clients) => clients.visibleUi > 0);
      assert.equal(await announced(page), '');
      await session().sendPush({
        deliver: 'foreground',
        message: { messageId: 'a11y', notification: { title: 'Your order is ready' } },
      });
      await page.getByTestId('snack-bar').waitFor();
      await waitForAnnouncement(page, 'Your order is ready');
      // The bar itself is no second live region: the text is said once.
      assert.equal(await page.getByTestId('snack-bar').getAttribute('aria-live'), 'off');
      await expectFindings(page, defaultColourFindings('none'));
      await app.close();
    },
  );
});

describe("the device's settings", () => {
  test(
    'with reduced motion, "Next", the dots and the snack bar jump instead of animating',
    TIMEOUT,
    async (t) => {
      if (slides().length < 2) return t.skip('a brand of one slide has no "Next"');
      const app = await carousel({ reducedMotion: 'reduce' });
      const { page } = app;
      const frames = await recordPageMove(page);
      await page.getByRole('button', { name: 'Next', exact: true }).click();
      await settledOn(page, 1);
      await page.waitForTimeout(300);
      const moves = await frames();
      const trace = JSON.stringify(moves);
      assert.deepEqual(
        moves.filter(({ position }) => position > 0.01 && position < 0.99),
        [],
        `no in-between page offsets: ${trace}`,
      );
      const dotWidth = await page
        .getByTestId('page-dot-1')
        .evaluate((dot) => dot.getBoundingClientRect().width);
      assert.equal(dotWidth, 20);
      assert.deepEqual(
        moves.filter(({ dotWidth }) => dotWidth > 10.5 && dotWidth < 19.5),
        [],
        `no in-between dot widths: ${trace}`,
      );
      await app.close();

      const shell = await session().newApp({ seenOnboarding: true });
      await shell.page.emulateMedia({ reducedMotion: 'reduce' });
      await shell.open();
      await shell.page.locator('iframe[data-testid="site-frame"]').waitFor();
      await shell.page.getByTestId('splash').waitFor({ state: 'detached' });
      await session().waitForClients((clients) => clients.visibleUi > 0);
      await shell.page.evaluate(() => {
        window.__opacities = [];
        const sample = () => {
          const bar = document.querySelector('[data-testid="snack-bar"]');
          if (bar) window.__opacities.push(Number(getComputedStyle(bar).opacity));
          requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      });
      await session().sendPush({
        deliver: 'foreground',
        message: { messageId: 'calm', notification: { title: 'No fade' } },
      });
      await shell.page.getByTestId('snack-bar').waitFor();
      await shell.page.waitForTimeout(400);
      const opacities = await shell.page.evaluate(() => window.__opacities);
      assert.ok(opacities.length > 5, `the bar was sampled: ${opacities}`);
      assert.deepEqual(
        opacities.filter((o) => o > 0.01 && o < 0.99),
        [],
        `the bar appears at once: ${opacities}`,
      );
      await shell.close();
    },
  );

  test(
    'with more contrast asked for, the brand colour is darkened and axe finds no contrast fault',
    TIMEOUT,
    async () => {
      const app = await carousel({ contrast: 'more' });
      const { page } = app;
      await expectFindings(page, []);
      const fill = await page
        .getByTestId('intro-button')
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      const [r, g, b] = (fill.match(/\d+/g) ?? []).map(Number);
      const hex = `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
      assert.ok(onWhite(hex) >= 4.5, `the button's fill ${hex} against white`);
      await app.close();

      const shell = await session().newApp({ seenOnboarding: true });
      await shell.page.emulateMedia({ contrast: 'more' });
      await shell.steer('resolve', OFFLINE);
      await shell.open();
      await shell.page.getByTestId('offline-panel').waitFor();
      await expectFindings(shell.page, []);
      await shell.close();
    },
  );
});
