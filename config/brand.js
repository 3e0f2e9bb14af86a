// The brand file: the app's name, colours, logo and slides in one JSON file, so an
// operator makes the app theirs without editing code. Paths in it are relative to it.
const { Buffer } = require('buffer');
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const { PNG } = require('pngjs');

const { checkPng, SIGNATURE: PNG_SIGNATURE } = require('./png');
const {
  invalidUtf8Offset,
  jsonSyntaxError,
  lengthOf,
  oneLineTextProblem,
  quote,
} = require('./text');
const { LANGUAGE_TAG, readBrandTexts } = require('./texts');

const DEFAULT_BRAND_FILE = 'assets/brand.json';

const FIELDS = ['name', 'brandColor', 'seedColor', 'logo', 'slides'];
const OPTIONAL_FIELDS = ['language', 'texts', 'translations', 'notificationIcon', 'iconBackground'];
// The language of the brand's own texts, when the file does not say.
const DEFAULT_LANGUAGE = 'en';
const SLIDE_FIELDS = ['title', 'description', 'picture'];
const COLOR = /^#[0-9A-Fa-f]{6}$/;
// A launcher label longer than this is cut off on every home screen.
const MAX_NAME = 50;
const MAX_TEXT = 500;
// An onboarding is read in a few pages; each slide is a page, a dot and a picture in the
// bundle, and a screenshot of each language's set (10,000 made `expo config` 45x slower).
const MAX_SLIDES = 10;

const show = (value) => {
  const text = quote(value);
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
};

/** What is wrong with a text the screen shows as one line (or as lines, with `lines`), or null. */
function lineProblem(value, { lines = false } = {}) {
  const unfit = oneLineTextProblem(value, { lines });
  return unfit ? `has ${unfit}` : null;
}

// Every file a setting names is read whole, so each has a bound. A google-services.json
// or a brand file is a few kilobytes; a picture ships in the app to every phone, and a
// full-screen PNG is well under a few megabytes.
const MAX_JSON_BYTES = 1024 * 1024;
const MAX_PICTURE_BYTES = 16 * 1024 * 1024;

const mebibytes = (bytes) => `${bytes / (1024 * 1024)} MiB`;

const ABSENT = 'does not exist';
const FOLDER = 'is a folder, not a file';

function notRegular(info) {
  if (info.isFile()) return null;
  if (info.isDirectory()) return FOLDER;
  const kind = info.isFIFO()
    ? 'a FIFO'
    : info.isCharacterDevice() || info.isBlockDevice()
      ? 'a device'
      : info.isSocket()
        ? 'a socket'
        : 'of another kind';
  return `is not a regular file but ${kind}`;
}

/** Why `absolute` is not a regular file ("does not exist", "is a folder, not a file", ...), or null. */
function notRegularFile(absolute) {
  try {
    return notRegular(fs.statSync(absolute));
  } catch (error) {
    return error.code === 'ENOENT' ? ABSENT : `cannot be read (${error.code ?? error.message})`;
  }
}

/**
 * The bytes of a regular file of at most `maxBytes`: `{ bytes }`, or `{ reason }` in a few
 * words ("does not exist", "is not a regular file but a FIFO", ...).
 * @param {string} absolute
 * @param {number} maxBytes
 * @returns {{ bytes: Buffer, reason?: undefined } | { bytes?: undefined, reason: string }}
 */
function readSettingFile(absolute, maxBytes) {
  let handle;
  try {
    // Looked at before it is opened: opening a FIFO waits for a writer, a device may never end.
    const before = notRegular(fs.statSync(absolute));
    if (before) return { reason: before };
    // Non-blocking, should it have become a FIFO in between; fstat says what was opened.
    handle = fs.openSync(absolute, fs.constants.O_RDONLY | (fs.constants.O_NONBLOCK ?? 0));
    const info = fs.fstatSync(handle);
    const opened = notRegular(info);
    if (opened) return { reason: opened };
    const tooLarge = { reason: `is larger than ${mebibytes(maxBytes)} (${info.size} bytes)` };
    if (info.size > maxBytes) return tooLarge;
    // One byte more than it said it has tells a file that grows while it is read.
    const bytes = Buffer.alloc(info.size + 1);
    let length = 0;
    while (length < bytes.length) {
      const got = fs.readSync(handle, bytes, length, bytes.length - length, null);
      if (got === 0) break;
      length += got;
    }
    if (length > maxBytes) return tooLarge;
    return { bytes: bytes.subarray(0, length) };
  } catch (error) {
    const reason =
      error.code === 'ENOENT'
        ? ABSENT
        : error.code === 'EISDIR'
          ? FOLDER
          : `cannot be read (${error.code ?? error.message})`;
    return { reason };
  } finally {
    if (handle !== undefined) fs.closeSync(handle);
  }
}

