// The site's device features in the preview: its frame gets what SITE_FEATURES lists,
// for the site's own origin only, and the browser refuses the rest, as the phone would.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { sessionForFile, sitePage } from './harness.mjs';

const TIMEOUT = { timeout: 90_000 };
const FRAME = 'iframe[data-testid="site-frame"]';
const HARBOUR = { latitude: 54.3233, longitude: 10.1228 };

// Writes what the browser answered where the test can read it.
const ASK_FOR_LOCATION = `<p id="where">asking</p><script>
  navigator.geolocation.getCurrentPosition(
    (p) => (where.textContent = 'at ' + p.coords.latitude + ',' + p.coords.longitude),
    (e) => (where.textContent = 'refused ' + e.code),
    { timeout: 10000 },
  );
</script>`;

const listed = sessionForFile(undefined, { env: { SITE_FEATURES: 'location' } });
const unlisted = sessionForFile();

/** The site in its frame, asking for location on load, with the browser willing to grant it. */
async function siteAskingForLocation(session) {
  session.site.reset();
  // A frame of another company inside the site asks too.
  session.site.page('/', {
    body: sitePage('Stores', `${ASK_FOR_LOCATION}<iframe src="https://maps.test/embed"></iframe>`),
  });
  const app = await session.newApp({ seenOnboarding: true });
  await app.context.route('https://maps.test/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: sitePage('Map', ASK_FOR_LOCATION) }),
  );
  await app.context.grantPermissions(['geolocation']);
  await app.context.setGeolocation(HARBOUR);
  await app.open();
  const where = (frame) => frame.locator('#where');
  const site = app.page.frameLocator(FRAME);
  const map = site.frameLocator('iframe');
  return { app, site: where(site), map: where(map) };
}

const answered = async (locator) => {
  await locator.filter({ hasNotText: 'asking' }).waitFor({ timeout: 15_000 });
  return locator.textContent();
};

describe('the site asking for location', () => {
  test(
    'with location listed, the site gets the position and a frame of another origin is refused',
    TIMEOUT,
    async (t) => {
      assert.deepEqual(listed().settings.siteFeatures, ['location']);
      const { app, site, map } = await siteAskingForLocation(listed());
      assert.equal(await answered(site), `at ${HARBOUR.latitude},${HARBOUR.longitude}`);
      assert.equal(await answered(map), 'refused 1', 'PERMISSION_DENIED for maps.test');
      t.diagnostic(`located: ${await app.screenshot('site-located')}`);
      // The frame itself moves to another origin: the grant names the site's, so it is refused.
      await app.page.locator(FRAME).evaluate((frame) => (frame.src = 'https://maps.test/embed'));
      const moved = app.page.frameLocator(FRAME);
      await moved.getByText('Map', { exact: true }).waitFor();
      assert.equal(await answered(moved.locator('#where')), 'refused 1');
      await app.close();
    },
  );

  test('without it, the site is refused', TIMEOUT, async () => {
    assert.deepEqual(unlisted().settings.siteFeatures, []);
    const { app, site, map } = await siteAskingForLocation(unlisted());
    assert.equal(await answered(site), 'refused 1');
    assert.equal(await answered(map), 'refused 1');
    await app.close();
  });
});
