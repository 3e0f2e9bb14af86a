// The icon font as the app ships it: Material Icons cut down at build time to the
// glyphs the app draws (HarfBuzz's subsetter, through subset-font), about 1 KB
// where the whole font is 357 KB. The APK embeds it and the preview loads it.
const { execFileSync } = require('child_process');
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

/** The module's name as the web build imports it; metro.config.js and jest.config.js resolve it. */
const ICON_FONT_MODULE = 'virtual:icon-font';
// The file's name is the family Android knows the embedded font by.
const FONT_FILE = 'MaterialIcons.ttf';

function sourceFont() {
  return require.resolve(
    '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
  );
}

/**
 * Writes the cut font and a module that requires it, once per glyph list, source
 * font and subsetter, and returns both paths. The subsetter is asynchronous and the
 * tools' configs are not, so it runs in a child process of its own (this file).
 * @param {Readonly<Record<string, number>>} glyphs
 * @param {string} projectRoot
 * @returns {{ font: string, module: string }}
 */
function writeIconFont(glyphs, projectRoot) {
  const codePoints = [...new Set(Object.values(glyphs))].sort((a, b) => a - b);
  const source = sourceFont();
  const subsetter = require('subset-font/package.json').version;
  const key = crypto
    .createHash('sha256')
    .update(fs.readFileSync(source))
    .update(JSON.stringify(codePoints))
    .update(subsetter)
    .update(fs.readFileSync(__filename))
    .digest('hex')
    .slice(0, 16);
  const dir = path.join(projectRoot, '.expo', 'icon-font', key);
  const font = path.join(dir, FONT_FILE);
  const entry = path.join(dir, 'index.js');
  if (fs.existsSync(entry)) return { font, module: entry };
  // Built aside and renamed: two builds at once must not see half a folder.
  const partial = `${dir}.partial-${process.pid}`;
  fs.rmSync(partial, { recursive: true, force: true });
  fs.mkdirSync(partial, { recursive: true });
  execFileSync(process.execPath, [
    __filename,
    source,
    path.join(partial, FONT_FILE),
    ...codePoints.map(String),
  ]);
  fs.writeFileSync(
    path.join(partial, 'index.js'),
    `// Written at build time: ${codePoints.length} glyphs of Material Icons.\nmodule.exports = require('./${FONT_FILE}');\n`,
  );
  try {
    fs.renameSync(partial, dir);
  } catch (error) {
    fs.rmSync(partial, { recursive: true, force: true });
    if (!fs.existsSync(entry)) throw error;
  }
  return { font, module: entry };
}

/**
 * The child: node iconFont.js SOURCE OUT CODEPOINT...
 * @param {string[]} args
 */
async function cut(args) {
  const [source, out, ...codePoints] = args;
  const subsetFont = require('subset-font');
  const text = String.fromCodePoint(...codePoints.map(Number));
  const font = await subsetFont(fs.readFileSync(source), text, { targetFormat: 'sfnt' });
  fs.writeFileSync(out, font);
}

if (require.main === module) {
  cut(process.argv.slice(2)).catch((error) => {
    process.stderr.write(`${error instanceof Error ? error.stack : error}\n`);
    process.exit(1);
  });
}

module.exports = { ICON_FONT_MODULE, sourceFont, writeIconFont };
