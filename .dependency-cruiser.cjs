// Which way imports may point, folder by folder.
// In the app: entry → root → screens → shared UI and state → platform → build settings; nothing
// points back up, nothing goes round in a circle. Around it, each tooling folder names the folders
// it may import from. `npm run layers` cruises the tree twice, once resolving imports as Android does
// (`.native` first) and once as the web build does (LAYERS_PLATFORM=web: `.web` first).
const PLATFORM = process.env.LAYERS_PLATFORM === 'web' ? 'web' : 'native';
const OTHER = PLATFORM === 'web' ? 'native' : 'web';

// The app's map: every folder of src/ and what of the app it may import besides itself (npm
// packages aside), the files at the top of src/, and the capabilities of src/platform/. A file
// anywhere else in src/ fails every-folder-is-mapped: a new folder needs its row here and in
// ARCHITECTURE.md. `settings` stands for the two files that read the build settings.
const SCREEN_FOLDERS = ['launcher', 'onboarding', 'webshell'];
const SHARED_FOLDERS = ['ui', 'state', 'services', 'navigation'];
const BELOW_SCREENS = [...SHARED_FOLDERS, 'platform', 'settings'];
const APP_FOLDERS = {
  root: [...SCREEN_FOLDERS, ...BELOW_SCREENS],
  // The router names the screens it starts on; the other two reach each other only through it.
  launcher: ['onboarding', 'webshell', ...BELOW_SCREENS],
  onboarding: BELOW_SCREENS,
  webshell: BELOW_SCREENS,
  ui: BELOW_SCREENS,
  state: BELOW_SCREENS,
  services: BELOW_SCREENS,
  navigation: BELOW_SCREENS,
  platform: ['settings'],
};
// The entry (`entry`, `main`, `startDeps`) and the settings readers.
const TOP_FILES = ['entry', 'main', 'startDeps', 'config', 'firebase_options'];
const ENTRY = '(entry|main|startDeps)\\.ts$';
const PLATFORM_CAPABILITIES = [
  'accessibility',
  'backButton',
  'background',
  'console',
  'controls',
  'dotMotion',
  'fonts',
  'incomingLinks',
  'insets',
  'keyboard',
  'languages',
  'pagerDrag',
  'pagerKeys',
  'pageTransition',
  'preferences',
  'preview',
  'push',
  'registration',
  'reload',
  'resolver',
  'scrollBox',
  'toolkit',
  'webview',
  'webviewEngine',
];
const SETTINGS_READERS = '^src/(config\\.(native|web)|firebase_options)\\.ts$';
/** The paths of the app's folders `names` (`settings`: the two settings readers). */
const appPaths = (names) => [
  `^src/(${names.filter((n) => n !== 'settings').join('|')})/`,
  ...(names.includes('settings') ? [SETTINGS_READERS] : []),
];
const APP_FILES = [
  `^src/(${TOP_FILES.join('|')})\\.[a-z.]*tsx?$`,
  `^src/(${Object.keys(APP_FOLDERS)
    .filter((n) => n !== 'platform')
    .join('|')})/`,
  `^src/platform/(${PLATFORM_CAPABILITIES.join('|')})/`,
].join('|');

const SCREENS = appPaths(SCREEN_FOLDERS)[0];
const SHARED = appPaths(SHARED_FOLDERS)[0];
const ABOVE_PLATFORM = `^src/(${ENTRY}|root/|${[...SCREEN_FOLDERS, ...SHARED_FOLDERS].map((n) => `${n}/`).join('|')})`;
const tests = '(^test/|\\.test\\.[cm]?[jt]sx?$)';
const typings = '\\.d\\.ts$';
// A root-level tool's config file (app.config.ts, metro.config.js, ...), not the app's entry.
const ROOT_CONFIG = '^(?!index\\.ts$)[^/]+\\.[cm]?[jt]s$';
const MAPPED = `^(index\\.ts$|config/|test/|preview/|sitecheck/|bench/|e2e/|scripts/|android-checks/|plugins/|modules/|node_modules/)|${APP_FILES}|${ROOT_CONFIG}`;

// The package manifest, which any tool may read (its version, its scripts).
const MANIFEST = '^package\\.json$';
// Rules of the app written as plain JavaScript, so that Node tooling can share them.
const PLAIN_RULES = '^src/.*\\.js$';

