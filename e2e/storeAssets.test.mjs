// npm run store-assets as an operator runs it, for the built-in brand and the second one:
// the pictures Google Play asks for, at its sizes, each showing its brand.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { chromium } from 'playwright-core';
import UPNG from 'upng-js';

import textsTable from '../config/texts.js';
import { projectRoot } from '../preview/exportWeb.mjs';
import { featureGraphic, languageSets } from '../scripts/store-assets.mjs';
import { findChromium } from './harness.mjs';
import { runScript } from './processes.mjs';
import { startTestSite } from './site.mjs';

const { DEFAULT_TEXTS } = textsTable;
const TIMEOUT = { timeout: 10 * 60_000 };
const SECOND = 'e2e/fixtures/brand/brand.json';
const work = mkdtempSync(path.join(tmpdir(), 'store-assets-test-'));
// The operator's site, reached as a staging site is: under its name, with its own authority.
let site;
let siteFlags = [];
before(async () => {
  site = await startTestSite({ host: 'shop.acme.test' });
  const ca = path.join(work, 'site-ca.pem');
  writeFileSync(ca, site.certificate);
  siteFlags = ['--connect-to', `${site.host}:443:127.0.0.1:${site.port}`, '--ca', ca];
});
after(async () => {
  await site?.close();
  rmSync(work, { recursive: true, force: true });
});

function storeAssets(args, env = {}) {
  return runScript('scripts/store-assets.mjs', args, { RELEASE: '', ...env });
}