/**
 * Reads a JSON file as a build setting names it: one line for each way it can be unreadable.
 * @returns {{ json: any, bytes: Buffer, problem?: undefined } | { json?: undefined, bytes?: undefined, problem: string }}
 */
function readJsonFile(setting, file, absolute) {
  // The path is quoted in the line; one that would break it is not.
  const unfit = oneLineTextProblem(file);
  if (unfit) return { problem: `${setting} must be a path on one line; it has ${unfit}` };
  const { bytes, reason } = readSettingFile(absolute, MAX_JSON_BYTES);
  if (reason !== undefined) return { problem: `${setting} ${file} ${reason}` };
  // Editors on Windows like to start a UTF-8 file with a byte-order mark.
  const bom = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const invalid = invalidUtf8Offset(bytes.subarray(bom));
  if (invalid !== -1) {
    return {
      problem: `${setting} ${file} is not UTF-8 text: byte ${bom + invalid} (0x${bytes[bom + invalid].toString(16).padStart(2, '0')}) starts no UTF-8 character; save it as UTF-8`,
    };
  }
  const text = bytes.toString('utf8', bom);
  try {
    return { json: JSON.parse(text), bytes };
  } catch {
    // JSON.parse's own message quotes the text around the fault, key and all.
    const { line, column, expected } = jsonSyntaxError(text);
    return {
      problem: `${setting} ${file} is not JSON: line ${line}, column ${column}: expected ${expected}`,
    };
  }
}

// The logo becomes the launcher icon, the native splash and the store's 512 × 512 icon;
// a slide picture is shown 250 logical pixels high (SlidePage's PICTURE_HEIGHT).
const LOGO_LEAST = { width: 512, height: 512 };
const SLIDE_PICTURE_LEAST_HEIGHT = 250;

/**
 * Checks the whole file before and while decoding it, so a cut-off, damaged or
 * oversized PNG is named here rather than failing later inside prebuild.
 * Returns `{ width, height }` or `{ problem }`.
 * @param {string | Buffer} file
 * @returns {{ width: number, height: number, problem?: undefined } | { problem: string }}
 */
function decodePng(file) {
  const bytes = Buffer.isBuffer(file) ? file : fs.readFileSync(file);
  const checked = checkPng(bytes);
  if (checked.reason === undefined) return { width: checked.width, height: checked.height };
  if (checked.tooLarge) return { problem: checked.reason };
  return { problem: `is not a whole, decodable PNG file (${checked.reason})` };
}

/**
 * The bytes of a brand picture read again where it is used, checked as the brand check
 * does: a file changed since is stopped with one line rather than decoded blindly.
 * @param {string} absolute
 * @returns {Buffer}
 */
function readPicture(absolute) {
  const read = readSettingFile(absolute, MAX_PICTURE_BYTES);
  const problem = read.bytes === undefined ? read.reason : decodePng(read.bytes).problem;
  if (read.bytes === undefined || problem !== undefined) {
    throw new Error(`The picture ${quote(absolute)} ${problem}`);
  }
  return read.bytes;
}

// The status bar's small icon is 24dp, 96 px on the densest screens.
const NOTIFICATION_ICON_LEAST = { width: 96, height: 96 };
const NOTIFICATION_WHY = 'Android draws it 24dp wide, 96 px on the densest screens';
// Above this share of opaque pixels a small icon reads as a filled square.
const NOTIFICATION_ICON_MAX_OPAQUE = 0.5;

/** The share of a decodable PNG's pixels that are mostly opaque. */
function opaqueShare(bytes) {
  const { data } = PNG.sync.read(bytes);
  let opaque = 0;
  for (let at = 3; at < data.length; at += 4) if (data[at] >= 128) opaque += 1;
  return opaque / (data.length / 4);
}

/** The line for a picture smaller than `least`, or null. */
function pictureSizeProblem({ width, height }, least, why) {
  const short = (least.width ?? 0) > width || (least.height ?? 0) > height;
  if (!short) return null;
  const wanted = least.width
    ? `at least ${least.width} × ${least.height} px`
    : `at least ${least.height} px high`;
  return `is ${width} × ${height} px; it must be ${wanted}: ${why}`;
}

// The scheme is computed here, at build time, so the colour library stays out of the app.
// The package's index imports a file without its extension, which Node's ESM loader
// refuses; the scheme module and what it imports load fine on their own.
function lightScheme(seed) {
  const index = require.resolve('@material/material-color-utilities');
  const { Scheme } = require(path.join(path.dirname(index), 'scheme', 'scheme.js'));
  return Scheme.light(seed).toJSON();
}