const rule = (name, comment, from, to) => ({ name, comment, severity: 'error', from, to });

const upward = (name, from, to, comment, toNot) =>
  rule(
    name,
    comment,
    { path: from, pathNot: tests },
    toNot ? { path: to, pathNot: toNot } : { path: to },
  );

/** A folder whose files import only from the folders in `allowed` (its own included). */
const folder = (name, from, allowed, comment, fromNot) =>
  rule(name, comment, fromNot ? { path: from, pathNot: fromNot } : { path: from }, {
    dependencyTypes: ['local'],
    pathNot: [allowed, MANIFEST].flat(),
  });

module.exports = {
  forbidden: [
    // Everywhere.
    rule(
      'no-circular',
      'A cycle makes the load order decide what is defined.',
      {},
      { circular: true },
    ),
    rule(
      'variants-stay-apart',
      'Each platform variant is built without the other one; a .native file never imports a .web one, nor the reverse.',
      { path: '\\.(native|web)\\.[cm]?[jt]sx?$' },
      {
        path: '\\.(native|web)\\.[cm]?[jt]sx?$',
        pathNot: [
          '\\.$1\\.[cm]?[jt]sx?$',
          // The build settings reader has a variant per platform: either platform's
          // files import it by its plain name, and each pass resolves its own.
          `^src/config\\.${PLATFORM}\\.ts$`,
        ],
      },
    ),
    rule(
      'no-unresolvable',
      'Every import names a file or an installed package. virtual:brand-assets, virtual:icon-font and virtual:app-settings are written at build time; Metro and jest resolve them.',
      {},
      { couldNotResolve: true, pathNot: '^virtual:(brand-assets|icon-font|app-settings)$' },
    ),
    rule(
      'no-orphans',
      'A file nothing imports and that imports nothing is dead. Tools find root config files, test setup and the with… config plugins (app.config.ts names them) by path; a .d.ts types the .js beside it.',
      {
        orphan: true,
        pathNot: [ROOT_CONFIG, typings, '^test/setup/', '^plugins/with[A-Z][^/]*\\.[cm]?[jt]s$'],
      },
      {},
    ),
    rule(
      'app-files-are-reachable',
      `Every file of the app is bundled: reachable from index.ts on ${PLATFORM}, or from a ${OTHER} variant (the other cruise follows those).`,
      { path: ['^index\\.ts$', `^src/.+\\.${OTHER}\\.[jt]sx?$`] },
      {
        path: '^src/',
        pathNot: [tests, typings, `\\.${OTHER}\\.[cm]?[jt]sx?$`],
        reachable: false,
      },
    ),
    rule(
      'tests-are-not-imported',
      'A test runs on its own; what two tests share lives in test/.',
      {},
      { path: '\\.test\\.[cm]?[jt]sx?$' },
    ),
    rule(
      'every-folder-is-mapped',
      'A file outside the folders ARCHITECTURE.md maps: add its folder there and a rule here.',
      { pathNot: MAPPED },
      {},
    ),
    rule(
      'imports-stay-on-the-map',
      'An app file in a folder the map does not name fails when imported, even if it imports nothing itself.',
      {},
      { path: '^src/', pathNot: MAPPED },
    ),

    // The app (index.ts and src/): layers inside; tests may reach anywhere in it.
    upward(
      'platform-stays-below',
      '^src/platform/',
      ABOVE_PLATFORM,
      'The platform layer knows nothing of the screens or the shared UI above it.',
    ),
    upward(
      'shared-stays-below-screens',
      SHARED,
      `^src/(${ENTRY}|root/|launcher/|onboarding/|webshell/)`,
      'Shared UI and state serve the screens; they never import one.',
    ),
    upward(
      'screens-stay-below-root',
      SCREENS,
      `^src/(${ENTRY}|root/)`,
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
      SETTINGS_READERS,
      '^src/',
      'The app reads its build settings first; they import nothing else of the app, the platform included.',
      SETTINGS_READERS,
    ),
    rule(
      'the-bundle-holds-the-app',
      'No tooling, fake or fixture is bundled into the app.',
      { path: '^(index\\.ts$|src/)', pathNot: tests },
      { path: '^(test|preview|sitecheck|bench|e2e|scripts|android-checks|plugins)/' },
    ),
    rule(
      'settings-reach-the-app-as-types',
      'config/ is Node code run at build time; the app gets the values through the app config `extra` and imports only their types.',
      { path: '^(index\\.ts$|src/)', pathNot: tests },
      { path: '^config/', dependencyTypesNot: ['type-only'] },
    ),
    rule(
      'native-modules-through-the-platform',
      'A local native module is one capability of the platform layer; only src/platform/ imports it.',
      { pathNot: ['^src/platform/', '^modules/', tests] },
      { path: '^modules/' },
    ),

    // Each folder of the app and what of the app it may import; the layer rules above say why.
    ...Object.entries(APP_FOLDERS).map(([name, allowed]) =>
      folder(
        `app-folder-${name}`,
        `^src/${name}/`,
        [...appPaths([name, ...allowed]), '^config/', '^modules/'],
        `src/${name}/ imports of the app only ${allowed.join(', ')}.`,
        tests,
      ),
    ),

    // Everything around the app: each folder and what it may import.
    folder(
      'modules-stand-alone',
      '^modules/([^/]+)/',
      '^modules/$1/',
      'A local native module is a package of its own: it imports its own files and npm packages only.',
    ),
    folder(
      'build-settings-stand-alone',
      '^config/',
      '^config/',
      'The build settings are read by everything and read nothing of this repository.',
      tests,
    ),
    folder(
      'root-configs-read-settings',
      ROOT_CONFIG,
      ['^config/', PLAIN_RULES],
      'The tools’ config files (Expo, Metro, jest, Babel, ESLint) take what they need from the build settings and the app’s plain rules (which glyphs the icon font keeps).',
    ),
    folder(
      'test-helpers-serve-the-app',
      '^test/',
      '^(test|src|config)/',
      'Fakes and fixtures stand in for the app’s services and settings, nothing else.',
    ),
    folder(
      'plugins-read-settings',
      '^plugins/',
      ['^(plugins|config)/', PLAIN_RULES],
      'Config plugins run inside expo prebuild; they share helpers, read the build settings and the app’s plain rules (which link schemes go to other apps).',
    ),
    folder(
      'preview-device-stands-alone',
      '^preview/',
      ['^(preview|config)/', '^sitecheck/chromium\\.mjs$'],
      'The preview device is a server of its own; e2e, the benchmark and the commands use it, not the reverse. Where Chromium is, it asks the site check.',
    ),
    folder(
      'site-check-shares-only-plain-rules',
      '^sitecheck/',
      ['^(sitecheck|config)/', PLAIN_RULES],
      'The site check runs in Node; of the app it reuses only rules written as plain JavaScript (which failures show the offline panel).',
      tests,
    ),
    folder(
      'end-to-end-drives-the-build',
      '^e2e/',
      ['^(e2e|preview|config|sitecheck|scripts)/', '^src/.*\\.js$'],
      'End-to-end tests see the app only as a built bundle in a browser; of its source they reuse only rules written as plain JavaScript (which translation a language picks).',
    ),
    folder(
      'scripts-run-tools',
      '^scripts/',
      '^(scripts|config|preview|sitecheck|e2e|plugins)/',
      'Scripts start the tools and may share the config plugins’ image helpers; the app and its fakes are reached only through a build.',
    ),
    folder(
      'android-checks-inspect-the-build',
      '^android-checks/',
      ['^(android-checks|config|plugins)/', PLAIN_RULES],
      'The Android checks inspect a prebuilt project and an exported bundle, and run the config plugins’ own rules against them; the app is reached only through those builds.',
    ),
    folder(
      'bench-measures-the-app',
      '^bench/',
      '^(bench|src|config|preview|e2e|scripts)/',
      'The benchmark builds the app (and its own floor bundles) and drives them like the end-to-end tests; it takes no fakes.',
    ),
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: {
      path: '^(node_modules|dist|web-build|coverage|android|ios|bench/out|\\.expo|\\.tmp|\\.git)/',
    },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: PLATFORM === 'web' ? 'tsconfig.web.json' : 'tsconfig.android.json' },
    enhancedResolveOptions: {
      extensions: [
        `.${PLATFORM}.ts`,
        `.${PLATFORM}.tsx`,
        '.ts',
        '.tsx',
        '.js',
        '.mjs',
        '.cjs',
        '.json',
      ],
      // `eslint/config` and other subpath exports.
      conditionNames: ['import', 'require', 'node', 'default'],
      exportsFields: ['exports'],
    },
  },
};
