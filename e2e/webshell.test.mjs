// Web shell journeys: the site under the splash, the offline panel and retry,
// push messages in the foreground and opened, a failed token fetch.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { SITE_HOST, eventually, gate, sessionForFile, sitePage } from './harness.mjs';

const TIMEOUT = { timeout: 60_000 };
const address = (token) => `https://${SITE_HOST}?android_device_token=${token}`;
const OFFLINE = { json: { error: 'ENOTFOUND' } };
let deviceToken;
const session = sessionForFile(async ({ device }) => {
  deviceToken = (await (await fetch(`${device.url}/__device/push/token`)).json()).token;
});

const splash = (page) => page.getByTestId('splash');
// The panel's texts in the tab's language.
const texts = () => session().shown().texts;
const panel = (page) => page.getByText(texts().offlineTitle, { exact: true });
const FRAME = 'iframe[data-testid="site-frame"]';
const frame = (page) => page.locator(FRAME);
const retryButton = (page) =>
  page.getByRole('button', { name: texts().tryAgain.trim(), exact: false });
const snackBar = (page) => page.getByTestId('snack-bar');
const frameSrc = (page) => frame(page).getAttribute('src');

/** Holds every request for the site until the returned gate opens. */
async function holdSite(page) {
  const held = gate();
  await page.route(`https://${SITE_HOST}/**`, async (route) => {
    await held.opened;
    await route.continue().catch(() => {});
  });
  return held;
}

/** A web shell showing the site, its subscriptions in place. */
async function showingSite(steering = {}) {
  const app = await session().newApp({ seenOnboarding: true });
  for (const [endpoint, answer] of Object.entries(steering)) await app.steer(endpoint, answer);
  await app.open();
  await frame(app.page).waitFor();
  await splash(app.page).waitFor({ state: 'hidden' });
  return app;
}

describe('start-up', () => {
  test(
    'the token line, the site at its exact address under the splash, then the site below a 35-pixel strip',
    TIMEOUT,
    async (t) => {
      session().site.reset();
      const app = await session().newApp({ seenOnboarding: true });
      const site = await holdSite(app.page);
      await app.open();
      await app.waitForConsole(`📌 FCM Token: ${deviceToken}`);
      await frame(app.page).waitFor({ state: 'attached' });
      assert.equal(await frameSrc(app.page), address(deviceToken));
      assert.ok(await splash(app.page).isVisible(), 'the splash covers the loading site');
      t.diagnostic(`splash: ${await app.screenshot('webshell-splash')}`);

      site.open();
      await splash(app.page).waitFor({ state: 'hidden' });
      await app.page.frameLocator(FRAME).getByText('Site home').waitFor();
      // The device's own framing check asks with HEAD, and without the token.
      assert.deepEqual(
        session()
          .site.requests.filter((r) => r.method === 'GET')
          .map((r) => r.search),
        [`?android_device_token=${deviceToken}`],
      );
      const strip = await app.page.evaluate((selector) => {
        const shell = /** @type {HTMLElement} */ (
          document.querySelector('[data-testid="web-shell"]')
        );
        const top = shell.getBoundingClientRect().top;
        const frameTop = /** @type {Element} */ (
          document.querySelector(selector)
        ).getBoundingClientRect().top;
        const inStrip = /** @type {Element} */ (
          document.elementFromPoint(innerWidth / 2, top + 17)
        );
        return { inset: frameTop - top, stripIsFrame: inStrip.tagName === 'IFRAME' };
      }, FRAME);
      assert.deepEqual(strip, { inset: 35, stripIsFrame: false });
      assert.ok(!(await panel(app.page).isVisible()));
      t.diagnostic(`site: ${await app.screenshot('webshell-site')}`);
      await app.close();
    },
  );

  test('a failed token fetch still opens the site, with null', TIMEOUT, async () => {
    const app = await showingSite({ 'push/token': { status: 500, json: { error: 'down' } } });
    await app.waitForConsole('📌 FCM Token: null');
    const failure = app.consoleLines.findIndex((l) =>
      l.startsWith('FCM token could not be fetched'),
    );
    assert.ok(failure >= 0, `a line says why: ${app.consoleLines.join(' | ')}`);
    assert.ok(failure < app.consoleLines.indexOf('📌 FCM Token: null'));
    assert.equal(await frameSrc(app.page), address('null'));
    await app.close();
  });
});

