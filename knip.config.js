// Unused files, exports and dependencies. `npm run unused` runs knip twice, as the layers check
// cruises twice: once resolving imports as Android does (`.native` first) and once as the web
// build does (UNUSED_PLATFORM=web). Each run takes the other platform's variants for entry
// points, so what only they import counts as used, and checks each variant's own exports in
// the run of its platform. An export that only its tests import counts as used.
const PLATFORM = process.env.UNUSED_PLATFORM === 'web' ? 'web' : 'native';
const OTHER = PLATFORM === 'web' ? 'native' : 'web';
const asIs = (text) => text;

/** @type {import('knip').KnipConfig} */
module.exports = {
  // index.ts, the npm scripts' files and the tools' configs are found by knip itself.
  entry: [
    `{src,bench/workFloor}/**/*.${OTHER}.{ts,tsx}`,
    // Bundled by the benchmark, run by the test runner or by hand, or named by app.config.ts.
    'bench/workFloor/floor.tsx',
    'scripts/*.mjs',
    'android-checks/{run,*.test}.mjs',
    '{preview,sitecheck,e2e}/*.test.mjs',
    'plugins/with*.js',
    'metro.config.js',
    // node preloads it in Gradle's builds.
    'config/gradlePreload.js',
  ],
  // Extensions tried after the plain ones: the platform's variants, as Metro resolves them.
  compilers: { [`${PLATFORM}.ts`]: asIs, [`${PLATFORM}.tsx`]: asIs },
  // Metro's plugin takes every platform file for an entry, which would hide their exports.
  metro: false,
  ignoreDependencies: [
    // Come with expo and jest-expo, which pin the versions they work with.
    'babel-preset-expo',
    'jest-environment-jsdom',
    // Inferred from userInterfaceStyle; plugins/withLightTheme does the one thing it would.
    'expo-system-ui',
  ],
  // The JDK, which CI installs: the Android checks compile Java and make a throwaway key;
  // openssl makes the tests' throwaway certificates.
  ignoreBinaries: ['javac', 'keytool', 'openssl'],
};
