// Material Icons' code points for the glyphs the app draws. Plain CommonJS: the build
// cuts the icon font down to these (config/iconFont.js), so a glyph added here is one
// the APK and the preview carry.
const ICON_GLYPHS = { 'wifi-off': 0xe648, refresh: 0xe5d5 };

module.exports = { ICON_GLYPHS };
