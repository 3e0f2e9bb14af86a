import fs from 'fs';
import os from 'os';
import path from 'path';
import zlib from 'zlib';

import { PNG as PngImage } from 'pngjs';

import { PICTURE_HEIGHT } from '../src/onboarding/SlidePage';
import { DEFAULT_LIGHT_SCHEME } from '../test/fixtures/defaultScheme';
import { animation, chunk, pngFile } from '../test/fixtures/pngFiles';
import { fifo, sparseFile, stopFifoWriters } from '../test/fixtures/specialFiles';
import {
  DEFAULT_BRAND_FILE,
  MAX_PICTURE_BYTES,
  readBrand,
  readPicture,
  SLIDE_PICTURE_LEAST_HEIGHT,
} from './brand';

const projectRoot = path.resolve(__dirname, '..');
const PNG = fs.readFileSync(path.join(projectRoot, 'assets/visible.png'));
const blank = (width: number, height: number) =>
  PngImage.sync.write(new PngImage({ width, height }));
// The same picture cut off, and with one byte of its image data changed.
const damaged = Buffer.from(PNG);
const at = PNG.indexOf('IDAT') + 40;
damaged[at] = damaged[at]! ^ 0xff;
// A white mark (a quarter of the picture) on transparent, and the same size all opaque.
const painted = (width: number, height: number, covered: (x: number, y: number) => boolean) => {
  const image = new PngImage({ width, height });
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      if (covered(x, y)) image.data.fill(255, (y * width + x) * 4, (y * width + x) * 4 + 4);
    }
  }
  return PngImage.sync.write(image);
};
const pictures: Record<string, Buffer> = {
  'art/mark.png': painted(96, 96, (x, y) => x >= 24 && x < 72 && y >= 24 && y < 72),
  'art/square.png': painted(96, 96, () => true),
  'art/clear.png': painted(96, 96, () => false),
  'logo.png': PNG,
  'art/one.png': PNG,
  'art/icon16.png': blank(16, 16),
  'art/narrow.png': blank(511, 600),
  'art/exact.png': blank(512, 512),
  'art/short.png': blank(600, SLIDE_PICTURE_LEAST_HEIGHT - 1),
  'art/tall-enough.png': blank(100, SLIDE_PICTURE_LEAST_HEIGHT),
  'art/cut.png': PNG.subarray(0, PNG.length - 100),
  'art/damaged.png': damaged,
  // Kinds of PNG a drawing program writes, each a slide picture of its display height.
  'art/rgba16.png': pngFile({ width: 300, height: 250, depth: 16 }),
  'art/palette.png': pngFile({
    width: 300,
    height: 250,
    colorType: 3,
    before: [chunk('PLTE', Buffer.from([0, 0, 0, 255, 128, 0]))],
  }),
  'art/grey.png': pngFile({ width: 300, height: 250, colorType: 0 }),
  'art/grey2.png': pngFile({ width: 301, height: 251, colorType: 0, depth: 2 }),
  'art/interlaced.png': pngFile({ width: 301, height: 253, colorType: 4, interlace: 1 }),
  'art/animated.png': pngFile({ width: 300, height: 250, ...animation(300, 250) }),
  // Headers that claim more than any picture here: refused before a byte is inflated.
  'art/bomb-square.png': pngFile({
    width: 2147483647,
    height: 2147483647,
    idat: zlib.deflateSync(Buffer.alloc(10)),
  }),
  'art/bomb-row.png': pngFile({
    width: 1073741823,
    height: 1,
    colorType: 0,
    idat: zlib.deflateSync(Buffer.alloc(10)),
  }),
  'art/bomb-30000.png': pngFile({
    width: 30000,
    height: 30000,
    colorType: 0,
    idat: zlib.deflateSync(Buffer.alloc(1000)),
  }),
  'art/deep.png': pngFile({
    width: 6000,
    height: 6000,
    depth: 16,
    idat: zlib.deflateSync(Buffer.alloc(10)),
  }),
  // Image data that stops short of the rows its header promises, or goes past them.
  'art/short-data.png': pngFile({
    width: 512,
    height: 512,
    idat: zlib.deflateSync(Buffer.alloc(10)),
  }),
  'art/cut-data.png': pngFile({
    width: 512,
    height: 512,
    idat: zlib.deflateSync(Buffer.alloc(512 * 2049, 7)).subarray(0, 10),
  }),
  'art/long-data.png': pngFile({
    width: 16,
    height: 16,
    idat: zlib.deflateSync(Buffer.alloc(16 * 65 + 1)),
  }),
};