describe('the site frame', () => {
  const refusedLine =
    /^The preview cannot show https:\/\/site\.test\/ in its frame: the site refuses to be framed \((.+)\)\. .*curl -sI https:\/\/site\.test\/$/;

  test('the site cannot navigate the preview away, even on a click', TIMEOUT, async () => {
    session().site.reset();
    session().site.page('/', {
      body: sitePage(
        'Site home',
        '<button id="away" onclick="top.location.href = \'https://site.test/taken\'">Go</button>' +
          '<a id="link" href="https://site.test/taken" target="_top">Leave</a>',
      ),
    });
    try {
      const app = await showingSite();
      const preview = app.page.url();
      assert.deepEqual((await frame(app.page).getAttribute('sandbox')).split(' ').sort(), [
        'allow-downloads',
        'allow-forms',
        'allow-modals',
        'allow-popups',
        'allow-popups-to-escape-sandbox',
        'allow-same-origin',
        'allow-scripts',
      ]);
      const site = app.page.frameLocator(FRAME);
      await site.locator('#away').click();
      await site.locator('#link').click();
      await sleep(500);
      assert.equal(app.page.url(), preview);
      assert.ok(await frame(app.page).isVisible(), 'the web shell still shows the site');
      assert.ok(!session().site.requests.some((r) => r.path === '/taken'), 'no request left');
      await app.close();
    } finally {
      session().site.reset();
    }
  });

  test(
    'a pop-up of the site works as in a browser; a download goes to the browser',
    TIMEOUT,
    async () => {
      session().site.reset();
      session().site.page('/', {
        body: sitePage(
          'Site home',
          '<p id="got">waiting</p><button id="pop" onclick="window.open(\'/popup\', \'signin\')">Sign in</button>' +
            '<a id="file" href="/export">Orders</a><a id="blob" download="notes.txt">Notes</a>' +
            '<script>addEventListener("message", (e) => { got.textContent = e.data; });' +
            'blob.href = URL.createObjectURL(new Blob(["a note"], { type: "text/plain" }));</script>',
        ),
      });
      // A provider's window whose own frame sends it on to its last step, as 3-D Secure does.
      session().site.page('/popup', {
        body: sitePage('Provider', '<iframe src="/step"></iframe>'),
      });
      session().site.page('/step', {
        body: sitePage('Step', '<script>top.location.href = "/done";</script>'),
      });
      session().site.page('/done', {
        body: sitePage(
          'Done',
          '<script>opener.postMessage("signed in", "https://site.test"); close();</script>',
        ),
      });
      session().site.page('/export', {
        type: 'text/csv',
        headers: { 'Content-Disposition': 'attachment; filename="orders.csv"' },
        body: 'id\n1\n',
      });
      try {
        const app = await showingSite();
        const site = app.page.frameLocator(FRAME);
        const popup = app.page.context().waitForEvent('page');
        await site.locator('#pop').click();
        const window = await popup;
        await window.waitForEvent('close', { timeout: 15_000 });
        await eventually(async () => (await site.locator('#got').textContent()) === 'signed in', {
          message: 'the opener told by its pop-up',
        });
        for (const [link, name] of [
          ['#file', 'orders.csv'],
          ['#blob', 'notes.txt'],
        ]) {
          const download = app.page.waitForEvent('download');
          await site.locator(link).click();
          assert.equal((await download).suggestedFilename(), name);
        }
        await app.close();
      } finally {
        session().site.reset();
      }
    },
  );

  test(
    'one console line when the site refuses to be framed, none when it does not',
    TIMEOUT,
    async () => {
      session().site.reset();
      const allowed = await showingSite();
      await eventually(() => session().site.requests.some((r) => r.method === 'HEAD'), {
        message: "the device's framing check",
      });
      await sleep(300);
      assert.deepEqual(
        allowed.consoleLines.filter((l) => refusedLine.test(l)),
        [],
      );
      await allowed.close();

      for (const [headers, said] of [
        [{ 'X-Frame-Options': 'DENY' }, 'X-Frame-Options: DENY'],
        [
          { 'Content-Security-Policy': "default-src 'self'; frame-ancestors 'self'" },
          "Content-Security-Policy: frame-ancestors 'self'",
        ],
      ]) {
        session().site.page('/', { body: sitePage('Site home', '<p>hidden</p>'), headers });
        const app = await session().newApp({ seenOnboarding: true });
        await app.open();
        const line = await app.waitForConsole(refusedLine);
        assert.equal(refusedLine.exec(line)?.[1], said);
        await sleep(300);
        assert.equal(app.consoleLines.filter((l) => refusedLine.test(l)).length, 1);
        await app.close();
      }
      session().site.reset();
    },
  );
});

