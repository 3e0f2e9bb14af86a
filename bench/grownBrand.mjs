// A brand grown past the default one, written for the bench and never committed:
// more slides with large pictures, or many translations, to see what each costs.
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
/** @type {typeof import('pngjs')} */
const { PNG } = require('pngjs');

/** @type {typeof import('../config/brand.js')} */
const { withPicturesFrom } = require('../config/brand.js');
/** @type {{ TEXT_KEYS: string[], DEFAULT_TEXTS: Record<string, string> }} */
const { TEXT_KEYS, DEFAULT_TEXTS } = require('../config/texts.js');

export const GROWN_SLIDES = 10;
export const GROWN_TRANSLATIONS = 20;
const PICTURE_BYTES = 2 * 1024 * 1024;
// Twenty language codes the brand check takes.
const LANGUAGES = [
  'de',
  'fr',
  'es',
  'it',
  'pt-BR',
  'nl',
  'sv',
  'da',
  'nb',
  'fi',
  'pl',
  'cs',
  'hu',
  'ro',
  'tr',
  'el',
  'ru',
  'uk',
  'ja',
  'ko',
];

/**
 * A PNG of about `bytes`: random pixels, so compression cannot shrink it.
 * @param {string} file
 * @param {number} seed
 */
function writeLargePicture(file, seed) {
  const width = 800;
  const height = Math.ceil(PICTURE_BYTES / (width * 4));
  const png = new PNG({ width, height });
  let state = seed;
  for (let i = 0; i < png.data.length; i += 4) {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    png.data.writeUInt32BE((state | 0xff) >>> 0, i);
  }
  fs.writeFileSync(file, PNG.sync.write(png, { deflateLevel: 0 }));
}

/**
 * Writes a brand file beside its pictures in `dir`, starting from the project's default
 * brand, and returns its path.
 * @param {{ dir: string, projectRoot: string, slides?: boolean, translations?: boolean }} options
 */
export function writeGrownBrand({ dir, projectRoot, slides = false, translations = false }) {
  fs.mkdirSync(dir, { recursive: true });
  const base = JSON.parse(fs.readFileSync(path.join(projectRoot, 'assets', 'brand.json'), 'utf8'));
  const brand = withPicturesFrom(base, path.join(projectRoot, 'assets'));
  if (slides) {
    brand.slides = Array.from({ length: GROWN_SLIDES }, (_, index) => {
      const picture = `slide${index + 1}.png`;
      writeLargePicture(path.join(dir, picture), index + 1);
      const from = base.slides[index % base.slides.length];
      return { title: `${from.title} ${index + 1}`, description: from.description, picture };
    });
  }
  if (translations) {
    brand.translations = Object.fromEntries(
      LANGUAGES.slice(0, GROWN_TRANSLATIONS).map((language) => [
        language,
        // Texts of their own length, so no two translations compress into one.
        Object.fromEntries(
          TEXT_KEYS.map((key) => [
            key,
            key === 'pagePosition'
              ? `${language}: {page} / {count}`
              : `${DEFAULT_TEXTS[key].trim()} ${crypto
                  .createHash('sha1')
                  .update(language + key)
                  .digest('hex')
                  .slice(0, 6)}`,
          ]),
        ),
      ]),
    );
  }
  const file = path.join(dir, 'brand.json');
  fs.writeFileSync(file, JSON.stringify(brand, null, 2));
  return file;
}
