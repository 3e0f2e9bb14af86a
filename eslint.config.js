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
  // Written at build time (from the brand file, the icon font cut to its glyphs); the
  // bundler and jest resolve them.
  {
    settings: {
      'import/core-modules': ['virtual:brand-assets', 'virtual:icon-font', 'virtual:app-settings'],
    },
  },
  {
    // One order of imports everywhere, each block alphabetical by path.
    rules: {
      'import/order': [
        'error',
        {
          // Node's own modules, then packages, then the project's files (parents, then siblings).
          groups: ['builtin', 'external', ['internal', 'parent', 'sibling', 'index']],
          pathGroups: [
            // Written at build time, read like a package.
            { pattern: 'virtual:*', group: 'external', position: 'after' },
            { pattern: './**', group: 'parent', position: 'after' },
          ],
          pathGroupsExcludedImportTypes: [],
          distinctGroup: false,
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  // Both find the project from where they lie: node runs them from other folders too.
  {
    files: ['jest.config.js', 'config/gradlePreload.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  // It runs itself as the child that cuts the font.
  { files: ['config/iconFont.js'], languageOptions: { globals: { __filename: 'readonly' } } },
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
