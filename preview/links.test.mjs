import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';

import { startPreviewServer } from './server.mjs';

const run = promisify(execFile);
const OPTIONS = {
  apiKey: 'AIzaSyA-0123456789abcdefghijklmnopqrstu',
  appId: '1:123456789012:android:0123456789abcdef012345',
  messagingSenderId: '123456789012',
  projectId: 'sample',
};

let distDir;
/** @type {Awaited<ReturnType<typeof startPreviewServer>>} */
let device;
/** @type {Awaited<ReturnType<typeof startPreviewServer>>} */
let linksOff;

before(async () => {
  distDir = mkdtempSync(path.join(tmpdir(), 'links-test-'));
  writeFileSync(path.join(distDir, 'index.html'), '<!doctype html>');
  const common = { distDir, port: 0, pushOptions: OPTIONS, siteHost: 'shop.test', log: () => {} };
  device = await startPreviewServer({ ...common, appLinkHosts: ['shop.test', 'www.shop.test'] });
  linksOff = await startPreviewServer(common);
});

after(async () => {
  await device.close();
  await linksOff.close();
  rmSync(distDir, { recursive: true, force: true });
});

/** `npm run open-link -- link` against a preview: its exit code and what it wrote. */
async function openLink(link, on = device) {
  const script = path.join(import.meta.dirname, 'openLink.mjs');
  try {
    const { stdout } = await run(process.execPath, [script, link], {
      env: { ...process.env, PORT: String(on.port) },
    });
    return { code: 0, out: stdout.trim() };
  } catch (error) {
    return { code: error.code, out: `${error.stdout}${error.stderr}`.trim() };
  }
}

/** An event stream of the device, with the events it has had so far. */
async function listen(pathname) {
  const controller = new AbortController();
  const response = await fetch(device.url + pathname, { signal: controller.signal });
  const events = [];
  if (!response.body) throw new Error('no event stream');
  const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
  void (async () => {
    let text = '';
    for (;;) {
      const { value, done } = await reader.read().catch(() => ({ done: true, value: '' }));
      if (done) return;
      text += value;
      for (const [, data] of text.matchAll(/^data: (.*)$/gm)) events.push(JSON.parse(data));
      text = text.slice(text.lastIndexOf('\n') + 1);
    }
  })();
  await new Promise((resolve) => setTimeout(resolve, 50));
  return { events, close: () => controller.abort() };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

describe('npm run open-link', () => {
  test('refuses, in one line, what the app link filter would not take', async () => {
    /** @type {[string, RegExp][]} */
    const cases = [
      [
        'https://evil.test/x',
        /evil\.test is not in the app's link filter \(shop\.test, www\.shop\.test\)/,
      ],
      ['https://static.shop.test/x', /static\.shop\.test is not in the app's link filter/],
      ['http://shop.test/x', /only https links/],
      ['https://shop.test:8443/x', /only https links/],
      ['shop.test/x', /url must be an absolute address/],
    ];
    for (const [link, expected] of cases) {
      const { code, out } = await openLink(link);
      assert.equal(code, 1, link);
      assert.match(out, expected, link);
      assert.equal(out.split('\n').length, 1, link);
    }
    const off = await openLink('https://shop.test/x', linksOff);
    assert.equal(off.code, 1);
    assert.match(off.out, /built with APP_LINKS off/);
  });

  test('no tab: not delivered; a tab not showing the site yet: kept for it; a listening shell: opened', async () => {
    assert.deepEqual(await openLink('https://shop.test/a'), {
      code: 1,
      out: 'Not delivered: no preview tab is open.',
    });

    const tab = await listen('/__device/push/events?role=ui&visible=1');
    const kept = await openLink('https://shop.test/b');
    assert.equal(kept.code, 0);
    assert.match(kept.out, /^Kept:/);
    // The newest link wins, as a newer intent replaces the launch one.
    await openLink('https://www.shop.test/c?q=1');
    const shell = await listen('/__device/links/events');
    await settle();
    assert.deepEqual(shell.events, [{ url: 'https://www.shop.test/c?q=1' }]);

    assert.deepEqual(await openLink('https://shop.test/d'), { code: 0, out: 'Opened in 1 tab.' });
    await settle();
    assert.deepEqual(shell.events.at(-1), { url: 'https://shop.test/d' });
    shell.close();
    tab.close();
  });

  test('a kept link is taken once', async () => {
    const tab = await listen('/__device/push/events?role=ui&visible=1');
    await openLink('https://shop.test/e');
    const take = () =>
      fetch(device.url + '/__device/links/take', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      }).then((response) => response.json());
    assert.deepEqual(await take(), { url: 'https://shop.test/e' });
    assert.deepEqual(await take(), { url: null });
    tab.close();
  });
});
