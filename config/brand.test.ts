import fs from 'fs';
import os from 'os';
import path from 'path';

import { DEFAULT_BRAND_FILE, MAX_PICTURE_BYTES, readBrand } from './brand';
import { DEFAULT_LIGHT_SCHEME } from '../test/fixtures/defaultScheme';
import { fifo, sparseFile, stopFifoWriters } from '../test/fixtures/specialFiles';

const projectRoot = path.resolve(__dirname, '..');
const PNG = fs.readFileSync(path.join(projectRoot, 'assets/visible.png'));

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
  fs.writeFileSync(path.join(dir, 'logo.png'), PNG);
  fs.writeFileSync(path.join(dir, 'art/one.png'), PNG);
  fs.writeFileSync(path.join(dir, 'art/drawing.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  fs.writeFileSync(path.join(dir, 'art/photo.png'), Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0]));
  const file = path.join(dir, 'brand.json');
  fs.writeFileSync(file, typeof json === 'string' ? json : JSON.stringify(json));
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

const slide = good.slides[0]!;
test.each<[string, unknown, RegExp[]]>([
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
  ['a folder as logo', { ...good, logo: 'art' }, [/: logo "art" does not exist/]],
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
  ['not JSON', '{"name": "x",', [/^BRAND_FILE \S+ is not JSON: /]],
  ['a list', '[]', [/: contents must be a JSON object/]],
])('%s: one line per bad field, naming it', (_case, json, expected) => {
  const { file } = brandDir(json);
  const { brand, problems } = readBrand(file, projectRoot);
  expect(brand).toBeNull();
  expect(problems).toHaveLength(expected.length);
  expected.forEach((line, at) => {
    expect(problems[at]).toMatch(/^BRAND_FILE /);
    expect(problems[at]).toMatch(line);
    expect(problems[at]).not.toMatch(/\n/);
  });
});

test('a brand file that is not there is one line', () => {
  expect(readBrand('brand/nope.json', projectRoot).problems).toEqual([
    'BRAND_FILE brand/nope.json does not exist',
  ]);
});
