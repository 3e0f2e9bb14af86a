// Pictures derived from the logo at prebuild time, so a new logo needs no
// hand-made icon set. Sizes are in pixels; callers scale per density.
const Jimp = require('jimp-compact');

const { readPicture } = require('../config/brand');

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

async function logoOn(logo, { size, share, background = 0x00000000, round = false }) {
  const canvas = new Jimp(size, size, background);
  const box = Math.round(size * share);
  const mark = (await Jimp.read(readPicture(logo))).contain(box, box);
  const offset = Math.round((size - box) / 2);
  canvas.composite(mark, offset, offset);
  if (round) clipToCircle(canvas);
  return canvas.getBufferAsync(Jimp.MIME_PNG);
}

function clipToCircle(image) {
  const { width, data } = image.bitmap;
  const radius = width / 2;
  image.scanQuiet(0, 0, width, width, (x, y, idx) => {
    const edge = radius - Math.hypot(x + 0.5 - radius, y + 0.5 - radius);
    data[idx + 3] = Math.round(data[idx + 3] * Math.max(0, Math.min(1, edge)));
  });
}

// Android draws a notification's small icon from its alpha alone, in white.
// Near-white pixels count as background so that a logo drawn on white works too.
async function silhouette(logo, size) {
  const mark = (await Jimp.read(readPicture(logo))).contain(size, size);
  const { data } = mark.bitmap;
  mark.scanQuiet(0, 0, size, size, (x, y, idx) => {
    const ink = 255 - Math.min(data[idx], data[idx + 1], data[idx + 2]);
    data[idx + 3] = Math.round(data[idx + 3] * Math.min(1, ink / 64));
    data[idx] = data[idx + 1] = data[idx + 2] = 255;
  });
  return mark.getBufferAsync(Jimp.MIME_PNG);
}

// A mark drawn white on transparent already: its alpha is kept, its colours made white.
async function whiteMark(icon, size) {
  const mark = (await Jimp.read(readPicture(icon))).contain(size, size);
  const { data } = mark.bitmap;
  mark.scanQuiet(0, 0, size, size, (x, y, idx) => {
    data[idx] = data[idx + 1] = data[idx + 2] = 255;
  });
  return mark.getBufferAsync(Jimp.MIME_PNG);
}

module.exports = { DENSITIES, logoOn, silhouette, whiteMark };
