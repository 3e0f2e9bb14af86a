// Background messages in the preview: the hidden background context handles
// each one, including those sent before it was opened.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { SITE_HOST, gate, sessionForFile } from './harness.mjs';

const session = sessionForFile();

test(
  'a message sent while the site loads waits for the background context, later ones go at once',
  { timeout: 60_000 },
  async () => {
    const app = await session().newApp({ seenOnboarding: true });
    const site = gate();
    // Registered before `app.open()`, so that no request to the site can slip past the gate; every
    // request to that host waits on the same one.
    await app.page.route(`https://${SITE_HOST}/**`, async (route) => {
      await site.opened;
      // `continue()` rejects if the page has gone by the time the gate opens; swallowing that
      // keeps a late request from surfacing as an unhandled rejection.
      await route.continue().catch(() => {});
    });
    await app.open();
    await app.waitForConsole('📌 FCM Token:');
    await app.page.locator('iframe[data-testid="site-frame"]').waitFor({ state: 'attached' });

    // The background context stays closed while start-up still runs.
    const early = await session().sendPush({
      deliver: 'background',
      message: { messageId: 'early' },
    });
    // Nobody was there to take it: zero deliveries, and the message is kept in the queue.
    assert.deepEqual(early.json, { deliver: 'background', delivered: 0, queued: true });

    site.open();
    await app.waitForConsole('Handling a background message: early');
    // The second send needs a connected background client, or its count of 1 below would not hold.
    await session().waitForClients((clients) => clients.background === 1);
    const late = await session().sendPush({ deliver: 'background', message: {} });
    assert.equal(late.json.delivered, 1);
    // This message carries no `messageId`, so the line ends in null.
    await app.waitForConsole('Handling a background message: null');
    // Two sends, two lines: a queued message handled twice would pass both waits above but make
    // three here.
    assert.equal(
      app.consoleLines.filter((line) => line.startsWith('Handling a background message')).length,
      2,
    );
    await app.close();
  },
);
