// The shared controls as a keyboard, high-contrast or preview user meets them: the
// snack bar keeps clear of the focused control and goes on Escape; the buttons keep
// their shape in forced colours; the first bar logs nothing.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sessionForFile } from './harness.mjs';

const TIMEOUT = { timeout: 60_000 };
const OFFLINE = { status: 502, json: { error: 'ENOTFOUND' } };
const session = sessionForFile();

/** The offline panel of a later launch, in a short landscape window. */
async function offlinePanel(options = {}) {
  const app = await session().newApp({
    seenOnboarding: true,
    viewport: { width: 640, height: 360 },
    ...options,
  });
  await app.steer('resolve', OFFLINE);
  await app.open();
  const retry = app.page.getByTestId('offline-panel').getByRole('button');
  await retry.waitFor();
  return { app, retry };
}

const overlap = (a, b) =>
  Math.min(a.x + a.width, b.x + b.width) > Math.max(a.x, b.x) &&
  Math.min(a.y + a.height, b.y + b.height) > Math.max(a.y, b.y);

test('a bar keeps clear of the focused "Try again", and Escape dismisses it', TIMEOUT, async () => {
  const { app, retry } = await offlinePanel();
  await retry.focus();
  await session().waitForClients((clients) => clients.visibleUi > 0);
  const title = 'A message while offline';
  await session().sendPush({
    deliver: 'foreground',
    message: { messageId: 'controls', notification: { title } },
  });
  const bar = app.page.getByTestId('snack-bar');
  await bar.getByText(title).waitFor();
  await app.page.waitForTimeout(300);
  const [barBox, retryBox] = [await bar.boundingBox(), await retry.boundingBox()];
  assert.ok(barBox && retryBox);
  assert.ok(!overlap(barBox, retryBox), `bar ${JSON.stringify(barBox)} covers the button`);
  assert.ok(await retry.evaluate((el) => el === document.activeElement), 'focus stays put');

  await app.page.keyboard.press('Escape');
  await bar.waitFor({ state: 'detached', timeout: 2_000 });
  // Nothing the Parts do not have reached the console with the bar.
  assert.deepEqual(
    app.consoleLines.filter((line) => /useNativeDriver|Animated/.test(line)),
    [],
  );
  await app.close();
});

test(
  'in forced colours the retry button has a ButtonText border, and none at rest',
  TIMEOUT,
  async () => {
    const border = (page) =>
      page
        .getByTestId('offline-panel')
        .getByRole('button')
        .evaluate((el) => {
          // The button's surface, which holds its pressable area.
          const surface = el.parentElement;
          const style = getComputedStyle(surface);
          return {
            width: style.borderTopWidth,
            style: style.borderTopStyle,
            color: style.borderTopColor,
          };
        });
    const plain = await offlinePanel({ viewport: { width: 412, height: 915 } });
    assert.equal((await border(plain.app.page)).width, '0px');
    await plain.app.close();

    const forced = await offlinePanel({ viewport: { width: 412, height: 915 } });
    await forced.app.page.emulateMedia({ forcedColors: 'active' });
    const expected = await forced.app.page.evaluate(() => {
      const probe = document.body.appendChild(document.createElement('span'));
      probe.style.color = 'ButtonText';
      const colour = getComputedStyle(probe).color;
      probe.remove();
      return colour;
    });
    assert.deepEqual(await border(forced.app.page), {
      width: '1px',
      style: 'solid',
      color: expected,
    });
    await forced.app.close();
  },
);
