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