const argb = (hex) => (0xff000000 | parseInt(hex.slice(1), 16)) >>> 0;

/**
 * Reads and checks the brand file. Returns `{ brand, problems }`: every problem is one
 * line naming the field; `brand` is null when there is any.
 */
function readBrand(file, projectRoot) {
  const absolute = path.resolve(projectRoot, file);
  const { json, bytes, problem } = readJsonFile('BRAND_FILE', file, absolute);
  if (problem !== undefined) return { brand: null, problems: [problem] };
  const problems = [];
  const bad = (field, what) => problems.push(`BRAND_FILE ${file}: ${field} ${what}`);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    bad('contents', `must be a JSON object with ${FIELDS.join(', ')}`);
    return { brand: null, problems };
  }
  const dir = path.dirname(absolute);
  const hash = crypto.createHash('sha256').update(bytes);

  const known = [...FIELDS, ...OPTIONAL_FIELDS];
  for (const key of Object.keys(json)) {
    if (!known.includes(key)) bad(key, `is not a brand field (they are ${known.join(', ')})`);
  }
  const text = (field, value, { max, lines = false }) => {
    if (value === undefined) return bad(field, 'is missing');
    if (typeof value !== 'string' || value.trim() === '') return bad(field, 'must be a text');
    if (lengthOf(value) > max) return bad(field, `is longer than ${max} characters`);
    // A description may break its lines; nothing else may.
    const problem = lineProblem(value, { lines });
    if (problem) return bad(field, problem);
    return value;
  };
  const color = (field, value) => {
    if (value === undefined) return bad(field, 'is missing');
    if (typeof value !== 'string' || !COLOR.test(value)) {
      return bad(field, `must be a colour written #RRGGBB; got ${show(value)}`);
    }
    return value.toUpperCase();
  };
  const picture = (field, value, least, why) => {
    if (value === undefined) return bad(field, 'is missing');
    if (typeof value !== 'string' || value === '') {
      return bad(field, `must be the path of a PNG file; got ${show(value)}`);
    }
    const picturePath = path.resolve(dir, value);
    const { bytes: png, reason } = readSettingFile(picturePath, MAX_PICTURE_BYTES);
    if (reason === ABSENT) {
      return bad(field, `${show(value)} does not exist (paths are relative to the brand file)`);
    }
    if (reason !== undefined) return bad(field, `${show(value)} ${reason}`);
    if (!png.subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE)) {
      return bad(field, `${show(value)} is not a PNG file`);
    }
    const decoded = decodePng(png);
    if (decoded.problem !== undefined) return bad(field, `${show(value)} ${decoded.problem}`);
    const small = pictureSizeProblem(decoded, least, why);
    if (small) return bad(field, `${show(value)} ${small}`);
    hash.update(value).update(png);
    return picturePath;
  };

  // Android draws the small icon from its alpha alone, in white: an icon without
  // transparency is a filled square in the status bar.
  const readNotificationIcon = (value) => {
    const file = picture('notificationIcon', value, NOTIFICATION_ICON_LEAST, NOTIFICATION_WHY);
    // A bad field has its line already.
    if (typeof file !== 'string') return null;
    const share = opaqueShare(fs.readFileSync(file));
    if (share === 0) {
      bad(
        'notificationIcon',
        `${show(value)} has no pixel even half opaque; it must be a white mark on a transparent background, as Android shows only its outline`,
      );
      return null;
    }
    if (share > NOTIFICATION_ICON_MAX_OPAQUE) {
      bad(
        'notificationIcon',
        `${show(value)} is ${Math.round(share * 100)}% opaque; it must be a white mark on a transparent background, as Android shows only its outline`,
      );
      return null;
    }
    return file;
  };

  const name = text('name', json.name, { max: MAX_NAME });
  const brandColor = color('brandColor', json.brandColor);
  const seedColor = color('seedColor', json.seedColor);
  const logo = picture(
    'logo',
    json.logo,
    LOGO_LEAST,
    'it becomes the launcher icon, the splash and the store icon',
  );
  // A translated slide may leave out any field: it keeps the brand's own.
  const readSlide = (slide, at, own) => {
    if (typeof slide !== 'object' || slide === null || Array.isArray(slide)) {
      return bad(at, `must be an object with ${SLIDE_FIELDS.join(', ')}`);
    }
    for (const key of Object.keys(slide)) {
      if (!SLIDE_FIELDS.includes(key)) {
        bad(`${at}.${key}`, `is not a slide field (they are ${SLIDE_FIELDS.join(', ')})`);
      }
    }
    const given = (field, read) =>
      own && slide[field] === undefined ? own[field] : read(`${at}.${field}`, slide[field]);
    return {
      title: given('title', (field, value) => text(field, value, { max: MAX_TEXT })),
      description: given('description', (field, value) =>
        text(field, value, { max: MAX_TEXT, lines: true }),
      ),
      picture: given('picture', (field, value) =>
        picture(
          field,
          value,
          { height: SLIDE_PICTURE_LEAST_HEIGHT },
          'the height a slide picture is shown at',
        ),
      ),
    };
  };
  const notificationIcon =
    json.notificationIcon === undefined ? null : readNotificationIcon(json.notificationIcon);
  const iconBackground =
    json.iconBackground === undefined ? '#FFFFFF' : color('iconBackground', json.iconBackground);
  let slides = [];
  if (json.slides === undefined) bad('slides', 'is missing');
  else if (!Array.isArray(json.slides) || json.slides.length === 0) {
    bad('slides', 'must be a list of one or more slides');
  } else if (json.slides.length > MAX_SLIDES) {
    bad('slides', `has ${json.slides.length} slides; at most ${MAX_SLIDES}`);
  } else {
    slides = json.slides.map((slide, index) => readSlide(slide, `slides[${index}]`, null));
  }
  let language = DEFAULT_LANGUAGE;
  if (json.language !== undefined) {
    if (typeof json.language === 'string' && LANGUAGE_TAG.test(json.language)) {
      language = json.language;
    } else bad('language', `must be a language code such as en or ar; got ${show(json.language)}`);
  }
  const { texts, translations } = readBrandTexts(json, { bad, lineProblem });
  // Every translation has the whole list: a slide it leaves out is the brand's own.
  const translatedSlides = {};
  for (const language of Object.keys(translations)) {
    const given = json.translations[language]?.slides;
    const at = `translations.${language}.slides`;
    if (given === undefined) translatedSlides[language] = slides;
    else if (!Array.isArray(given)) {
      bad(at, "must be a list of slides, in the order of the brand file's slides");
    } else if (given.length > slides.length) {
      bad(
        at,
        `has ${given.length} slides, the brand file ${slides.length}: a translation gives the brand's own slides in its language, it adds none`,
      );
    } else {
      translatedSlides[language] = slides.map((own, index) =>
        index < given.length ? readSlide(given[index], `${at}[${index}]`, own) : own,
      );
    }
  }
  if (problems.length > 0) return { brand: null, problems };
  return {
    problems,
    brand: {
      file: absolute,
      name,
      brandColor,
      seedColor,
      logo,
      notificationIcon,
      iconBackground,
      slides,
      language,
      texts,
      translations,
      translatedSlides,
      scheme: lightScheme(argb(seedColor)),
      // Tells one brand's build products from another's.
      hash: hash.update(JSON.stringify(json)).digest('hex').slice(0, 16),
    },
  };
}

