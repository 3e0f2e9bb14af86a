// Start-up journeys: what a launch shows, from the first frame to the router's choice.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { eventually, gate, sessionForFile, places } from './harness.mjs';
import { scaleText } from './textScale.mjs';

const TIMEOUT = { timeout: 60_000 };
const session = sessionForFile();

const OTHER = { carousel: 'web-shell', webShell: 'intro-slider' };
/** @typedef {keyof typeof import('./harness.mjs').places} Place */

describe('launch', () => {
  for (const [flag, place] of /** @type {[boolean | undefined, Place][]} */ ([
    [undefined, 'carousel'],
    [false, 'carousel'],
    [true, 'webShell'],
  ])) {
    test(
      `with the onboarding flag ${flag ?? 'absent'}: nothing until push is ready, the spinner, then the ${place}`,
      TIMEOUT,
      async () => {
        const app = await session().newApp({ seenOnboarding: flag });
        const initHeld = gate();
        let initAsked = false;
        await app.steer('push/init', async () => {
          initAsked = true;
          await initHeld.opened;
          return 'pass';
        });
        await app.open();
        await eventually(() => initAsked, { message: 'the push initialisation' });
        await sleep(300);
        assert.equal(await app.page.evaluate(() => document.body.innerText.trim()), '');
        assert.deepEqual(await app.appeared(), []);

        initHeld.open();
        await app.waitForPlace(place);
        const appeared = await app.appeared();
        assert.ok(appeared.includes('role=progressbar'), `the spinner came first: ${appeared}`);
        assert.ok(!appeared.includes(OTHER[place]), `${OTHER[place]} never existed: ${appeared}`);
        await app.screenshot(`launch-${flag}`);
        await app.close();
      },
    );
  }

  for (const place of /** @type {Place[]} */ (['carousel', 'webShell'])) {
    test(`the document title is the brand's name at the ${place}`, TIMEOUT, async () => {
      const app = await session().newApp({ seenOnboarding: place === 'webShell' });
      await app.open();
      await app.waitForPlace(place);
      // Navigation may retitle the document after the screen appears.
      await sleep(300);
      assert.equal(await app.page.title(), session().settings.brand.name);
      await app.close();
    });
  }

  test(
    'a launch asks the preview for nothing it lacks, the favicon included',
    TIMEOUT,
    async () => {
      const app = await session().newApp({ seenOnboarding: true });
      const failed = [];
      app.page.on('response', (response) => {
        const own = response.url().startsWith(session().device.url);
        if (own && response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
      });
      await app.open();
      await app.waitForPlace('webShell');
      await app.waitForConsole('📌 FCM Token: ');
      const icon = await app.page.evaluate(async () => {
        const link = /** @type {HTMLLinkElement} */ (document.querySelector('link[rel="icon"]'));
        const response = await fetch(link.href);
        return { status: response.status, type: response.headers.get('content-type') };
      });
      assert.deepEqual(icon, { status: 200, type: 'image/x-icon' });
      assert.deepEqual(failed, []);
      assert.deepEqual(
        app.consoleLines.filter((line) => line.startsWith('Failed to load resource')),
        [],
      );
      await app.close();
    },
  );
});

test(
  'the carousel fetches its faces; a launch straight to the site fetches none',
  TIMEOUT,
  async () => {
    for (const [flag, place] of /** @type {[boolean | undefined, Place][]} */ ([
      [true, 'webShell'],
      [undefined, 'carousel'],
    ])) {
      const app = await session().newApp({ seenOnboarding: flag });
      const faces = [];
      app.page.on('request', (request) => {
        const file = new URL(request.url()).pathname.split('/').pop() ?? '';
        if (file.endsWith('.ttf')) faces.push(file.split('.')[0]);
      });
      await app.open();
      await app.waitForPlace(place);
      if (place === 'webShell') {
        await app.page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15_000 });
        await sleep(300);
        assert.deepEqual(faces, []);
      } else {
        await eventually(() => faces.length >= 2, { message: `both faces fetched (${faces})` });
        assert.deepEqual(faces.sort(), ['LuckiestGuy_400Regular', 'Rubik_400Regular']);
      }
      await app.close();
    }
  },
);

