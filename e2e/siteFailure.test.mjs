// A site that does not open: the terminal says why, in one line, and the tab shows the
// offline panel where the frame would show the browser's error page.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { SITE_HOST, eventually, sessionForFile, sitePage } from './harness.mjs';
import { closedPort } from './processes.mjs';

const TIMEOUT = { timeout: 60_000 };
const session = sessionForFile();

const FRAME = 'iframe[data-testid="site-frame"]';
const texts = () => session().shown().texts;
const panel = (page) => page.getByText(texts().offlineTitle, { exact: true });
const splash = (page) => page.getByTestId('splash');
const line = (reason) =>
  `The site ${SITE_HOST} did not open: ${reason}. A phone shows the offline panel.`;

test('a site that opens prints nothing in the terminal', TIMEOUT, async () => {
  session().site.reset();
  session().terminal.length = 0;
  const app = await session().newApp({ seenOnboarding: true });
  await app.open();
  await app.page.frameLocator(FRAME).getByText('Site home').waitFor();
  await splash(app.page).waitFor({ state: 'hidden' });
  await eventually(() => session().site.requests.some((r) => r.method === 'HEAD'), {
    message: "the device's check",
  });
  await sleep(300);
  assert.deepEqual(session().terminal, []);
  assert.ok(!(await panel(app.page).isVisible()));
  await app.close();
});

const cases = [
  {
    name: 'the name does not resolve',
    reach: () => ({ lookupError: 'ENOTFOUND' }),
    reason: 'the name does not resolve (ENOTFOUND)',
    framed: false,
  },
  {
    name: 'the connection is refused',
    reach: async () => ({ connection: { port: await closedPort() } }),
    // The frame meets the same closed door.
    frame: (route) => route.abort('connectionrefused'),
    reason: 'the connection was refused (ECONNREFUSED)',
    framed: true,
  },
  {
    // The harness's Chromium takes any certificate, so the frame shows the site here:
    // the panel comes from the device's word alone.
    name: 'the certificate is not trusted',
    reach: () => ({ connection: { rejectUnauthorized: true } }),
    reason: 'its certificate is not trusted (DEPTH_ZERO_SELF_SIGNED_CERT)',
    framed: true,
  },
  {
    name: 'the start page answers 503',
    page: { status: 503, body: sitePage('Down for maintenance', '') },
    reason: `https://${SITE_HOST}/ answered 503`,
    framed: true,
  },
];

for (const failing of cases) {
  test(
    `${failing.name}: one terminal line, and the offline panel in place of the frame; retry once it is fixed`,
    TIMEOUT,
    async (t) => {
      const { site } = session();
      site.reset();
      session().terminal.length = 0;
      if (failing.page) site.page('/', failing.page);
      const restore = session().reachSite(failing.reach ? await failing.reach() : {});
      const app = await session().newApp({ seenOnboarding: true });
      try {
        if (failing.frame) await app.page.route(`https://${SITE_HOST}/**`, failing.frame);
        await app.open();
        await panel(app.page).waitFor({ timeout: 15_000 });
        assert.equal(await app.page.locator(FRAME).count(), 0, 'the frame is gone');
        assert.ok(!(await splash(app.page).isVisible()));
        await eventually(() => session().terminal.length > 0, { message: 'a terminal line' });
        await sleep(300);
        assert.deepEqual(session().terminal, [line(failing.reason)]);
        assert.equal((await app.appeared()).includes('site-frame'), failing.framed);
        if (failing.reach) {
          // The device's word on a site that did not open is an answer, not an error
          // status: the browser logs no failed resource of its own. A frame's own failed
          // load is the browser's, as a phone's web view has one.
          const failed = app.consoleLines.filter((l) => l.startsWith('Failed to load resource'));
          assert.deepEqual(
            failing.framed ? failed.filter((l) => /responded with a status/.test(l)) : failed,
            [],
          );
        }
        t.diagnostic(`panel: ${await app.screenshot(`site-failure-${failing.name}`)}`);

        // Fixed: the retry opens the site.
        restore();
        site.reset();
        if (failing.frame) await app.page.unroute(`https://${SITE_HOST}/**`);
        await app.page.getByRole('button', { name: texts().tryAgain.trim(), exact: true }).click();
        await app.page.frameLocator(FRAME).getByText('Site home').waitFor();
        await splash(app.page).waitFor({ state: 'hidden' });
        await sleep(300);
        assert.ok(!(await panel(app.page).isVisible()));
        assert.equal(session().terminal.length, 1, 'nothing more once it opens');
      } finally {
        restore();
        await app.close();
      }
    },
  );
}
