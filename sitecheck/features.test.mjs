// npm run check-site names the device features the site's pages ask for, and
// which of them SITE_FEATURES would leave the phone to refuse.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { runScript } from '../e2e/processes.mjs';
import { sitePage, startTestSite } from '../e2e/site.mjs';

let site;

before(async () => {
  site = await startTestSite({ host: 'site.test' });
  site.page('/', {
    body: sitePage('Home', '<a href="/stores">Stores</a> <a href="/chat">Chat</a>'),
  });
  // Asks on load, as a store finder does; the answer does not matter to the check.
  site.page('/stores', {
    body: sitePage(
      'Stores',
      '<script>navigator.geolocation.getCurrentPosition(() => {}, () => {})</script>',
    ),
  });
  // A support chat of another company in a frame, asking for the camera and microphone.
  site.page('/chat', {
    body: sitePage('Chat', '<iframe src="https://chat.test/widget"></iframe>'),
  });
  site.page('/widget', {
    body: sitePage(
      'Widget',
      '<script>navigator.mediaDevices.getUserMedia({ video: true, audio: true }).catch(() => {})</script>',
    ),
  });
});
after(() => site.close());

function checkSite(args, siteFeatures) {
  return runScript(
    'scripts/check-site.mjs',
    [
      '--connect-to',
      `site.test:443:127.0.0.1:${site.port}`,
      '--connect-to',
      `chat.test:443:127.0.0.1:${site.port}`,
      '--insecure',
      '--timeout',
      '5',
      ...args,
    ],
    { SITE_HOST: 'site.test', RELEASE: '', SITE_FEATURES: siteFeatures },
  );
}

const askFor = (feature) =>
  `asks for ${feature} on /stores: add \`${feature}\` to SITE_FEATURES, or the phone refuses it`;

test('the pages’ requests by page and origin, a finding whatever SITE_FEATURES lists', async () => {
  const { code, stdout } = await checkSite(['--json'], '');
  assert.equal(code, 0, 'a feature request is a finding, not a failure');
  const report = JSON.parse(stdout);
  assert.deepEqual(report.siteFeatures, []);
  const asked = Object.fromEntries(
    report.pages.map((page) => [new URL(page.url).pathname, page.features]),
  );
  assert.deepEqual(asked, {
    '/': [],
    '/stores': [{ feature: 'location', origin: 'https://site.test' }],
    '/chat': [
      { feature: 'camera', origin: 'https://chat.test' },
      { feature: 'microphone', origin: 'https://chat.test' },
    ],
  });
});

for (const { siteFeatures, location } of [
  { siteFeatures: '', location: askFor('location') },
  {
    siteFeatures: 'location',
    location: 'asks for location on /stores: listed in SITE_FEATURES, the user is asked',
  },
]) {
  test(`on the terminal, with SITE_FEATURES="${siteFeatures}"`, async () => {
    const { code, stdout } = await checkSite([], siteFeatures);
    assert.equal(code, 0);
    const lines = stdout.split('\n').map((line) => line.trim());
    assert.ok(lines.includes(location), stdout);
    assert.equal(lines.includes(askFor('location')), siteFeatures === '');
    // Another origin is refused on the phone, listed or not.
    for (const feature of ['camera', 'microphone']) {
      assert.ok(
        lines.includes(
          `a frame of https://chat.test asks for ${feature} on /chat: the phone refuses it, whatever SITE_FEATURES lists`,
        ),
        stdout,
      );
    }
  });
}
