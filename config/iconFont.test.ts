import fs from 'fs';
import os from 'os';
import path from 'path';

import { ICON_GLYPHS } from '../src/ui/iconGlyphs';
import { sourceFont, writeIconFont } from './iconFont';

/** The code points a TrueType font's Unicode cmap maps to a glyph other than .notdef. */
function mappedCodePoints(font: Buffer): number[] {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const found = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readUInt16BE(deltas + s * 2);
        const offset = font.readUInt16BE(offsets + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const glyph = offset
            ? font.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2)
            : (c + delta) & 0xffff;
          if (glyph !== 0) found.add(c);
        }
      }
    } else if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
        const group = sub + 16 + g * 12;
        const [start, end] = [font.readUInt32BE(group), font.readUInt32BE(group + 4)];
        for (let c = start; c <= end; c++) found.add(c);
      }
    }
  }
  return [...found].sort((a, b) => a - b);
}

let root: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'icon-font-'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

test.each([
  ["the app's own glyphs", ICON_GLYPHS],
  ['one more glyph (home)', { ...ICON_GLYPHS, home: 0xe88a }],
])('%s: the font maps exactly those code points, in a file of a few KB', (_, glyphs) => {
  const { font, module } = writeIconFont(glyphs, root);
  const bytes = fs.readFileSync(font);
  expect(mappedCodePoints(bytes)).toEqual(Object.values(glyphs).sort((a, b) => a - b));
  // The reader itself, against the whole font: it has many more.
  expect(mappedCodePoints(fs.readFileSync(sourceFont())).length).toBeGreaterThan(1000);
  expect(bytes.length).toBeLessThan(10 * 1024);
  expect(path.basename(font)).toBe('MaterialIcons.ttf');
  expect(fs.readFileSync(module, 'utf8')).toContain("require('./MaterialIcons.ttf')");
});

test('is cut once per glyph list: the same list reuses the file, another gets its own', () => {
  const first = writeIconFont(ICON_GLYPHS, root);
  const written = fs.statSync(first.font).mtimeMs;
  expect(
    writeIconFont({ refresh: ICON_GLYPHS.refresh, 'wifi-off': ICON_GLYPHS['wifi-off'] }, root),
  ).toEqual(first);
  expect(fs.statSync(first.font).mtimeMs).toBe(written);
  const other = writeIconFont({ refresh: ICON_GLYPHS.refresh }, root);
  expect(other.font).not.toBe(first.font);
  expect(mappedCodePoints(fs.readFileSync(other.font))).toEqual([ICON_GLYPHS.refresh]);
});