const dirs: string[] = [];
afterAll(() => {
  stopFifoWriters();
  dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true }));
});

// Pictures that are not plain files of a fitting size, named by absolute path.
const special = fs.mkdtempSync(path.join(os.tmpdir(), 'brand-special-'));
dirs.push(special);
const PIPE = fifo(special);
const HUGE = sparseFile(path.join(special, 'huge.png'), MAX_PICTURE_BYTES + 1, PNG);

const good = {
  name: 'Harbour Bakery',
  brandColor: '#1a7f5a',
  seedColor: '#006A60',
  logo: 'logo.png',
  slides: [{ title: 'Fresh', description: 'Every morning.\nEvery day.', picture: 'art/one.png' }],
};

/** A brand folder with `brand.json` holding `json` (or the text given) and a few pictures. */
function brandDir(json: unknown) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brand-'));
  dirs.push(dir);
  fs.mkdirSync(path.join(dir, 'art'));
  for (const [name, data] of Object.entries(pictures)) fs.writeFileSync(path.join(dir, name), data);
  fs.writeFileSync(path.join(dir, 'art/drawing.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  fs.writeFileSync(path.join(dir, 'art/photo.png'), Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0]));
  const file = path.join(dir, 'brand.json');
  fs.writeFileSync(
    file,
    typeof json === 'string' || Buffer.isBuffer(json) ? json : JSON.stringify(json),
  );
  return { dir, file };
}

test('the built-in brand holds the app as it always was', () => {
  const { brand, problems } = readBrand(DEFAULT_BRAND_FILE, projectRoot);
  expect(problems).toEqual([]);
  const assets = path.join(projectRoot, 'assets');
  expect(brand).toMatchObject({
    name: 'My WebApp',
    brandColor: '#F07A22',
    seedColor: '#673AB7',
    logo: path.join(assets, 'gorvel.png'),
    slides: [
      { title: 'Clout is Dead', picture: path.join(assets, 'visible.png') },
      { title: 'Climb the Levels', picture: path.join(assets, 'connect.png') },
      { title: 'Become a Legend \u{1F451}', picture: path.join(assets, 'attractive.png') },
    ],
  });
  expect(brand?.slides.map((slide) => slide.description)).toEqual([
    'Welcome to the future of fame. Here, your followers and views fuel your rise',
    'Start as a Novice. Every view, every follower counts as you ascend to King, Chief, Master, Grand Master... and beyond.',
    'Only the best reach the top. Shine brighter, unlock rewards, and claim your place among the Bests',
  ]);
  expect(brand?.scheme).toEqual(DEFAULT_LIGHT_SCHEME);
});

test('an own brand: paths from its folder, colours in capitals, the scheme of its seed', () => {
  const { dir, file } = brandDir(good);
  const { brand, problems } = readBrand(file, projectRoot);
  expect(problems).toEqual([]);
  expect(brand).toMatchObject({
    name: 'Harbour Bakery',
    brandColor: '#1A7F5A',
    logo: path.join(dir, 'logo.png'),
    slides: [{ description: 'Every morning.\nEvery day.', picture: path.join(dir, 'art/one.png') }],
  });
  // Another seed, another scheme: primary keeps the seed's hue.
  expect(brand?.scheme.primary).not.toBe(DEFAULT_LIGHT_SCHEME.primary);
  expect(brand?.scheme.primary?.toString(16)).toMatch(/^ff00[0-9a-f]{4}$/);
});

test('a byte-order mark is ignored; a picture change changes the hash', () => {
  const { dir, file } = brandDir(`\uFEFF${JSON.stringify(good)}`);
  const before = readBrand(file, projectRoot).brand?.hash;
  expect(before).toMatch(/^[0-9a-f]{16}$/);
  fs.writeFileSync(path.join(dir, 'logo.png'), Buffer.concat([PNG, Buffer.from([0])]));
  expect(readBrand(file, projectRoot).brand?.hash).not.toBe(before);
});

test('16-bit, palette, grey, interlaced and animated pictures are taken', () => {
  const kinds = ['rgba16', 'palette', 'grey', 'grey2', 'interlaced', 'animated'];
  const slides = kinds.map((kind) => ({ ...good.slides[0]!, picture: `art/${kind}.png` }));
  const { dir, file } = brandDir({ ...good, slides });
  const { brand, problems } = readBrand(file, projectRoot);
  expect(problems).toEqual([]);
  expect(brand?.slides.map((s) => s.picture)).toEqual(
    kinds.map((kind) => path.join(dir, `art/${kind}.png`)),
  );
});

test('a picture read where it is used is checked again, so one swapped since stops there', () => {
  const { dir } = brandDir(good);
  const logo = path.join(dir, 'logo.png');
  expect(readPicture(logo).equals(PNG)).toBe(true);
  fs.copyFileSync(path.join(dir, 'art/bomb-square.png'), logo);
  expect(() => readPicture(logo)).toThrow(/^The picture .* is 2147483647 × 2147483647 px, [^\n]*$/);
});

test('a logo of exactly 512 × 512 and a slide picture of its display height are taken', () => {
  const slides = [{ ...good.slides[0]!, picture: 'art/tall-enough.png' }];
  const { file } = brandDir({ ...good, logo: 'art/exact.png', slides });
  expect(readBrand(file, projectRoot).problems).toEqual([]);
  // The rule follows the height the carousel shows a picture at.
  expect(SLIDE_PICTURE_LEAST_HEIGHT).toBe(PICTURE_HEIGHT);
});

test('a notification icon of a white mark on transparent and an icon background are taken', () => {
  const { dir, file } = brandDir({
    ...good,
    notificationIcon: 'art/mark.png',
    iconBackground: '#fdf6e3',
  });
  expect(readBrand(file, projectRoot).brand).toMatchObject({
    notificationIcon: path.join(dir, 'art/mark.png'),
    iconBackground: '#FDF6E3',
  });
  expect(readBrand(brandDir(good).file, projectRoot).brand).toMatchObject({
    notificationIcon: null,
    iconBackground: '#FFFFFF',
  });
});

const slide = good.slides[0]!;
test.each<[string, unknown, RegExp[]]>([
  [
    'an opaque notification icon',
    { ...good, notificationIcon: 'art/square.png' },
    [
      /: notificationIcon "art\/square.png" is 100% opaque; it must be a white mark on a transparent/,
    ],
  ],
  [
    // Android would draw nothing at all in the status bar.
    'a fully transparent notification icon',
    { ...good, notificationIcon: 'art/clear.png' },
    [
      /: notificationIcon "art\/clear.png" has no pixel even half opaque; it must be a white mark on a transparent/,
    ],
  ],
  [
    'a small notification icon',
    { ...good, notificationIcon: 'art/icon16.png' },
    [/: notificationIcon .* is 16 × 16 px; it must be at least 96 × 96 px/],
  ],
  ['an icon background name', { ...good, iconBackground: 'white' }, [/: iconBackground must be/]],
  ['no name', { ...good, name: undefined }, [/: name is missing$/]],
  ['a blank name', { ...good, name: '  ' }, [/: name must be a text$/]],
  ['a long name', { ...good, name: 'n'.repeat(51) }, [/: name is longer than 50/]],
  ['a name on two lines', { ...good, name: 'a\nb' }, [/: name has a control character/]],
  ['a colour name', { ...good, brandColor: 'orange' }, [/: brandColor must be .*#RRGGBB/]],
  ['a short colour', { ...good, seedColor: '#673AB' }, [/: seedColor must be .*#RRGGBB/]],
  ['a colour with alpha', { ...good, brandColor: '#F07A22B2' }, [/: brandColor/]],
  ['no logo', { ...good, logo: undefined }, [/: logo is missing$/]],
  ['a missing logo', { ...good, logo: 'nope.png' }, [/: logo "nope.png" does not exist/]],
  ['an SVG logo', { ...good, logo: 'art/drawing.svg' }, [/: logo .* is not a PNG file$/]],
  ['a JPEG named .png', { ...good, logo: 'art/photo.png' }, [/: logo .* is not a PNG file$/]],
  ['a folder as logo', { ...good, logo: 'art' }, [/: logo "art" is a folder, not a file$/]],
  [
    'a 16 × 16 logo',
    { ...good, logo: 'art/icon16.png' },
    [/: logo "art\/icon16.png" is 16 × 16 px; it must be at least 512 × 512 px: .*store icon/],
  ],
  ['a logo one pixel too narrow', { ...good, logo: 'art/narrow.png' }, [/is 511 × 600 px/]],
  [
    'a slide picture lower than it is shown',
    { ...good, slides: [slide, { ...slide, picture: 'art/short.png' }] },
    [/slides\[1\]\.picture "art\/short.png" is 600 × 249 px; it must be at least 250 px high/],
  ],
  [
    'a cut-off logo',
    { ...good, logo: 'art/cut.png' },
    [/: logo "art\/cut.png" is not a whole, decodable PNG file \(the file ends early/],
  ],
  [
    'a damaged slide picture',
    { ...good, slides: [{ ...slide, picture: 'art/damaged.png' }] },
    [/slides\[0\]\.picture "art\/damaged.png" is not a whole, decodable PNG file/],
  ],
  [
    'a logo claiming 2147483647 × 2147483647 px',
    { ...good, logo: 'art/bomb-square.png' },
    [/: logo "art\/bomb-square.png" is 2147483647 × 2147483647 px, more than the 40 megapixels/],
  ],
  [
    'a logo claiming 1073741823 × 1 px',
    { ...good, logo: 'art/bomb-row.png' },
    [/: logo "art\/bomb-row.png" is 1073741823 × 1 px, more than the 40 megapixels/],
  ],
  [
    'a slide of 30000 × 30000 zeros',
    { ...good, slides: [{ ...slide, picture: 'art/bomb-30000.png' }] },
    [/slides\[0\]\.picture "art\/bomb-30000.png" is 30000 × 30000 px, more than/],
  ],
  [
    'a slide of 6000 × 6000 at 16 bits a channel',
    { ...good, slides: [{ ...slide, picture: 'art/deep.png' }] },
    [/"art\/deep.png" decodes to 275 MiB of image data, more than the 160 MiB/],
  ],
  [
    'a logo with 10 bytes of image data',
    { ...good, logo: 'art/short-data.png' },
    [
      /: logo "art\/short-data.png" is not a whole, decodable PNG file \(its image data ends early \(10 of 1049088 bytes\)\)$/,
    ],
  ],
  [
    'a logo whose compressed data stops',
    { ...good, logo: 'art/cut-data.png' },
    [
      /: logo "art\/cut-data.png" is not a whole, decodable PNG file \(its image data ends early, as a cut-off copy does\)$/,
    ],
  ],
  [
    'a logo with more image data than rows',
    { ...good, logo: 'art/long-data.png' },
    [
      /: logo "art\/long-data.png" is not a whole, decodable PNG file \(its image data holds more than its rows\)$/,
    ],
  ],
  [
    'a device as logo',
    { ...good, logo: '/dev/zero' },
    [/: logo .* is not a regular file but a device$/],
  ],
  ['a FIFO as logo', { ...good, logo: PIPE }, [/: logo .* is not a regular file but a FIFO$/]],
  [
    'a slide picture over 16 MiB',
    { ...good, slides: [{ ...slide, picture: HUGE }] },
    [/: slides\[0\]\.picture .* is larger than 16 MiB \(16777217 bytes\)$/],
  ],
  [
    'a name with U+0085',
    { ...good, name: 'Shop\u0085' },
    [/: name has a control character \(U\+0085\)$/],
  ],
  [
    'a name with U+2028',
    { ...good, name: 'a\u2028b' },
    [/: name has a line or paragraph separator/],
  ],
  [
    'a title with a right-to-left override',
    { ...good, slides: [{ ...slide, title: '\u202eFresh' }] },
    [/slides\[0\]\.title has a bidirectional embedding, override or isolate \(U\+202E\)$/],
  ],
  [
    'a description with a paragraph separator',
    { ...good, slides: [{ ...slide, description: 'One.\u2029Two.' }] },
    [/slides\[0\]\.description has a line or paragraph separator \(U\+2029\)$/],
  ],
  ['no slides', { ...good, slides: [] }, [/: slides must be a list of one or more/]],
  [
    '11 slides',
    { ...good, slides: Array(11).fill(slide) },
    [/: slides has 11 slides; at most 10$/],
  ],
  [
    '101 translations',
    {
      ...good,
      translations: Object.fromEntries(
        Array.from({ length: 101 }, (_, i) => [
          `${String.fromCharCode(97 + (i % 26))}${String.fromCharCode(97 + Math.floor(i / 26))}`,
          {},
        ]),
      ),
    },
    [/: translations has 101 languages; at most 100$/],
  ],
  ['slides not a list', { ...good, slides: slide }, [/: slides must be a list/]],
  [
    'a slide without a title',
    { ...good, slides: [{ ...slide, title: undefined }] },
    [/slides\[0\]\.title is missing/],
  ],
  ['a text as slide', { ...good, slides: [slide, 'two'] }, [/: slides\[1\] must be an object/]],
  [
    'a slide picture missing',
    { ...good, slides: [slide, { ...slide, picture: 'x.png' }] },
    [/slides\[1\]\.picture "x\.png" does not exist/],
  ],
  ['an unknown field', { ...good, colour: '#000000' }, [/: colour is not a brand field/]],
  [
    'an unknown slide field',
    { ...good, slides: [{ ...slide, image: 'a.png' }] },
    [/slides\[0\]\.image is not a slide field/],
  ],
  [
    'everything wrong at once',
    { name: 7, brandColor: '#GGGGGG', logo: 'art/drawing.svg', slides: [{ picture: 1 }] },
    [
      /: name/,
      /: brandColor/,
      /: seedColor is missing/,
      /: logo/,
      /slides\[0\]\.title/,
      /slides\[0\]\.description/,
      /slides\[0\]\.picture/,
    ],
  ],
  [
    'a name with a lone surrogate',
    { ...good, name: 'Shop\ud800' },
    [/: name has a lone surrogate, half of a character \(U\+D800\)$/],
  ],
  [
    '51 emoji as name',
    { ...good, name: '\u{1F30A}'.repeat(51) },
    [/: name is longer than 50 characters$/],
  ],
  [
    'not JSON',
    '{"name": "x",',
    [/^BRAND_FILE \S+ is not JSON: line 1, column 14: expected a property name in double quotes$/],
  ],
  [
    'a bare word with terminal escapes',
    '{\n  "name": \u001b[31mred\u2028\u202e\u0085\u0000}',
    [/ is not JSON: line 2, column 11: expected a value \(.*\)$/],
  ],
  [
    'Latin-1 text',
    Buffer.from('{"name": "Caf\xe9 Grand"}', 'latin1'),
    [/ is not UTF-8 text: byte 13 \(0xe9\) starts no UTF-8 character; save it as UTF-8$/],
  ],
  ['a list', '[]', [/: contents must be a JSON object/]],
])('%s: one line per bad field, naming it', (_case, json, expected) => {
  const { file } = brandDir(json);
  const { brand, problems } = readBrand(file, projectRoot);
  expect(brand).toBeNull();
  expect(problems).toHaveLength(expected.length);
  expected.forEach((line, at) => {
    expect(problems[at]).toMatch(/^BRAND_FILE /);
    expect(problems[at]).toMatch(line);
    // Nothing of the file's own text that would break or recolour the line.
    expect(problems[at]).not.toMatch(/[\p{Cc}\u2028\u2029\u202a-\u202e]/u);
  });
});

test('lengths count the characters a reader sees, in any script', () => {
  const names = [
    '\u{1F30A}'.repeat(50),
    'e\u0301'.repeat(50),
    'مخبز الميناء',
    'מאפיית הנמל',
    '\u{1F468}\u200D\u{1F469}\u200D\u{1F467} Family',
  ];
  for (const name of names) {
    const json = {
      ...good,
      name,
      texts: { next: '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}'.repeat(40) },
      translations: {
        'pt-BR': { next: 'Próximo' },
        'zh-Hant-TW': { next: '下一步' },
        'es-419': {},
      },
    };
    const { brand, problems } = readBrand(brandDir(json).file, projectRoot);
    expect(problems).toEqual([]);
    expect(brand?.name).toBe(name);
    expect(Object.keys(brand?.translations ?? {})).toEqual(['pt-BR', 'zh-Hant-TW', 'es-419']);
  }
});

test('a brand file that is not there is one line', () => {
  expect(readBrand('brand/nope.json', projectRoot).problems).toEqual([
    'BRAND_FILE brand/nope.json does not exist',
  ]);
});

describe('texts and translations', () => {
  const read = (extra: object) => readBrand(brandDir({ ...good, ...extra }).file, projectRoot);

  test("without texts every text is today's, to the character", () => {
    const { brand } = read({});
    expect(brand?.translations).toEqual({});
    expect(brand?.translatedSlides).toEqual({});
    expect(brand?.language).toBe('en');
    expect(brand?.texts).toEqual({
      next: 'Next',
      getStarted: 'Get Started',
      offlineTitle: 'No internet connection',
      offlineHint: 'Check your network and try again',
      tryAgain: 'Try again ',
      notificationChannel: 'Notifications',
      loading: 'Loading',
      startFailed: 'The app could not start.',
      startRetry: 'Try again',
      popupClose: 'Close',
      downloading: 'Downloading',
      downloadComplete: 'Download complete',
      downloadFailed: 'could not be saved',
      pagePosition: 'Page {page} of {count}',
    });
  });

  test.each([
    ['ar', 'ar', null],
    ['pt-BR', 'pt-BR', null],
    ['arabic', null, /: language must be a language code such as en or ar; got "arabic"$/],
    [7, null, /: language must be a language code/],
  ])('the language of the own texts %j', (language, read_, problem) => {
    const { brand, problems } = read({ language });
    if (problem) expect(problems).toEqual([expect.stringMatching(problem)]);
    else expect(brand?.language).toBe(read_);
  });

  test('a translation falls back to the brand texts, then to the defaults', () => {
    const { brand, problems } = read({
      texts: { next: 'Weiter', offlineHint: 'Zeile eins\nZeile zwei' },
      translations: { 'pt-BR': { next: 'Próximo' }, fr: { tryAgain: "Réessayer l'envoi " } },
    });
    expect(problems).toEqual([]);
    expect(brand?.texts).toMatchObject({ next: 'Weiter', offlineHint: 'Zeile eins\nZeile zwei' });
    expect(brand?.translations['pt-BR']).toMatchObject({
      next: 'Próximo',
      offlineHint: 'Zeile eins\nZeile zwei',
      getStarted: 'Get Started',
    });
    expect(brand?.translations.fr).toMatchObject({
      next: 'Weiter',
      tryAgain: "Réessayer l'envoi ",
    });
  });

  test.each<[string, object, RegExp]>([
    [
      'an unknown key',
      { texts: { back: 'Zurück' } },
      /: texts\.back is not a text key \(they are next, getStarted,/,
    ],
    ['a number', { texts: { next: 3 } }, /: texts\.next must be a text$/],
    ['a blank text', { texts: { tryAgain: '  ' } }, /: texts\.tryAgain must be a text$/],
    [
      'a title on two lines',
      { texts: { offlineTitle: 'a\nb' } },
      /: texts\.offlineTitle has a control character/,
    ],
    [
      'a long button label',
      { texts: { next: 'n'.repeat(41) } },
      /: texts\.next is longer than 40 characters/,
    ],
    ['texts as a list', { texts: ['Next'] }, /: texts must be an object of texts by key/],
    [
      'a position without its count',
      { texts: { pagePosition: 'Seite {page}' } },
      /: texts\.pagePosition must hold \{count\}/,
    ],
    [
      'a position with another placeholder',
      { texts: { pagePosition: '{page}/{count} {total}' } },
      /: texts\.pagePosition has \{total\}/,
    ],
    [
      'a language written loosely',
      { translations: { pt_br: { next: 'Próximo' } } },
      /: translations\.pt_br is not a language code such as de or pt-BR/,
    ],
    [
      'a region in small letters',
      { translations: { 'pt-br': {} } },
      /: translations\.pt-br is not a language code/,
    ],
    [
      'a bad key in a translation',
      { translations: { de: { weiter: 'Weiter' } } },
      /: translations\.de\.weiter is not a text key/,
    ],
    [
      'translations as a list',
      { translations: [] },
      /: translations must be an object of texts by language code/,
    ],
    [
      'more translated slides than the brand has',
      { translations: { de: { slides: [{ title: 'Frisch' }, { title: 'Noch eine' }] } } },
      /: translations\.de\.slides has 2 slides, the brand file 1: a translation gives the brand's own slides in its language, it adds none$/,
    ],
    [
      'an unknown field in a translated slide',
      { translations: { de: { slides: [{ titel: 'Frisch' }] } } },
      /: translations\.de\.slides\[0\]\.titel is not a slide field \(they are title, description, picture\)$/,
    ],
    [
      'translated slides that are not a list',
      { translations: { de: { slides: { title: 'Frisch' } } } },
      /: translations\.de\.slides must be a list of slides/,
    ],
    [
      'a translated title on two lines',
      { translations: { de: { slides: [{ title: 'Fri\nsch' }] } } },
      /: translations\.de\.slides\[0\]\.title has a control character/,
    ],
    [
      'a translated picture that is not there',
      { translations: { de: { slides: [{ picture: 'art/nope.png' }] } } },
      /: translations\.de\.slides\[0\]\.picture "art\/nope\.png" does not exist/,
    ],
  ])('%s is one line naming it', (_case, extra, line) => {
    const { brand, problems } = read(extra);
    expect(brand).toBeNull();
    expect(problems).toEqual([expect.stringMatching(line)]);
  });

  test("a translated slide keeps the brand's own for what it leaves out, and the list stays whole", () => {
    const two = [
      good.slides[0],
      { title: 'Warm', description: 'Straight from the oven.', picture: 'art/one.png' },
    ];
    const { brand, problems } = read({
      slides: two,
      translations: {
        de: { slides: [{ title: 'Frisch', picture: 'art/tall-enough.png' }] },
        fr: { next: 'Suivant' },
      },
    });
    expect(problems).toEqual([]);
    expect(brand?.translatedSlides.de).toEqual([
      {
        title: 'Frisch',
        description: good.slides[0]!.description,
        picture: expect.stringMatching(/art\/tall-enough\.png$/),
      },
      brand?.slides[1],
    ]);
    expect(brand?.translatedSlides.fr).toEqual(brand?.slides);
    // The slides are not texts: a translation's texts stay the texts alone.
    expect(brand?.translations.de).not.toHaveProperty('slides');
  });
});
