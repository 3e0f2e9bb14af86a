// npm run store-assets as an operator runs it, for the built-in brand and the second one:
// the pictures Google Play asks for, at its sizes, each showing its brand.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import UPNG from 'upng-js';

import { projectRoot } from '../preview/exportWeb.mjs';
import { languageSets } from '../scripts/store-assets.mjs';
import { runScript } from './processes.mjs';

const TIMEOUT = { timeout: 10 * 60_000 };
const work = mkdtempSync(path.join(tmpdir(), 'store-assets-test-'));
after(() => rmSync(work, { recursive: true, force: true }));

function storeAssets(args, env = {}) {
  return runScript('scripts/store-assets.mjs', args, { RELEASE: '', ...env });
}

function readPng(file) {
  const bytes = readFileSync(file);
  const image = UPNG.decode(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length));
  return { ...image, rgba: new Uint8Array(UPNG.toRGBA8(image)[0]), bytes };
}

/** The share of pixels within a few steps of `hex`. */
function shareOf(image, hex) {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  let near = 0;
  const { rgba } = image;
  for (let i = 0; i < rgba.length; i += 4) {
    const close =
      Math.abs(rgba[i] - r) <= 3 &&
      Math.abs(rgba[i + 1] - g) <= 3 &&
      Math.abs(rgba[i + 2] - b) <= 3;
    if (close && rgba[i + 3] === 255) near += 1;
  }
  return near / (rgba.length / 4);
}

// Play's rules: an RGB or RGBA PNG of 8 bits a channel; screenshot sides from 320 to
// 3840 px, the long one at most twice the short.
const RGB = 2;
const RGBA = 6;
const withinPhoneLimits = ({ width, height }) =>
  Math.min(width, height) >= 320 &&
  Math.max(width, height) <= 3840 &&
  Math.max(width, height) <= 2 * Math.min(width, height);

describe('store listing pictures', () => {
  for (const [name, brandFile] of [
    ['the built-in brand', 'assets/brand.json'],
    ['the second brand', 'e2e/fixtures/brand/brand.json'],
  ]) {
    test(name, TIMEOUT, async (t) => {
      const brand = JSON.parse(readFileSync(path.join(projectRoot, brandFile), 'utf8'));
      const out = path.join(work, path.basename(path.dirname(brandFile)));
      const run = await storeAssets(['--out', out], { BRAND_FILE: brandFile });
      assert.equal(run.code, 0, run.stderr);
      assert.equal(
        run.stdout.trim().split('\n').at(-1),
        `Store listing pictures for ${brand.name}: ${out}`,
      );

      const icon = readPng(path.join(out, 'icon-512.png'));
      assert.deepEqual([icon.width, icon.height, icon.ctype, icon.depth], [512, 512, RGBA, 8]);
      assert.ok(icon.bytes.length <= 1024 * 1024, 'Play takes an icon of up to 1 MB');
      // Both brands' logos are drawn in their brand colour.
      assert.ok(shareOf(icon, brand.brandColor) > 0.2, 'the icon is the logo');
      assert.ok(shareOf(icon, '#FFFFFF') > 0.05, 'on white');

      const feature = readPng(path.join(out, 'feature-graphic.png'));
      assert.deepEqual(
        [feature.width, feature.height, feature.ctype, feature.depth],
        [1024, 500, RGB, 8],
      );
      assert.ok(shareOf(feature, brand.brandColor) > 0.5, 'on the brand colour');
      assert.ok(shareOf(feature, '#FFFFFF') > 0.05, "the logo's white card and the name");

      const shots = readdirSync(path.join(out, 'default')).sort();
      const expected = [
        ...brand.slides.map((_, i) => `phone-${i + 1}-slide-${i + 1}.png`),
        `phone-${brand.slides.length + 1}-splash.png`,
        `phone-${brand.slides.length + 2}-offline.png`,
      ];
      assert.deepEqual(shots, expected.sort());
      const digests = new Set();
      for (const shot of shots) {
        const image = readPng(path.join(out, 'default', shot));
        assert.equal(image.ctype, RGB, `${shot}: no alpha`);
        assert.ok(withinPhoneLimits(image), `${shot}: ${image.width} x ${image.height}`);
        assert.ok(image.height > image.width, `${shot}: upright`);
        // The slides' and the panel's button, the splash's logo.
        assert.ok(shareOf(image, brand.brandColor) > 0.003, `${shot} shows the brand colour`);
        digests.add(createHash('sha256').update(image.rgba).digest('hex'));
      }
      assert.equal(digests.size, shots.length, 'every screenshot is a different screen');

      // One set for each language the brand translates, the same screens in its own words.
      const digest = (folder, shot) =>
        createHash('sha256')
          .update(readPng(path.join(out, folder, shot)).rgba)
          .digest('hex');
      for (const language of Object.keys(brand.translations ?? {})) {
        assert.deepEqual(readdirSync(path.join(out, language)).sort(), shots, language);
        const translated = shots.filter(
          (shot) => digest(language, shot) !== digest('default', shot),
        );
        assert.ok(translated.length > 0, `${language}: some screen reads differently`);
      }
      t.diagnostic(`pictures in ${out}`);
    });
  }

  test('a folder that another program filled is left alone', async () => {
    const out = path.join(work, 'taken');
    rmSync(out, { recursive: true, force: true });
    const kept = path.join(out, 'notes.txt');
    mkdirSync(out, { recursive: true });
    writeFileSync(kept, 'mine');
    const run = await storeAssets(['--out', out]);
    assert.equal(run.code, 1);
    assert.match(
      run.stderr.trim(),
      /^store-assets: .*taken is not empty and was not made by npm run store-assets/,
    );
    assert.equal(readFileSync(kept, 'utf8'), 'mine');
  });

  // Each stops at once with one line, before anything is built.
  for (const [name, out, line] of /** @type {[string, () => string, RegExp][]} */ ([
    [
      'a folder in /proc',
      () => '/proc/x',
      /^store-assets: --out \/proc\/x: cannot make \/proc\/x \(\w+\)$/,
    ],
    [
      'a folder under a file',
      () => {
        const file = path.join(work, 'plain-file');
        writeFileSync(file, 'not a folder');
        return path.join(file, 'out');
      },
      /^store-assets: --out \S+: \S+plain-file is not a folder$/,
    ],
  ])) {
    test(`--out in ${name} is one line`, { timeout: 30_000 }, async () => {
      const run = await storeAssets(['--out', out()]);
      assert.equal(run.code, 1);
      assert.match(run.stderr.trim(), line);
    });
  }
});

test('one set of screenshots per language of the brand, the brand’s own texts first', () => {
  assert.deepEqual(languageSets({}), [{ folder: 'default', locale: 'en-US' }]);
  assert.deepEqual(languageSets({ translations: { de: {}, 'pt-BR': {} } }), [
    { folder: 'default', locale: 'en-US' },
    { folder: 'de', locale: 'de' },
    { folder: 'pt-BR', locale: 'pt-BR' },
  ]);
  // The own texts are taken in a language that no translation would be chosen for.
  assert.deepEqual(languageSets({ translations: { en: {}, fr: {} } })[0], {
    folder: 'default',
    locale: 'es-ES',
  });
});
