// Which way imports may point: entry → root → screens → shared UI and state → platform.
// Nothing points back up, and nothing goes round in a circle. Tests may reach anywhere.
const SCREENS = '^src/(launcher|onboarding|webshell)/';
const SHARED = '^src/(ui|state|services|navigation)/';
const notTests = '(^test/|\\.test\\.[cm]?[jt]sx?$)';

const upward = (name, from, to, comment, toNot) => ({
  name,
  comment,
  severity: 'error',
  from: { path: from, pathNot: notTests },
  to: toNot ? { path: to, pathNot: toNot } : { path: to },
});

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A cycle makes the load order decide what is defined.',
      from: {},
      to: { circular: true },
    },
    upward(
      'platform-stays-below',
      '^src/platform/',
      `^src/(main|root/|launcher/|onboarding/|webshell/|ui/|state/|services/|navigation/)`,
      'The platform layer knows nothing of the screens or the shared UI above it.',
    ),
    upward(
      'shared-stays-below-screens',
      SHARED,
      '^src/(main|root/|launcher/|onboarding/|webshell/)',
      'Shared UI and state serve the screens; they never import one.',
    ),
    upward(
      'screens-stay-below-root',
      SCREENS,
      '^src/(main|root/)',
      'Screens are given their services; they never import the root or the entry.',
    ),
    upward(
      'only-the-router-names-screens',
      '^src/(onboarding|webshell)/',
      '^src/(launcher|onboarding|webshell)/',
      'The carousel and the web shell reach each other only through the router and the stack.',
      // $1 is the importing screen's own folder.
      '^src/$1/',
    ),
    upward(
      'settings-stay-at-the-bottom',
      '^(src/config\\.ts|src/firebase_options\\.ts|config/)',
      '^src/(main|root/|launcher/|onboarding/|webshell/|ui/|state/|services/|navigation/)',
      'Build settings are read by everything and read nothing above the platform.',
    ),
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|android|ios|\\.expo)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
  },
};
