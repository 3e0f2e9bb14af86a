const { APP_SETTINGS_MODULE, writeAppSettings } = require('./config/appSettingsModule');
const { BRAND_ASSETS_MODULE, writeBrandAssets } = require('./config/brandAssets');
const { ICON_FONT_MODULE, writeIconFont } = require('./config/iconFont');
const { appSettings, readSettingsOrExit } = require('./config/settings');
const { ICON_GLYPHS } = require('./src/ui/iconGlyphs');

const settings = readSettingsOrExit(process.env, __dirname);
const brandAssets = writeBrandAssets(settings.brand, __dirname);
const appSettingsModule = writeAppSettings(appSettings(settings), __dirname);
const iconFont = writeIconFont(ICON_GLYPHS, __dirname).module;

const shared = {
  roots: ['<rootDir>/src', '<rootDir>/test', '<rootDir>/config', '<rootDir>/plugins'],
  setupFiles: ['<rootDir>/test/setup/buildSettings.js'],
  setupFilesAfterEnv: ['<rootDir>/test/setup/chunks.ts'],
  moduleNameMapper: {
    [`^${BRAND_ASSETS_MODULE}$`]: brandAssets,
    [`^${ICON_FONT_MODULE}$`]: iconFont,
    [`^${APP_SETTINGS_MODULE}$`]: appSettingsModule,
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-native-svg|@material/material-color-utilities))',
  ],
};

// Most suites run as Android sees the code; *.browser.test.tsx render the web
// variants through react-dom, as the preview does.
module.exports = {
  // The first test of a file also pays for loading the screen's modules, which on a
  // busy machine can pass jest's 5 s default; a hung test still fails.
  testTimeout: 20_000,
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo',
      testPathIgnorePatterns: ['/node_modules/', '\\.browser\\.test\\.tsx$', '\\.dom\\.test\\.ts$'],
    },
    // Plain DOM code, in jsdom without React Native's setup: that setup redefines
    // `window`, which jsdom 26 keeps fixed.
    {
      ...shared,
      displayName: 'dom',
      testEnvironment: 'jsdom',
      testMatch: ['**/*.dom.test.ts'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['**/*.browser.test.tsx'],
    },
  ],
};