// The colours behind the centre of the screen and of the primary text, as drawn.
function drawnColours() {
  const opaque = (el) => {
    for (let node = el; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return getComputedStyle(document.documentElement).backgroundColor;
  };
  const centre = /** @type {Element} */ (
    document.elementFromPoint(innerWidth / 2, innerHeight / 3)
  );
  return {
    background: opaque(centre),
    canvas: getComputedStyle(document.body).backgroundColor,
    colorScheme: getComputedStyle(document.documentElement).colorScheme,
    text: getComputedStyle(centre).color,
  };
}

test('a device in dark mode shows the light colours', TIMEOUT, async () => {
  const seen = {};
  for (const colorScheme of /** @type {const} */ (['light', 'dark'])) {
    const app = await session().newApp({ colorScheme });
    await app.open();
    await app.waitForPlace('carousel');
    await sleep(500);
    seen[colorScheme] = await app.page.evaluate(drawnColours);
    await app.screenshot(`colours-${colorScheme}`);
    await app.close();
  }
  assert.deepEqual(seen.dark, seen.light);
  const [r, g, b] = seen.dark.background.match(/\d+/g).map(Number);
  assert.ok(Math.min(r, g, b) > 200, `a light background: ${seen.dark.background}`);
});

test(
  'a failed push initialisation shows the start-failure page, and its retry starts the app',
  TIMEOUT,
  async () => {
    const app = await session().newApp();
    let failing = true;
    let asked = 0;
    await app.steer('push/init', () => {
      asked += 1;
      return failing ? { status: 500, json: { error: 'push service down' } } : 'pass';
    });
    await app.open();
    await app.waitForPlace('startFailure');
    assert.equal(await places.carousel(app.page).isVisible(), false);
    const { startFailed, startRetry } = session().shown().texts;
    await app.page.getByTestId('start-failure').getByText(startFailed, { exact: true }).waitFor();
    assert.equal(await places.startFailure(app.page).innerText(), startRetry);
    await app.waitForConsole(/could not start/i);
    await app.screenshot('start-failure');

    failing = false;
    const before = asked;
    await places.startFailure(app.page).click();
    await app.waitForPlace('carousel');
    assert.ok(asked > before, 'the initialisation ran again');
    assert.equal(await places.startFailure(app.page).count(), 0);
    await app.close();
  },
);

// A chunk gone, as after a preview rebuilt under the tab: the carousel's own, and the one the
// offline panel shares with the start-failure page (so the page's plain stand-in shows).
const lostChunks = [
  {
    name: "the carousel's chunk",
    shot: 'chunk-failure',
    chunk: '**/_expo/static/js/web/deferred-*.js',
    open: () => session().newApp(),
    shown: (page) => places.carousel(page),
  },
  {
    name: 'the chunk the offline panel shares with the start-failure page',
    shot: 'shared-chunk-failure',
    chunk: '**/_expo/static/js/web/__shared-*.js',
    open: async () => {
      const app = await session().newApp({ seenOnboarding: true });
      await app.steer('resolve', () => ({ json: { error: 'ENOTFOUND' } }));
      return app;
    },
    // The panel whole, its button's icon drawn.
    shown: (page) => page.getByTestId('offline-panel').getByRole('button').getByText('\ue5d5'),
  },
];

for (const { name, shot, chunk, open, shown } of lostChunks) {
  test(`${name} fails to load: the start-failure page, whose retry loads it`, TIMEOUT, async () => {
    const app = await open();
    let refused = 0;
    await app.page.route(chunk, (route) => {
      refused += 1;
      return route.fulfill({ status: 404, body: 'not found' });
    });
    await app.open();
    await app.waitForPlace('startFailure');
    assert.ok(refused > 0, 'the chunk was asked for');
    assert.equal(await shown(app.page).count(), 0);
    await app.page
      .getByTestId('start-failure')
      .getByText(session().shown().texts.startFailed, { exact: true })
      .waitFor();
    await app.waitForConsole(/could not be shown/i);
    await app.screenshot(shot);

    await app.page.unroute(chunk);
    await places.startFailure(app.page).click();
    await shown(app.page).waitFor();
    assert.equal(await places.startFailure(app.page).count(), 0);
    await app.close();
  });
}

test(
  'at 3.0x text in 640 x 360 the start-failure page scrolls, is announced and has its retry focused in view',
  TIMEOUT,
  async () => {
    const app = await session().newApp({ viewport: { width: 640, height: 360 } });
    await app.context.addInitScript(scaleText, 3);
    let failing = true;
    await app.steer('push/init', () =>
      failing ? { status: 500, json: { error: 'push service down' } } : 'pass',
    );
    await app.open();
    await app.waitForPlace('startFailure');
    const { startFailed, startRetry } = session().shown().texts;
    const { page } = app;
    const retry = places.startFailure(page);
    await eventually(() => retry.evaluate((button) => document.activeElement === button), {
      message: 'the focus on its retry button',
    });
    await eventually(
      () =>
        page.evaluate(() => document.querySelector('[data-testid="announcements"]')?.textContent),
      { message: 'the page announced' },
    ).then((said) => assert.equal(said, startFailed));
    const layout = await page.getByTestId('start-failure').evaluate((scroller) => {
      const button = /** @type {HTMLElement} */ (document.activeElement).getBoundingClientRect();
      const text = [...scroller.querySelectorAll('[dir="auto"]')]
        .map((el) => el.getBoundingClientRect())
        .filter((box) => box.width > 0);
      return {
        scrolls: scroller.scrollHeight > scroller.clientHeight + 1,
        buttonInView: button.top >= 0 && button.bottom <= innerHeight,
        textWithinWidth: text.every((box) => box.left >= 0 && box.right <= innerWidth),
      };
    });
    assert.deepEqual(layout, { scrolls: true, buttonInView: true, textWithinWidth: true });
    await app.screenshot('start-failure-3x');
    assert.equal((await retry.innerText()).trim(), startRetry.trim());
    failing = false;
    await page.keyboard.press('Enter');
    await app.waitForPlace('carousel');
    await app.close();
  },
);
