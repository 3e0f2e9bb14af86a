// A PNG is read from its chunks before any decoder sees it: the header alone says how
// much memory decoding takes, and a few bytes can claim gigabytes. Each way a file is
// unfit is one short reason, so the caller can put it on one line.
const { Buffer } = require('buffer');
const zlib = require('zlib');

const { PNG } = require('pngjs');

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
// Far above any logo or slide (a 4K screen is 8.3 megapixels), far below what takes a
// phone's or a build machine's memory: decoded as RGBA it is 160 MB.
const MAX_PIXELS = 40_000_000;
// The filtered rows zlib gives back before a decoder turns them into RGBA.
const MAX_IMAGE_DATA_BYTES = 160 * 1024 * 1024;

// Samples per pixel by colour type, and the bit depths each allows.
const COLOR_TYPES = {
  0: { channels: 1, depths: [1, 2, 4, 8, 16] },
  2: { channels: 3, depths: [8, 16] },
  3: { channels: 1, depths: [1, 2, 4, 8] },
  4: { channels: 2, depths: [8, 16] },
  6: { channels: 4, depths: [8, 16] },
};
// Adam7: x offset, y offset, x step, y step of each pass.
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
];

const ENDS_EARLY = 'the file ends early, as a cut-off copy does';
const megabytes = (bytes) => `${Math.ceil(bytes / (1024 * 1024))} MiB`;

/** The bytes of filtered rows a picture's IDAT stream must inflate to. */
function imageDataBytes({ width, height, channels, depth, interlaced }) {
  const rows = (w, h) => (w > 0 && h > 0 ? h * (1 + Math.ceil((w * channels * depth) / 8)) : 0);
  if (!interlaced) return rows(width, height);
  return ADAM7.reduce(
    (sum, [x, y, dx, dy]) => sum + rows(Math.ceil((width - x) / dx), Math.ceil((height - y) / dy)),
    0,
  );
}

/** The chunks of `bytes` as `{ type, data }`, or `{ reason }`. */
function chunksOf(bytes) {
  const chunks = [];
  let at = SIGNATURE.length;
  for (;;) {
    if (at + 8 > bytes.length) return { reason: ENDS_EARLY };
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (length > 0x7fffffff || !/^[A-Za-z]{4}$/.test(type)) {
      return { reason: `it has a damaged chunk at byte ${at}` };
    }
    if (at + 12 + length > bytes.length) return { reason: ENDS_EARLY };
    chunks.push({ type, data: bytes.subarray(at + 8, at + 8 + length) });
    at += 12 + length;
    if (type === 'IEND') return { chunks };
  }
}

/**
 * Checks a PNG's header, its declared size and that its image data is all there, then
 * decodes it with its checksums checked. Returns `{ width, height }` or `{ reason }`; a
 * reason with `tooLarge` is a predicate ("is 30000 × 30000 px, ..."), any other says
 * why the file is not a whole PNG ("its image data ends early ...").
 * @param {Buffer} bytes
 * @returns {{ width: number, height: number, reason?: undefined } | { reason: string, tooLarge?: boolean }}
 */
function checkPng(bytes) {
  if (!bytes.subarray(0, SIGNATURE.length).equals(SIGNATURE)) return { reason: 'not a PNG' };
  const { chunks, reason } = chunksOf(bytes);
  if (reason !== undefined) return { reason };
  const [header] = chunks;
  if (header.type !== 'IHDR' || header.data.length !== 13) {
    return { reason: 'it does not start with its header (IHDR)' };
  }
  const width = header.data.readUInt32BE(0);
  const height = header.data.readUInt32BE(4);
  const [depth, colorType, compression, filter, interlace] = header.data.subarray(8);
  const kind = COLOR_TYPES[colorType];
  if (
    width === 0 ||
    height === 0 ||
    width > 0x7fffffff ||
    height > 0x7fffffff ||
    !kind?.depths.includes(depth) ||
    compression !== 0 ||
    filter !== 0 ||
    interlace > 1
  ) {
    return { reason: 'its header (IHDR) holds values no PNG has' };
  }
  if (width * height > MAX_PIXELS) {
    return {
      reason: `is ${width} × ${height} px, more than the ${MAX_PIXELS / 1e6} megapixels a picture here may have`,
      tooLarge: true,
    };
  }
  const expected = imageDataBytes({
    width,
    height,
    channels: kind.channels,
    depth,
    interlaced: interlace === 1,
  });
  if (expected > MAX_IMAGE_DATA_BYTES) {
    return {
      reason: `decodes to ${megabytes(expected)} of image data, more than the ${megabytes(MAX_IMAGE_DATA_BYTES)} a picture here may take`,
      tooLarge: true,
    };
  }
  if (colorType === 3 && !chunks.some((chunk) => chunk.type === 'PLTE')) {
    return { reason: 'it is a palette picture without a palette (PLTE)' };
  }
  const idat = Buffer.concat(chunks.filter((chunk) => chunk.type === 'IDAT').map((c) => c.data));
  let inflated;
  try {
    // One byte over tells a stream that holds more than its rows.
    inflated = zlib.inflateSync(idat, { maxOutputLength: expected + 1 }).length;
  } catch (error) {
    if (error.code === 'ERR_BUFFER_TOO_LARGE') inflated = expected + 1;
    else if (error.code === 'Z_BUF_ERROR' || /unexpected end/i.test(error.message)) {
      return { reason: 'its image data ends early, as a cut-off copy does' };
    } else return { reason: `its image data is damaged (${error.code ?? error.message})` };
  }
  if (inflated < expected) {
    return { reason: `its image data ends early (${inflated} of ${expected} bytes)` };
  }
  if (inflated > expected) return { reason: 'its image data holds more than its rows' };
  try {
    PNG.sync.read(bytes, { checkCRC: true });
  } catch (error) {
    return { reason: String(error?.message ?? error).replace(/\s+/g, ' ') };
  }
  return { width, height };
}

module.exports = { SIGNATURE, checkPng };
