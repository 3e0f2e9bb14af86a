// Accessibility: axe on every screen, what a screen reader reaches and hears on each,
// and the device's own settings for motion and contrast.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, test } from 'node:test';

import { eventually, gate, pagerSettledOn, recordPageMove, sessionForFile } from './harness.mjs';
import { scaleText } from './textScale.mjs';

const require = createRequire(import.meta.url);
const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');
const TIMEOUT = { timeout: 60_000 };
const OFFLINE = { json: { error: 'ENOTFOUND' } };
const session = sessionForFile();
const slides = () => session().shown().slides;
const texts = () => session().shown().texts;
// What a screen reader says of the carousel's page.
const position = (page, count) =>
  texts().pagePosition.replaceAll('{page}', String(page)).replaceAll('{count}', String(count));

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
    offline: buttonFails ? [`color-contrast: button "${texts().tryAgain.trim()}"`] : [],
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
    if (el === document.body) return 'BODY';
    if (el.tagName === 'IFRAME') return `frame "${/** @type {HTMLIFrameElement} */ (el).title}"`;
    return `${el.getAttribute('role')} "${el.ariaLabel}"`;
  });

async function carousel(media = {}) {
  const app = await session().newApp({ viewport: { width: 412, height: 860 } });
  await app.page.emulateMedia(media);
  await app.open();
  await app.waitForPlace('carousel');
  await app.page.getByText(slides()[0].title).first().waitFor({ state: 'attached' });
  return app;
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
    'the carousel: one slider with its page and position, the pages beside it out of reach, the second position announced',
    TIMEOUT,
    async (t) => {
      if (slides().length < 2) return t.skip('a brand of one slide has no second page');
      const app = await carousel();
      const { page } = app;
      const count = slides().length;
      await expectFindings(page, defaultColourFindings('carousel')(texts().next));

      const [first, second] = slides();
      const snapshot = await page.locator('body').ariaSnapshot();
      t.diagnostic(snapshot);
      assert.ok(snapshot.includes(`slider "${first.title}.`), 'the slider is named by page 1');
      assert.ok(!snapshot.includes(second.title), 'nothing of page 2 is exposed');
      assert.ok(!/img "Logo"/.test(snapshot), 'the logo is not "Logo"');
      const slider = page.getByRole('slider');
      // A focused slider's reader says its value as it changes: the page's title is in it.
      assert.equal(
        await slider.getAttribute('aria-valuetext'),
        `${position(1, count)}. ${first.title}`,
      );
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

      await page.getByRole('button', { name: texts().next, exact: true }).click();
      await pagerSettledOn(page, 1);
      // The button keeps the focus: the reader hears where it went, and what is there.
      await waitForAnnouncement(page, `${position(2, count)}. ${second.title}`);
      assert.equal(
        await slider.getAttribute('aria-valuetext'),
        `${position(2, count)}. ${second.title}`,
      );
      // Said once, the text goes again: a reader walking the page later finds none.
      await eventually(async () => (await announced(page)) === '', {
        message: 'the live region emptied',
        timeout: 4_000,
      });

      assert.ok((await page.locator('body').ariaSnapshot()).includes(`slider "${second.title}.`));

      // With the focus on the pager itself, the slider says its new value: no second word.
      await slider.focus();
      for (const [key, index] of /** @type {const} */ ([
        ['ArrowLeft', 0],
        ['ArrowRight', 1],
      ])) {
        await page.keyboard.press(key);
        await pagerSettledOn(page, index);
        await page.waitForTimeout(300);
        assert.equal(await announced(page), '', `nothing written after ${key}`);
      }
      for (let index = 2; index < count; index += 1) {
        await page.getByRole('button', { name: texts().next, exact: true }).click();
        await pagerSettledOn(page, index);
      }
      await page.getByRole('button', { name: texts().getStarted, exact: true }).waitFor();
      // Off the button: its hover layer would leave axe unable to tell the contrast.
      await page.mouse.move(1, 1);
      await expectFindings(page, defaultColourFindings('carousel')(texts().getStarted));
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
      assert.ok(snapshot.includes(`progressbar "${texts().loading}"`), snapshot);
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
      // Nothing else had the focus: the splash takes it, and is said once, by its name.
      assert.equal(await focused(page), `progressbar "${texts().loading}"`);
      assert.equal(await page.locator('[role="progressbar"]:not([aria-hidden="true"])').count(), 1);

      site.open();
      await page.getByTestId('splash').waitFor({ state: 'detached' });
      assert.equal(await frameInert(), false);
      // The site takes the focus from the splash; the frame is named as the user knows the site.
      assert.equal(await focused(page), `frame "${session().settings.brand.name}"`);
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
      const { offlineTitle, offlineHint } = texts();
      const retry = texts().tryAgain.trim();
      const said = `${offlineTitle}. ${offlineHint}`;
      await waitForAnnouncement(page, said);
      await eventually(async () => (await focused(page)) === `button "${retry}"`, {
        message: 'focus on the retry button',
      });
      await expectFindings(page, defaultColourFindings('offline'));
      const snapshot = await page.getByTestId('offline-panel').ariaSnapshot();
      assert.ok(snapshot.includes(`heading "${offlineTitle}"`), snapshot);
      assert.ok(snapshot.includes(`button "${retry}"`), snapshot);
      assert.ok(!/[\uE000-\uF8FF]/.test(snapshot), `no icon glyph is exposed: ${snapshot}`);

      await page.getByRole('button', { name: retry, exact: true }).click();
      await page.getByTestId('splash').waitFor();
      // The button went with the panel: the splash has the focus, not the page's body.
      assert.equal(await focused(page), `progressbar "${texts().loading}"`);
      await page.evaluate(() => {
        /** @type {Element} */ (
          document.querySelector('[data-testid="announcements"]')
        ).textContent = '';
      });
      retryHeld.open();
      await page.getByTestId('offline-panel').waitFor();
      await waitForAnnouncement(page, said);
      await eventually(async () => (await focused(page)) === `button "${retry}"`, {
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
      if (slides().length < 2) return t.skip('a brand of one slide has no forward button');
      const app = await carousel({ reducedMotion: 'reduce' });
      const { page } = app;
      const frames = await recordPageMove(page);
      await page.getByRole('button', { name: texts().next, exact: true }).click();
      await pagerSettledOn(page, 1);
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

const WINDOWS = [
  { width: 360, height: 640 },
  { width: 640, height: 360 },
  { width: 1280, height: 800 },
];

/**
 * A tab of the app at `viewport`, its texts scaled by `scale`, with `media` emulated.
 * @param {{ width: number, height: number }} viewport
 * @param {{ scale?: number, media?: Parameters<import('playwright-core').Page['emulateMedia']>[0], seenOnboarding?: boolean }} [options]
 */
async function appAt(viewport, { scale = 1, media = {}, ...options } = {}) {
  const app = await session().newApp({ viewport, ...options });
  if (scale !== 1) await app.context.addInitScript(scaleText, scale);
  await app.page.emulateMedia(media);
  return app;
}

/** Presses the carousel's button until the web shell takes its place. */
async function finishCarousel(page) {
  for (let index = 1; index < slides().length; index += 1) {
    await page.getByRole('button', { name: texts().next, exact: true }).click();
    await pagerSettledOn(page, index);
  }
  await page.getByRole('button', { name: texts().getStarted, exact: true }).click();
}

describe('axe on every screen, window, text size and contrast', () => {
  for (const scale of [1, 2]) {
    for (const contrast of /** @type {const} */ (['no-preference', 'more'])) {
      test(`text at ${scale}.0x, contrast ${contrast}`, { timeout: 180_000 }, async (t) => {
        const more = contrast === 'more';
        const expected = (screen, label) => {
          if (more) return [];
          const found = defaultColourFindings(screen);
          return typeof found === 'function' ? found(label) : found;
        };
        for (const viewport of WINDOWS) {
          const at = `${viewport.width} x ${viewport.height}`;
          const app = await appAt(viewport, { scale, media: { contrast } });
          const { page } = app;
          const site = gate();
          await page.route('https://site.test/**', async (route) => {
            await site.opened;
            await route.continue().catch(() => {});
          });
          await app.open();
          await app.waitForPlace('carousel');
          await page.waitForTimeout(300);
          await expectFindings(page, expected('carousel', texts().next));
          await finishCarousel(page);
          await page.getByTestId('splash').waitFor();
          await expectFindings(page, expected('none'));
          site.open();
          await page.getByTestId('splash').waitFor({ state: 'detached' });
          await session().waitForClients((clients) => clients.visibleUi > 0);
          await session().sendPush({
            deliver: 'foreground',
            message: { messageId: `axe-${scale}-${contrast}-${at}`, notification: { title: at } },
          });
          await page.getByTestId('snack-bar').waitFor();
          await expectFindings(page, expected('none'));
          if (viewport.width === 640)
            t.diagnostic(`${at}: ${await app.screenshot(`axe-${scale}-${contrast}`)}`);
          await app.close();

          const shell = await appAt(viewport, { scale, media: { contrast }, seenOnboarding: true });
          await shell.steer('resolve', OFFLINE);
          await shell.open();
          await shell.page.getByTestId('offline-panel').getByRole('button').waitFor();
          await shell.page.mouse.move(1, 1);
          await expectFindings(shell.page, more ? [] : defaultColourFindings('offline'));
          await shell.close();
        }
      });
    }
  }
});

describe('focus', () => {
  test(
    'keyboard only, from the first slide to the site: the focus is never on the body',
    TIMEOUT,
    async () => {
      const app = await appAt({ width: 640, height: 360 });
      const { page } = app;
      await app.open();
      await app.waitForPlace('carousel');
      await page.keyboard.press('Tab');
      // From the first key on, every frame notes where the focus is.
      await page.evaluate(() => {
        window.__lost = 0;
        const sample = () => {
          if (document.activeElement === document.body || !document.activeElement)
            window.__lost += 1;
          requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      });
      const path = [await focused(page)];
      for (
        let tabs = 0;
        tabs < 10 && !path.at(-1).startsWith(`button "${texts().next}"`);
        tabs += 1
      ) {
        await page.keyboard.press('Tab');
        path.push(await focused(page));
      }
      assert.equal(path.at(-1), `button "${texts().next}"`, path.join(' → '));
      for (let index = 1; index < slides().length; index += 1) {
        await page.keyboard.press('Enter');
        await pagerSettledOn(page, index);
      }
      assert.equal(await focused(page), `button "${texts().getStarted}"`);
      await page.keyboard.press('Enter');
      await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15_000 });
      await eventually(
        async () => (await focused(page)) === `frame "${session().settings.brand.name}"`,
        {
          message: 'the focus on the site',
        },
      );
      assert.equal(
        await page.evaluate(() => window.__lost),
        0,
        'frames with the focus on the body',
      );
      await app.close();
    },
  );

  test(
    'keyboard only at 640 x 300, from the first slide to the site, the panel and back: the ring and the control in view at every step',
    TIMEOUT,
    async () => {
      const app = await appAt({ width: 640, height: 300 });
      const { page } = app;
      let offline = false;
      /** @type {ReturnType<typeof gate> | null} */
      let held = null;
      await app.steer('resolve', async () => {
        await held?.opened;
        return offline ? OFFLINE : 'pass';
      });
      await app.open();
      await app.waitForPlace('carousel');
      /** The focused element, its ring and whether it is in the window. */
      const look = () =>
        page.evaluate(() => {
          const el = /** @type {HTMLElement} */ (document.activeElement);
          const box = el.getBoundingClientRect();
          return {
            // A frame's focus is in its own document: the ring round it is the app's.
            ring:
              (el.matches(':focus-visible') || el.tagName === 'IFRAME') &&
              getComputedStyle(el).outlineStyle !== 'none',
            inView:
              box.top >= -0.5 &&
              box.left >= -0.5 &&
              box.bottom <= innerHeight + 0.5 &&
              box.right <= innerWidth + 0.5,
          };
        });
      const step = async (expected) => {
        const where = await focused(page);
        if (expected) assert.equal(where, expected);
        // Scrolled into view as the screen that just came settles, within a few frames.
        let state = await look();
        await eventually(
          async () => {
            state = await look();
            return state.ring && state.inView;
          },
          { timeout: 1_000 },
        ).catch(() => {});
        assert.deepEqual(state, { ring: true, inView: true }, `the focus on ${where}`);
        return where;
      };
      const next = `button "${texts().next}"`;
      const path = [];
      for (let tabs = 0; tabs < 10 && path.at(-1) !== next; tabs += 1) {
        await page.keyboard.press('Tab');
        path.push(await step());
      }
      assert.equal(path.at(-1), next, path.join(' → '));
      for (let index = 1; index < slides().length; index += 1) {
        await page.keyboard.press('Enter');
        await pagerSettledOn(page, index);
        await step(index + 1 < slides().length ? next : `button "${texts().getStarted}"`);
      }
      const site = `frame "${session().settings.brand.name}"`;
      const onSite = () =>
        eventually(async () => (await focused(page)) === site, {
          message: 'the focus on the site',
        });
      await page.keyboard.press('Enter');
      await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15_000 });
      await onSite();
      await step(site);

      // The site cannot be reached at the next reload: the panel, and its retry, by keys alone.
      offline = true;
      await session().waitForClients((clients) => clients.visibleUi > 0);
      await session().sendPush({ deliver: 'opened', message: { messageId: 'keys' } });
      const retry = `button "${texts().tryAgain.trim()}"`;
      const onRetry = () =>
        eventually(async () => (await focused(page)) === retry, { message: 'the focus on retry' });
      await page.getByTestId('offline-panel').waitFor();
      await onRetry();
      await step(retry);
      // Each retry's lookup waits until the splash it brings has been looked at.
      for (const online of [false, true]) {
        held = gate();
        offline = !online;
        await page.keyboard.press('Enter');
        await page.getByTestId('splash').waitFor();
        await step(`progressbar "${texts().loading}"`);
        held.open();
        held = null;
        if (online) break;
        await page.getByTestId('offline-panel').waitFor();
        await onRetry();
        await step(retry);
      }
      await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15_000 });
      await onSite();
      await step(site);
      await app.close();
    },
  );

  test(
    'a slide that scrolls hands its focus to the pager as it goes out of view',
    TIMEOUT,
    async (t) => {
      if (slides().length < 2) return t.skip('a brand of one slide has no second page');
      const app = await appAt({ width: 640, height: 360 }, { scale: 2 });
      const { page } = app;
      await app.open();
      await app.waitForPlace('carousel');
      await page.waitForTimeout(300);
      const scroller = page.getByRole('group', { name: slides()[0].title, exact: true });
      assert.ok(
        await scroller.evaluate((el) => el.scrollHeight > el.clientHeight + 1),
        'the first slide scrolls at 2.0x in 640 x 360',
      );
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      assert.equal(await focused(page), `group "${slides()[0].title}"`);
      // An arrow key in the slide pages the pager round it: the slide goes out of view.
      await page.keyboard.press('ArrowRight');
      await pagerSettledOn(page, 1);
      await eventually(async () => (await focused(page)).startsWith('slider '), {
        message: 'the focus on the pager',
      });
      await app.close();
    },
  );
});

