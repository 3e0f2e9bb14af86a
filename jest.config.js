const shared = {
  roots: ['<rootDir>/src', '<rootDir>/test', '<rootDir>/config', '<rootDir>/preview'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-native-paper|react-native-svg|@material/material-color-utilities))',
  ],
};

// Most suites run as Android sees the code; *.browser.test.tsx render the web
// variants through react-dom, as the preview does.
module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo',
      testPathIgnorePatterns: ['/node_modules/', '\\.browser\\.test\\.tsx$'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['**/*.browser.test.tsx'],
    },
  ],
};