describe('offline', () => {
  test(
    'the panel when the host does not resolve; retry while failing, then once it resolves',
    TIMEOUT,
    async (t) => {
      let lookups = 0;
      let resolving = false;
      const retryHeld = gate();
      const app = await session().newApp({ seenOnboarding: true });
      await app.steer('resolve', async () => {
        lookups += 1;
        if (lookups === 2) await retryHeld.opened;
        return resolving ? 'pass' : OFFLINE;
      });
      let tokens = 0;
      await app.steer('push/token', () => {
        tokens += 1;
        return { json: { token: tokens === 1 ? 'first-token' : 'fresh-token' } };
      });
      await app.open();
      await panel(app.page).waitFor();
      assert.ok(await app.page.getByText(texts().offlineHint, { exact: true }).isVisible());
      assert.ok(await retryButton(app.page).isVisible());
      assert.equal(await frame(app.page).count(), 0);
      assert.ok(!(await splash(app.page).isVisible()));
      await app.waitForConsole('📌 FCM Token: first-token');
      // A large logo file once widened the page past the screen.
      const width = await app.page.evaluate(() => document.documentElement.scrollWidth);
      assert.equal(width, app.page.viewportSize()?.width, 'nothing sticks out sideways');
      t.diagnostic(`offline panel: ${await app.screenshot('webshell-offline')}`);

      await retryButton(app.page).click();
      await splash(app.page).waitFor();
      assert.ok(!(await panel(app.page).isVisible()), 'the splash shows alone');
      retryHeld.open();
      await panel(app.page).waitFor();
      assert.ok(!(await splash(app.page).isVisible()));
      assert.equal(tokens, 1, 'a failed probe fetches no token');

      resolving = true;
      await retryButton(app.page).click();
      await frame(app.page).waitFor({ state: 'attached' });
      assert.equal(await frameSrc(app.page), address('fresh-token'));
      await splash(app.page).waitFor({ state: 'hidden' });
      assert.ok(!(await panel(app.page).isVisible()));
      await app.close();
    },
  );
});

