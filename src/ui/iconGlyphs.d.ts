export const ICON_GLYPHS: { readonly 'wifi-off': number; readonly refresh: number };
