const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const nativeSdks = [
  '@react-native-firebase/*',
  '@react-native-async-storage/*',
  'react-native-webview',
  'expo-font',
  '@expo-google-fonts/*',
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['**/*.json', 'dist/*', 'android/*', 'ios/*', '.expo/*', 'coverage/*'] },
  // Written at build time from the brand file; the bundler and jest resolve it.
  { settings: { 'import/core-modules': ['virtual:brand-assets'] } },
  { files: ['jest.config.js'], languageOptions: { globals: { __dirname: 'readonly' } } },
  { files: ['test/setup/**'], languageOptions: { globals: { jest: 'readonly' } } },
  {
    // Screens reach device services only through src/platform.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: nativeSdks, message: 'Use src/platform.' }] },
      ],
    },
  },
]);