describe("the slider's keys", () => {
  test(
    'End, Home, Page Up, Page Down and the arrows page it; with reduced motion every move jumps',
    TIMEOUT,
    async (t) => {
      const count = slides().length;
      if (count < 2) return t.skip('a brand of one slide has no other page');
      const app = await carousel({ reducedMotion: 'reduce' });
      const { page } = app;
      await page.evaluate(() => {
        const pager = /** @type {HTMLElement} */ (
          document.querySelector('[data-testid="intro-pager"]')
        );
        window.__positions = [];
        const sample = () => {
          window.__positions.push(pager.scrollLeft / pager.clientWidth);
          requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      });
      const slider = page.getByRole('slider');
      await slider.focus();
      for (const [key, index] of /** @type {const} */ ([
        ['End', count - 1],
        ['Home', 0],
        ['PageUp', 1],
        ['PageDown', 0],
        ['ArrowRight', 1],
        ['ArrowLeft', 0],
      ])) {
        await page.keyboard.press(key);
        await pagerSettledOn(page, index);
        const value = `${position(index + 1, count)}. ${slides()[index].title}`;
        await eventually(async () => (await slider.getAttribute('aria-valuetext')) === value, {
          message: `"${value}" after ${key}`,
        });
        assert.equal(
          await focused(page),
          `slider "${slides()[index].title}. ${slides()[index].description}"`,
        );
      }
      await page.waitForTimeout(100);
      const positions = await page.evaluate(() => window.__positions);
      assert.deepEqual(
        positions.filter((p) => Math.abs(p - Math.round(p)) > 0.01),
        [],
        `no in-between page offsets in ${positions.length} frames`,
      );
      await app.close();
    },
  );
});

describe('pointer', () => {
  test(
    'a dot goes to its page; each is a 24 x 24 target clear of the button, the dots drawn as before',
    TIMEOUT,
    async (t) => {
      if (slides().length < 2) return t.skip('a brand of one slide has no other page');
      const app = await appAt({ width: 412, height: 915 });
      const { page } = app;
      await app.open();
      await app.waitForPlace('carousel');
      const count = slides().length;
      const boxes = await page.evaluate((count) => {
        const box = (id) =>
          /** @type {Element} */ (document.querySelector(`[data-testid="${id}"]`))
            .getBoundingClientRect()
            .toJSON();
        return {
          dots: Array.from({ length: count }, (_, i) => box(`page-dot-${i}`)),
          targets: Array.from({ length: count }, (_, i) => box(`page-target-${i}`)),
          button: box('intro-button'),
        };
      }, count);
      const { dots, targets, button } = boxes;
      // Drawn as before: 10 high, the current one 20 wide, the others 10, 8 apart.
      assert.deepEqual(
        dots.map((d) => [d.width, d.height]),
        dots.map((_, i) => [i === 0 ? 20 : 10, 10]),
      );
      for (let i = 1; i < count; i += 1) assert.equal(dots[i].left - dots[i - 1].right, 8);
      for (const [i, target] of targets.entries()) {
        assert.ok(
          target.width >= 24 && target.height >= 24,
          `target ${i}: ${target.width} x ${target.height}`,
        );
        assert.ok(target.bottom <= button.top + 0.5, `target ${i} ends above the button`);
        const centre = (dots[i].left + dots[i].right) / 2;
        assert.ok(centre > target.left && centre < target.right, `dot ${i} lies in its target`);
        if (i > 0)
          assert.ok(target.left >= targets[i - 1].right - 0.5, `targets ${i - 1} and ${i} apart`);
      }
      await page.getByRole('button', { name: position(count, count), exact: true }).click();
      await pagerSettledOn(page, count - 1);
      await page.getByRole('button', { name: texts().getStarted, exact: true }).waitFor();
      await page.mouse.click(
        (targets[0].left + targets[0].right) / 2,
        (targets[0].top + targets[0].bottom) / 2,
      );
      await pagerSettledOn(page, 0);
      await page.getByRole('button', { name: texts().next, exact: true }).waitFor();
      await app.close();
    },
  );
});

describe('motion and a forced palette', () => {
  /** Every frame's opacity and width of the web shell as it comes in, after "Get Started". */
  async function entrance(reducedMotion) {
    const app = await appAt({ width: 412, height: 915 }, { media: { reducedMotion } });
    const { page } = app;
    await app.open();
    await app.waitForPlace('carousel');
    await page.evaluate(() => {
      window.__entrance = [];
      const sample = () => {
        const shell = document.querySelector('[data-testid="web-shell"]');
        if (shell) {
          let opacity = 1;
          for (let el = /** @type {Element | null} */ (shell); el; el = el.parentElement)
            opacity *= Number(getComputedStyle(el).opacity);
          window.__entrance.push({ opacity, width: shell.getBoundingClientRect().width });
        }
        if (window.__entrance.length < 60) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await finishCarousel(page);
    await eventually(() => page.evaluate(() => window.__entrance.length >= 60), {
      message: 'the entrance sampled',
    });
    const frames = await page.evaluate(() => window.__entrance);
    const between = frames.filter(
      ({ opacity, width }) => opacity < 0.99 || Math.abs(width - 412) > 0.5,
    );
    return { app, between };
  }

  test(
    'reduced motion: the web shell comes in with no transition frame; without it, it fades in',
    TIMEOUT,
    async () => {
      const calm = await entrance('reduce');
      assert.deepEqual(calm.between, [], 'no frame of a transition');
      // The splash's spinner stands still as well: no animation runs on it.
      const spinning = (page) =>
        page.evaluate(
          () =>
            document
              .querySelector('[data-testid="splash"]')
              ?.getAnimations({ subtree: true })
              .filter((animation) => animation.playState === 'running').length,
        );
      await calm.app.close();

      const moving = await entrance('no-preference');
      assert.ok(
        moving.between.length > 2,
        `the transition is sampled: ${JSON.stringify(moving.between)}`,
      );
      // It zooms in as it fades, from 85 % of its width.
      const narrowest = Math.min(...moving.between.map(({ width }) => width));
      assert.ok(narrowest < 412 * 0.95, `the shell zooms in: ${narrowest}px at its narrowest`);
      await moving.app.close();

      for (const [reducedMotion, animated] of [
        ['reduce', false],
        ['no-preference', true],
      ]) {
        const { app } = await heldSplashWith({ reducedMotion });
        await app.page.getByTestId('splash').waitFor();
        assert.equal((await spinning(app.page)) > 0, animated, `spinner with ${reducedMotion}`);
        await app.close();
      }
    },
  );

  test(
    'a forced palette: the dots keep the system colours, the current one highlighted',
    TIMEOUT,
    async () => {
      const app = await appAt({ width: 412, height: 915 }, { media: { forcedColors: 'active' } });
      await app.open();
      await app.waitForPlace('carousel');
      const fills = await app.page.evaluate((count) => {
        const probe = document.createElement('div');
        document.body.append(probe);
        const system = (colour) => {
          probe.style.backgroundColor = colour;
          probe.style.forcedColorAdjust = 'none';
          return getComputedStyle(probe).backgroundColor;
        };
        const palette = {
          Highlight: system('Highlight'),
          CanvasText: system('CanvasText'),
          Canvas: system('Canvas'),
        };
        probe.remove();
        const dots = Array.from(
          { length: count },
          (_, i) =>
            getComputedStyle(
              /** @type {Element} */ (document.querySelector(`[data-testid="page-dot-${i}"]`)),
            ).backgroundColor,
        );
        return { palette, dots };
      }, slides().length);
      assert.deepEqual(
        fills.dots,
        fills.dots.map((_, i) => (i === 0 ? fills.palette.Highlight : fills.palette.CanvasText)),
      );
      assert.notEqual(fills.palette.CanvasText, fills.palette.Canvas);
      await app.close();
    },
  );

  test(
    'a forced palette: a snack bar keeps an outline, apart from the site under it',
    TIMEOUT,
    async () => {
      const outline = async (forcedColors) => {
        const app = await appAt(
          { width: 412, height: 915 },
          { media: { forcedColors }, seenOnboarding: true },
        );
        const { page } = app;
        await app.open();
        await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15_000 });
        await session().waitForClients((clients) => clients.visibleUi > 0);
        await session().sendPush({
          deliver: 'foreground',
          message: { messageId: `forced-${forcedColors}`, notification: { title: 'Outlined' } },
        });
        const text = page.getByTestId('snack-bar').getByText('Outlined', { exact: true });
        await text.waitFor();
        const border = await text.evaluate((el) => {
          const box = getComputedStyle(/** @type {Element} */ (el.parentElement));
          return `${box.borderTopWidth} ${box.borderTopStyle}`;
        });
        await app.close();
        return border;
      };
      assert.equal(await outline('active'), '1px solid');
      // Drawn as before otherwise.
      assert.equal(await outline('none'), '0px solid');
    },
  );
});

/** heldSplash, with media emulated before the first load. */
async function heldSplashWith(media) {
  const app = await session().newApp({ seenOnboarding: true });
  await app.page.emulateMedia(media);
  const site = gate();
  await app.page.route('https://site.test/**', async (route) => {
    await site.opened;
    await route.continue().catch(() => {});
  });
  await app.open();
  return { app, site };
}