/**
 * A brand file's JSON with every picture it names made absolute from `dir`, the file's folder,
 * so a copy written elsewhere still names the same pictures. Anything else is left as it is.
 */
function withPicturesFrom(json, dir) {
  const at = (file) => (typeof file === 'string' ? path.resolve(dir, file) : file);
  const slidesAt = (slides) =>
    Array.isArray(slides)
      ? slides.map((slide) =>
          slide && typeof slide.picture === 'string'
            ? { ...slide, picture: at(slide.picture) }
            : slide,
        )
      : slides;
  const translations =
    json.translations && typeof json.translations === 'object'
      ? Object.fromEntries(
          Object.entries(json.translations).map(([tag, given]) => [
            tag,
            given && typeof given === 'object' && 'slides' in given
              ? { ...given, slides: slidesAt(given.slides) }
              : given,
          ]),
        )
      : json.translations;
  return {
    ...json,
    logo: at(json.logo),
    ...(json.notificationIcon !== undefined && { notificationIcon: at(json.notificationIcon) }),
    slides: slidesAt(json.slides),
    ...(translations !== undefined && { translations }),
  };
}

module.exports = {
  DEFAULT_BRAND_FILE,
  NOTIFICATION_ICON_MAX_OPAQUE,
  MAX_JSON_BYTES,
  MAX_PICTURE_BYTES,
  SLIDE_PICTURE_LEAST_HEIGHT,
  opaqueShare,
  notRegularFile,
  readBrand,
  readJsonFile,
  readPicture,
  readSettingFile,
  withPicturesFrom,
};