/** The box of the pixels that differ from the top-left corner's. */
function markBox({ width, height, rgba }) {
  let [left, top, right, bottom] = [width, height, -1, -1];
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      if ([0, 1, 2, 3].every((c) => Math.abs(rgba[at + c] - rgba[c]) <= 8)) continue;
      [left, top, right, bottom] = [
        Math.min(left, x),
        Math.min(top, y),
        Math.max(right, x),
        Math.max(bottom, y),
      ];
    }
  }
  return { left, top, width: right - left + 1, height: bottom - top + 1 };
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
  /** @type {[string, string, string[]][]} */
  const runs = [
    ['the built-in brand: the slides and the site', 'assets/brand.json', []],
    ['the second brand, --all: the splash and the panel too', SECOND, ['--all']],
    [
      'a German brand with English and Arabic, --all: each set wholly in its language',
      'test/fixtures/translatedBrand/brand.json',
      ['--all'],
    ],
  ];
  for (const [name, brandFile, extra] of runs) {
    test(name, TIMEOUT, async (t) => {
      const all = extra.includes('--all');
      const brand = JSON.parse(readFileSync(path.join(projectRoot, brandFile), 'utf8'));
      const out = path.join(work, path.basename(path.dirname(brandFile)));
      site.reset();
      const run = await storeAssets(['--out', out, ...siteFlags, ...extra], {
        BRAND_FILE: brandFile,
        SITE_HOST: site.host,
      });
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
      assert.ok(shareOf(icon, brand.iconBackground ?? '#FFFFFF') > 0.05, 'on its background');
      // Both logos are square: scaled to the square keyline, in the middle.
      const box = markBox(icon);
      assert.ok(
        Math.abs(box.width - 405) <= 4 && Math.abs(box.height - 405) <= 4,
        JSON.stringify(box),
      );
      assert.ok(Math.abs(box.left + box.width / 2 - 256) <= 2, 'centred');

      const feature = readPng(path.join(out, 'feature-graphic.png'));
      assert.deepEqual(
        [feature.width, feature.height, feature.ctype, feature.depth],
        [1024, 500, RGB, 8],
      );
      assert.ok(shareOf(feature, brand.brandColor) > 0.5, 'on the brand colour');
      assert.ok(shareOf(feature, '#FFFFFF') > 0.05, "the logo's white card and the name");

      const shots = readdirSync(path.join(out, 'default')).sort();
      const count = brand.slides.length;
      const expected = [
        ...brand.slides.map((_, i) => `phone-${i + 1}-slide-${i + 1}.png`),
        `phone-${count + 1}-site.png`,
        ...(all ? [`phone-${count + 2}-splash.png`, `phone-${count + 3}-offline.png`] : []),
      ];
      assert.deepEqual(shots, [...expected].sort());
      assert.ok(
        site.requests.some((r) => r.search.startsWith('?android_device_token=')),
        'the site screenshot is of the site, opened as the app opens it',
      );
      const digests = new Set();
      for (const shot of shots) {
        const image = readPng(path.join(out, 'default', shot));
        assert.equal(image.ctype, RGB, `${shot}: no alpha`);
        assert.ok(withinPhoneLimits(image), `${shot}: ${image.width} x ${image.height}`);
        assert.ok(image.height > image.width, `${shot}: upright`);
        // The slides' and the panel's button, the splash's logo; the site is the site's own.
        if (!shot.endsWith('-site.png')) {
          assert.ok(shareOf(image, brand.brandColor) > 0.003, `${shot} shows the brand colour`);
        }
        digests.add(createHash('sha256').update(image.rgba).digest('hex'));
      }
      assert.equal(digests.size, shots.length, 'every screenshot is a different screen');

      // One set for each language the brand translates, the same screens in its own words.
      const digest = (folder, shot) =>
        createHash('sha256')
          .update(readPng(path.join(out, folder, shot)).rgba)
          .digest('hex');
      // A screen differs wherever the translation changes a word or a picture on it.
      const own = { ...DEFAULT_TEXTS, ...brand.texts };
      for (const [language, given] of Object.entries(brand.translations ?? {})) {
        assert.deepEqual(readdirSync(path.join(out, language)).sort(), shots, language);
        const texts = { ...own, ...given };
        const changed = (keys) => keys.some((key) => texts[key] !== own[key]);
        const reworded = [
          ...brand.slides.map((slide, i) => {
            const translated = given.slides?.[i] ?? {};
            const label = i === brand.slides.length - 1 ? 'getStarted' : 'next';
            return (
              changed([label]) ||
              ['title', 'description', 'picture'].some(
                (field) => (translated[field] ?? slide[field]) !== slide[field],
              )
            );
          }),
          // The site and the splash have no words of the app's.
          false,
          ...(all ? [false, changed(['offlineTitle', 'offlineHint', 'tryAgain'])] : []),
        ];
        const expectedDifferent = expected.filter((_, i) => reworded[i]);
        assert.ok(expectedDifferent.length > 0, `${language} changes something`);
        for (const shot of expectedDifferent) {
          assert.notEqual(digest(language, shot), digest('default', shot), `${language}/${shot}`);
        }
      }
      t.diagnostic(`pictures in ${out}`);
    });
  }

  test('a rerun deletes no file it did not write, and names the ones in the way', async () => {
    const taken = path.join(work, 'taken');
    mkdirSync(taken, { recursive: true });
    writeFileSync(path.join(taken, 'notes.txt'), 'mine');
    // A folder of an earlier run, with a file of the operator's put in beside the pictures.
    const own = path.join(work, 'brand');
    writeFileSync(path.join(own, 'default', 'caption.txt'), 'mine too');
    for (const [out, file] of [
      [taken, 'notes.txt'],
      [own, path.join('default', 'caption.txt')],
    ]) {
      const run = await storeAssets(['--out', out, ...siteFlags], { SITE_HOST: site.host });
      assert.equal(run.code, 1);
      assert.equal(
        run.stderr.trim(),
        `store-assets: ${out} holds files npm run store-assets did not write (${file}): move them, or choose another --out`,
      );
      assert.equal(readFileSync(path.join(out, file), 'utf8').startsWith('mine'), true);
    }
    assert.ok(readdirSync(path.join(own, 'default')).some((f) => f.endsWith('-site.png')));
  });

  /**
   * An output folder holding `list` as its `.store-assets`, set up by `arrange` first; the
   * victims outside it hold the text "victim".
   * @param {string} name
   * @param {string} list
   * @param {(out: string) => string[]} [arrange] makes what it needs, returns the victims
   */
  const rerunOf = (name, list, arrange) => () => {
    const out = path.join(work, 'reruns', name, 'out');
    mkdirSync(out, { recursive: true });
    const victims = arrange?.(out) ?? [];
    for (const victim of victims) {
      mkdirSync(path.dirname(victim), { recursive: true });
      writeFileSync(victim, 'victim');
    }
    writeFileSync(path.join(out, '.store-assets'), `# Written by npm run store-assets\n${list}\n`);
    return { out, victims };
  };
  const outside = (out, ...parts) => path.join(out, '..', ...parts);
  const refused = (what) =>
    new RegExp(
      `^store-assets: \\S+/\\.store-assets ${what}, so it is not a list npm run store-assets wrote: remove it, or choose another --out$`,
    );

  // Each stops at once with one line, before anything is built, and removes nothing.
  /** @type {[string, () => string | { out: string, victims: string[] }, RegExp][]} */
  const badFolders = [
    [
      'a rerun whose list names a file outside it',
      rerunOf('dotdot', '../victim.txt', (out) => [outside(out, 'victim.txt')]),
      refused('names "../victim.txt"'),
    ],
    [
      'a rerun whose list climbs out through a folder of its own',
      rerunOf('climb', 'default/../../secrets/id_key', (out) => {
        mkdirSync(path.join(out, 'default'));
        return [outside(out, 'secrets', 'id_key')];
      }),
      refused('names "default/../../secrets/id_key"'),
    ],
    [
      'a rerun whose set folder is a link elsewhere',
      rerunOf('linked', 'default/phone-1-slide-1.png', (out) => {
        symlinkSync('../secrets', path.join(out, 'default'));
        return [outside(out, 'secrets', 'phone-1-slide-1.png')];
      }),
      refused('names default/phone-1-slide-1.png, and default is a symbolic link'),
    ],
    [
      'a rerun whose list names a folder',
      rerunOf('folder', 'default/phone-1-slide-1.png', (out) => {
        mkdirSync(path.join(out, 'default', 'phone-1-slide-1.png'), { recursive: true });
        return [];
      }),
      refused('names default/phone-1-slide-1.png, which is a folder'),
    ],
    [
      'a rerun whose list is a FIFO',
      () => {
        const out = path.join(work, 'reruns', 'fifo');
        mkdirSync(out, { recursive: true });
        execFileSync('mkfifo', [path.join(out, '.store-assets')]);
        return out;
      },
      refused('is a FIFO'),
    ],
    [
      'a rerun whose list is a folder',
      () => {
        const out = path.join(work, 'reruns', 'list-folder');
        mkdirSync(path.join(out, '.store-assets'), { recursive: true });
        return out;
      },
      refused('is a folder'),
    ],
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
  ];
  for (const [name, arrange, line] of badFolders) {
    test(`--out in ${name} is one line`, { timeout: 30_000 }, async () => {
      const made = arrange();
      const { out, victims } = typeof made === 'string' ? { out: made, victims: [] } : made;
      const run = await storeAssets(['--out', out]);
      assert.equal(run.code, 1);
      assert.match(run.stderr.trim(), line);
      for (const victim of victims) assert.equal(readFileSync(victim, 'utf8'), 'victim', victim);
    });
  }
});

