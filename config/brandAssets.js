// The brand's pictures as a module the bundler can follow: a bundle takes only
// pictures named in a require() call, and the brand file is chosen at build time.
// The pictures are copied inside the project, so the bundler sees them wherever the brand lives.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const { readPicture } = require('./brand');

/** The module's name as the app imports it; metro.config.js and jest.config.js resolve it. */
const BRAND_ASSETS_MODULE = 'virtual:brand-assets';

// Each folder names the brand file it was written from.
const SOURCE = 'brand-file';

/**
 * Writes the module for `brand` once (one folder per brand and writer) and returns its path.
 * The folders of earlier versions of the same brand file go, and those of brand files that
 * are gone; another brand's stays, since a preview of it may be running beside this one.
 */
function writeBrandAssets(brand, projectRoot) {
  const index = writeFolder(brand, projectRoot);
  pruneFolders(path.dirname(path.dirname(index)), path.basename(path.dirname(index)), brand.file);
  return index;
}

function pruneFolders(root, keep, brandFile) {
  for (const name of fs.readdirSync(root)) {
    // A folder being written belongs to a build under way.
    if (name === keep || name.includes('.partial-')) continue;
    const dir = path.join(root, name);
    const source = fs.existsSync(path.join(dir, SOURCE))
      ? fs.readFileSync(path.join(dir, SOURCE), 'utf8')
      : null;
    if (source !== null && source !== brandFile && fs.existsSync(source)) continue;
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

function writeFolder(brand, projectRoot) {
  // A folder that an older writer left is not reused: what the module exports changes with it.
  const writer = crypto.createHash('sha256').update(writeFolder.toString()).digest('hex');
  const dir = path.join(projectRoot, '.expo', 'brand', `${brand.hash}-${writer.slice(0, 8)}`);
  const index = path.join(dir, 'index.js');
  if (fs.existsSync(index)) return index;
  // Built aside and renamed: two builds of one brand at once must not see half a folder.
  const partial = `${dir}.partial-${process.pid}`;
  fs.rmSync(partial, { recursive: true, force: true });
  fs.mkdirSync(partial, { recursive: true });
  fs.writeFileSync(path.join(partial, SOURCE), brand.file);
  fs.writeFileSync(path.join(partial, 'logo.png'), readPicture(brand.logo));
  const pictures = brand.slides.map((slide, at) => {
    const name = `slide${at + 1}.png`;
    fs.writeFileSync(path.join(partial, name), readPicture(slide.picture));
    return `require('./${name}')`;
  });
  // A translation's own picture is copied once; a slide it leaves alone shares the brand's.
  const translated = Object.entries(brand.translatedSlides ?? {}).map(([tag, slides]) => {
    const list = slides.map((slide, at) => {
      if (slide.picture === brand.slides[at].picture) return pictures[at];
      const name = `${tag}-slide${at + 1}.png`;
      fs.writeFileSync(path.join(partial, name), readPicture(slide.picture));
      return `require('./${name}')`;
    });
    return `  ${JSON.stringify(tag)}: [${list.join(', ')}],`;
  });
  fs.writeFileSync(
    path.join(partial, 'index.js'),
    [
      `// Written at build time from ${path.basename(brand.file)}.`,
      `exports.logo = require('./logo.png');`,
      `exports.pictures = [${pictures.join(', ')}];`,
      `exports.translatedPictures = {`,
      ...translated,
      `};`,
      '',
    ].join('\n'),
  );
  try {
    fs.renameSync(partial, dir);
  } catch (error) {
    // Another build wrote the same brand first; its folder is as good as this one.
    fs.rmSync(partial, { recursive: true, force: true });
    if (!fs.existsSync(index)) throw error;
  }
  return index;
}

module.exports = { BRAND_ASSETS_MODULE, writeBrandAssets };
