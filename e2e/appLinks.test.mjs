// App Links journeys: a link to the site handed to the preview on a first launch, on a later
// one and while the site shows, as `npm run open-link` hands it over.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';

import { SITE_HOST, eventually, gate, sessionForFile } from './harness.mjs';
import { runScript } from './processes.mjs';

const TIMEOUT = { timeout: 90_000 };
let deviceToken;
const session = sessionForFile(
  async ({ device }) => {
    deviceToken = (await (await fetch(`${device.url}/__device/push/token`)).json()).token;
  },
  { env: { APP_LINKS: '1' } },
);

const FRAME = 'iframe[data-testid="site-frame"]';
const texts = () => session().shown().texts;
const linked = (pathAndQuery) =>
  `https://${SITE_HOST}${pathAndQuery}${pathAndQuery.includes('?') ? '&' : '?'}android_device_token=${deviceToken}`;

/** `npm run open-link -- link` against the session's preview. */
const openLink = (link) =>
  runScript(path.join('preview', 'openLink.mjs'), [link], { PORT: String(session().device.port) });

const frameSrc = (page) => page.locator(FRAME).getAttribute('src');
const siteGets = () =>
  session()
    .site.requests.filter((r) => r.method === 'GET')
    .map((r) => r.path + r.search);

describe('links to the site', () => {
  test(
    'a first launch: the carousel first, then the linked page with the token',
    TIMEOUT,
    async () => {
      session().site.reset();
      const app = await session().newApp();
      await app.open();
      await app.waitForPlace('carousel');
      await session().waitForClients((clients) => clients.ui > 0);

      const sent = await openLink(
        `https://${SITE_HOST}/history/2?from=mail&android_device_token=old`,
      );
      assert.equal(sent.code, 0, sent.stderr);
      assert.match(sent.stdout, /^Kept:/);

      const slides = session().shown().slides;
      for (let index = 1; index < slides.length; index += 1) {
        await app.page.getByRole('button', { name: texts().next, exact: true }).click();
        await eventually(
          () =>
            app.page.evaluate((index) => {
              const pager = /** @type {HTMLElement} */ (
                document.querySelector('[data-testid="intro-pager"]')
              );
              return Math.abs(Math.abs(pager.scrollLeft) / pager.clientWidth - index) < 0.01;
            }, index),
          { message: `the carousel settled on page ${index}` },
        );
      }
      await app.page.getByRole('button', { name: texts().getStarted, exact: true }).click();
      await app.page.frameLocator(FRAME).getByText('History 2').waitFor();
      assert.equal(await frameSrc(app.page), linked('/history/2?from=mail'));
      assert.deepEqual(siteGets(), [`/history/2?from=mail&android_device_token=${deviceToken}`]);
      await app.context.close();
    },
  );

  test('a later launch goes straight to the linked page', TIMEOUT, async () => {
    session().site.reset();
    const app = await session().newApp({ seenOnboarding: true });
    // The link lands while the web shell is still fetching its token.
    const token = gate();
    await app.steer('push/token', async () => {
      await token.opened;
      return 'pass';
    });
    await app.open();
    await app.page.getByTestId('splash').waitFor();
    await eventually(async () => (await openLink(`https://${SITE_HOST}/history/1`)).code === 0, {
      message: 'the web shell listening for links',
    });
    token.open();
    await app.page.frameLocator(FRAME).getByText('History 1').waitFor();
    assert.equal(await frameSrc(app.page), linked('/history/1'));
    assert.deepEqual(siteGets(), [`/history/1?android_device_token=${deviceToken}`]);
    await app.context.close();
  });

  test(
    'a link while the site shows loads in its place; another host is refused',
    TIMEOUT,
    async () => {
      session().site.reset();
      const app = await session().newApp({ seenOnboarding: true });
      await app.open();
      await app.page.frameLocator(FRAME).getByText('Site home').waitFor();

      const refused = await openLink('https://elsewhere.test/history/3');
      assert.equal(refused.code, 1);
      assert.match(refused.stderr, /^elsewhere\.test is not in the app's link filter/);

      const sent = await openLink(`https://${SITE_HOST}/history/3#end`);
      assert.equal(sent.stdout.trim(), 'Opened in 1 tab.');
      await app.page.frameLocator(FRAME).getByText('History 3').waitFor();
      assert.equal(await frameSrc(app.page), `${linked('/history/3')}#end`);
      await app.context.close();
    },
  );
});