describe('push messages', () => {
  const foreground = (notification, messageId = 'm-1') =>
    session().sendPush({ deliver: 'foreground', message: { messageId, notification } });

  test('a foreground title shows in a snack bar; two in a row show in turn', TIMEOUT, async () => {
    const app = await showingSite();
    assert.equal((await foreground({ title: 'Hello' })).status, 202);
    await app.waitForConsole('📩 Foreground message received: Hello');
    await eventually(async () => (await snackBar(app.page).innerText()) === 'Hello', {
      message: 'the bar shows Hello',
    });
    await app.page.waitForTimeout(500);
    await foreground({ title: 'One' }, 'm-2');
    await foreground({ title: 'Two' }, 'm-3');
    await app.waitForConsole('📩 Foreground message received: Two');
    await eventually(async () => (await snackBar(app.page).innerText()) === 'One', {
      timeout: 8_000,
      message: 'the first of the two',
    });
    assert.notEqual(await snackBar(app.page).innerText(), 'Two');
    await eventually(async () => (await snackBar(app.page).innerText()) === 'Two', {
      timeout: 8_000,
      message: 'the second after it',
    });
    await app.close();
  });

  test(
    'a bar is fully shown for four seconds, then fades out before the next',
    TIMEOUT,
    async () => {
      const app = await showingSite();
      // Every frame: which bar is on screen, and how opaque.
      const sampling = app.page.evaluate(
        () =>
          new Promise((resolve) => {
            const samples = [];
            const started = performance.now();
            const tick = () => {
              const bar = /** @type {HTMLElement | null} */ (
                document.querySelector('[data-testid="snack-bar"]')
              );
              const t = performance.now() - started;
              samples.push([
                t,
                bar ? bar.innerText : null,
                bar ? Number(getComputedStyle(bar).opacity) : 0,
              ]);
              if (t > 12_000 || (bar && bar.innerText === 'Two')) resolve(samples);
              else requestAnimationFrame(tick);
            };
            requestAnimationFrame(tick);
          }),
      );
      await foreground({ title: 'One' }, 'm-2');
      await foreground({ title: 'Two' }, 'm-3');
      const samples = await sampling;
      const one = samples.filter(([, text]) => text === 'One');
      const full = one.filter(([, , opacity]) => opacity === 1).map(([t]) => t);
      assert.ok(full.length > 0, 'the first bar reached full opacity');
      assert.ok(full.at(-1) - full[0] >= 3_900, `fully shown for ${full.at(-1) - full[0]} ms`);
      const leaving = one.filter(([t, , opacity]) => t > full.at(-1) && opacity > 0 && opacity < 1);
      assert.ok(leaving.length > 0, 'the first bar faded out, frame by frame');
      assert.equal(samples.at(-1)[1], 'Two', 'the second bar came after');
      await app.close();
    },
  );

  test(
    'a title-less notification shows an empty bar; a data-only message none',
    TIMEOUT,
    async () => {
      const app = await showingSite();
      await foreground({});
      await app.waitForConsole('📩 Foreground message received: null');
      await snackBar(app.page).waitFor();
      assert.equal((await snackBar(app.page).innerText()).trim(), '');
      await app.close();

      const other = await showingSite();
      await foreground(null, 'data-1');
      await other.waitForConsole('📩 Foreground message received: null');
      await sleep(1000);
      assert.ok(!(await other.appeared()).includes('snack-bar'), 'no bar for a data-only message');
      await other.close();
    },
  );

  test(
    'an opened notification covers the site with the splash and reloads it with a fresh token',
    TIMEOUT,
    async () => {
      let tokens = 0;
      let lookups = 0;
      const reloadHeld = gate();
      const app = await showingSite({
        'push/token': () => ({ json: { token: ++tokens === 1 ? 'start-token' : 'opened-token' } }),
        resolve: async () => {
          if (++lookups === 2) await reloadHeld.opened;
          return 'pass';
        },
      });
      const before = await frame(app.page).elementHandle();
      session().site.requests.length = 0;
      await session().sendPush({ deliver: 'opened', message: { notification: { title: 'Tap' } } });
      await app.waitForConsole('📩 Message clicked/opened: Tap');
      await splash(app.page).waitFor();
      assert.ok(
        await before.evaluate((el) => el.isConnected),
        'the same view stays under the splash',
      );

      reloadHeld.open();
      await eventually(async () => (await frameSrc(app.page)) === address('opened-token'), {
        message: 'the fresh address',
      });
      await splash(app.page).waitFor({ state: 'hidden' });
      assert.ok(await before.evaluate((el) => el.isConnected));
      assert.ok(
        session().site.requests.some((r) => r.search === '?android_device_token=opened-token'),
      );
      await app.close();
    },
  );
});
