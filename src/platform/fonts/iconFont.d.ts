// Written at build time: the icon font cut to the app's glyphs (config/iconFont.js).
declare module 'virtual:icon-font' {
  /** The font file's asset, which the web export makes its URL. */
  const file: number;
  export default file;
}