test(
  'the name on the feature graphic: the title face, else the body face on two balanced lines',
  TIMEOUT,
  async () => {
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu'],
    });
    try {
      const logo = path.join(projectRoot, 'assets/gorvel.png');
      const set = (name) => featureGraphic(browser, { name, brandColor: '#1B7F8C', logo });
      const short = (await set('Tidepool')).layout;
      assert.deepEqual([short.face, short.size, short.lines.length], ['Title', 96, 1]);
      const long = (await set('Tidepool Harbourside Bakery and Coffee Roasters')).layout;
      assert.equal(long.face, 'Body');
      assert.equal(long.lines.length, 2);
      const [first, second] = long.lines;
      assert.ok(
        Math.min(first, second) / Math.max(first, second) > 0.75,
        `balanced: ${long.lines}`,
      );
    } finally {
      await browser.close();
    }
  },
);

test('one set of screenshots per language of the brand, the brand’s own texts first', () => {
  /** @type {[object, { folder: string, locale: string }[]][]} */
  const cases = [
    [{}, [{ folder: 'default', locale: 'en-US' }]],
    [
      { translations: { de: {}, 'pt-BR': {} } },
      [
        { folder: 'default', locale: 'en-US' },
        { folder: 'de', locale: 'de' },
        { folder: 'pt-BR', locale: 'pt-BR' },
      ],
    ],
    // The own texts in the brand's own language, as a phone set to it shows them.
    [
      { language: 'de', translations: { en: {}, ar: {} } },
      [
        { folder: 'default', locale: 'de' },
        { folder: 'en', locale: 'en' },
        { folder: 'ar', locale: 'ar' },
      ],
    ],
    // Else in a language that no translation would be chosen for.
    [{ translations: { en: {}, fr: {} } }, [{ folder: 'default', locale: 'es-ES' }]],
    [{ language: 'de', translations: { 'de-AT': {} } }, [{ folder: 'default', locale: 'en-US' }]],
  ];
  for (const [brand, sets] of cases) {
    assert.deepEqual(languageSets(brand).slice(0, sets.length), sets, JSON.stringify(brand));
  }
});
