const { getDefaultConfig } = require('expo/metro-config');

const { APP_SETTINGS_MODULE, writeAppSettings } = require('./config/appSettingsModule');
const { BRAND_ASSETS_MODULE, writeBrandAssets } = require('./config/brandAssets');
const { ICON_FONT_MODULE, writeIconFont } = require('./config/iconFont');
const { appSettings, readSettingsOrExit } = require('./config/settings');
const { ICON_GLYPHS } = require('./src/ui/iconGlyphs');

/** @typedef {import('expo/metro-config').MetroConfig} MetroConfig */
/**
 * @template T
 * @typedef {{ -readonly [K in keyof T]: T[K] }} Mutable
 */
/**
 * Expo types its defaults as frozen literals; the object is Metro's config, ours to change.
 * @type {MetroConfig & { transformer: Mutable<MetroConfig['transformer']>, resolver: Mutable<MetroConfig['resolver']> }}
 */
const config = getDefaultConfig(__dirname);

// A module is evaluated when first used, not when imported: start-up runs only
// what the first screen needs.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// The pictures of the brand that BRAND_FILE names.
const settings = readSettingsOrExit(process.env, __dirname);
const brandAssets = writeBrandAssets(settings.brand, __dirname);
// What the app reads of them, for the web build (Android reads the native manifest).
const appSettingsModule = writeAppSettings(appSettings(settings), __dirname);
// The icon font the preview loads: the glyphs the app draws, nothing more.
const iconFont = writeIconFont(ICON_GLYPHS, __dirname).module;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === BRAND_ASSETS_MODULE) return { type: 'sourceFile', filePath: brandAssets };
  if (moduleName === ICON_FONT_MODULE) return { type: 'sourceFile', filePath: iconFont };
  if (moduleName === APP_SETTINGS_MODULE) {
    return { type: 'sourceFile', filePath: appSettingsModule };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
