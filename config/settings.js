// Build-time settings. Everything the app is configured with is read here and
// checked; the build lists every bad setting, one line each naming it, then stops.
// Plain CommonJS so that app.config.ts, metro.config.js and the scripts can load it.
const { Buffer } = require('buffer');
const fs = require('fs');

const { appLinkHosts, checkAppLinks, checkFingerprint } = require('./appLinks');
const { DEFAULT_BRAND_FILE, readBrand } = require('./brand');
const { DEMO_GOOGLE_SERVICES, readGoogleServices } = require('./googleServices');
const { releaseProblems } = require('./releaseRules');
const { readReleaseSigning } = require('./releaseSigning');
const {
  checkAppVersion,
  checkPackageName,
  checkPort,
  checkSiteFeatures,
  checkSiteHost,
  checkVersionCode,
  isReleaseBuild,
} = require('./settingChecks');
const { SettingError } = require('./settingError');
const { readInAppHosts, siteHostPatterns } = require('./siteHosts');

/**
 * @typedef {Record<string, string | undefined>} Env
 * @typedef {{ env: Env, projectRoot: string, earlier: { siteHost?: string, packageName?: string, release?: boolean } }} Context
 */

/**
 * One setting: the variable an operator sets (and any it reads beside it), the default an
 * unset one takes, how it is read and checked into `Settings`, what of it the app is handed
 * in the app config's `extra`, and its line in the table of settings in docs/operator.md.
 * @template {object} S
 * @template {object} [A={}]
 * @typedef {object} Row
 * @property {string} variable
 * @property {string[]} [also]
 * @property {string} [default] taken when the variable is unset, or empty unless `keepsEmpty`
 * @property {boolean} [keepsEmpty] an empty value is checked as it is, not replaced by the default
 * @property {boolean} [previewOnly] read by `npm start` and `npm run push`, not by the build
 * @property {(value: string | undefined, context: Context) => S} read throws a SettingError
 * @property {(settings: S) => A} [app]
 * @property {string} readme
 */

/**
 * @template {object} S
 * @template {object} [A={}]
 * @param {Row<S, A>} row
 */
const setting = (row) => row;

// Read in this order: a row sees what the rows above it read (`earlier`).
const SETTINGS = [
  setting({
    variable: 'SITE_HOST',
    default: 'example.com',
    keepsEmpty: true,
    read: (value) => ({ siteHost: checkSiteHost(value) }),
    app: ({ siteHost }) => ({ siteHost }),
    readme:
      "Your site's host name, without `https://`, port or path. The app opens `https://SITE_HOST?android_device_token=…`. A final dot is dropped and the name is used in lower case; an international name (`bücher.example`) is used in its ASCII form (`xn--bcher-kva.example`). An IP address or a name ending in a number (`9`, `0x1f`) is refused.",
  }),
  setting({
    variable: 'ANDROID_PACKAGE',
    default: 'com.example.mywebapp',
    keepsEmpty: true,
    read: (value) => ({ packageName: checkPackageName(value) }),
    readme:
      'The application id (for example `com.yourcompany.yourapp`). It can never change once the app is on Google Play. A segment that is a Java or Kotlin keyword (`in`, `is`, `fun`, `new`, …) is refused: the generated sources could not use it.',
  }),
  setting({
    variable: 'RELEASE',
    read: (_, { env }) => ({ release: isReleaseBuild(env) }),
    readme:
      '`1` marks a release build; cloud builds with the `production` profile count as one too. A release refuses, one line each: `SITE_HOST` unset (the placeholder), `localhost`, names under `.test`, `.example`, `.invalid` or `.localhost`, and `example.com`, `example.net` or `example.org`; the built-in `BRAND_FILE` (under any path, a copy of it, or its logo); the demonstration `GOOGLE_SERVICES_FILE` (known by its project, clients and keys, wherever it is). A development build takes them all.',
  }),
  setting({
    variable: 'GOOGLE_SERVICES_FILE',
    default: DEMO_GOOGLE_SERVICES,
    read: (file, { projectRoot, earlier }) =>
      readGoogleServices(file ?? DEMO_GOOGLE_SERVICES, projectRoot, earlier),
    app: ({ pushOptions, usesDemoPushProject }) => ({ pushOptions, usesDemoPushProject }),
    readme:
      "Path to your Firebase project's `google-services.json`, with an Android client for `ANDROID_PACKAGE`. The default is demonstration values only.",
  }),
  setting({
    variable: 'BRAND_FILE',
    default: DEFAULT_BRAND_FILE,
    read: (file, { projectRoot }) => {
      const { brand, problems } = readBrand(file ?? DEFAULT_BRAND_FILE, projectRoot);
      if (!brand) throw new SettingError(problems);
      return { brand };
    },
    // The pictures reach the bundle through metro.config.js, not as paths here.
    app: ({ brand }) => ({
      brand: {
        name: brand.name,
        brandColor: brand.brandColor,
        seedColor: brand.seedColor,
        scheme: brand.scheme,
        slides: brand.slides.map(({ title, description }) => ({ title, description })),
        language: brand.language,
        texts: brand.texts,
        translations: brand.translations,
        translatedSlides: Object.fromEntries(
          Object.entries(brand.translatedSlides).map(([tag, slides]) => [
            tag,
            slides.map(({ title, description }) => ({ title, description })),
          ]),
        ),
      },
    }),
    readme: "Path to your brand file: the app's name, colours, logo and slides.",
  }),
  setting({
    variable: 'APP_VERSION',
    default: '1.0.0',
    read: (value) => ({ appVersion: checkAppVersion(value ?? '') }),
    readme:
      'The version users see (Android `versionName`): free text such as `1.2`, `1.2.3.4` or `1.2.3+45`. Refused when blank, over 100 characters, or holding a control character, `"`, `\\` or `$` (the build file cannot hold those).',
  }),
  setting({
    variable: 'ANDROID_VERSION_CODE',
    default: '1',
    read: (value) => ({ versionCode: checkVersionCode(value) }),
    readme: 'A whole number from 1 to 2100000000; every upload to Google Play needs a higher one.',
  }),
  setting({
    variable: 'ANDROID_KEYSTORE_FILE',
    also: ['ANDROID_KEY_ALIAS', 'ANDROID_KEYSTORE_PASSWORD', 'ANDROID_KEY_PASSWORD'],
    read: (_, { env, projectRoot, earlier }) => ({
      releaseSigning: readReleaseSigning(env, projectRoot, earlier.release === true),
    }),
    readme:
      'Your upload key, for signed release builds on your machine: see [A signed release](#on-your-machine-local-gradle-with-the-android-sdk). A release build without it stops. Prebuild opens the key itself, the passwords read from the environment (never on a command line): a wrong store or key password, an alias not in the file or without a private key, or a file that is not a keystore stops it in one line naming the setting, before `android/` is touched.',
  }),
  setting({
    variable: 'SITE_FEATURES',
    default: '',
    read: (value) => ({ siteFeatures: checkSiteFeatures(value) }),
    // Granted to the site's own origin when it asks; every other request is refused.
    app: ({ siteFeatures }) => ({ siteFeatures }),
    readme:
      "The browser features your site may use: a comma-separated list of `location`, `camera`, `microphone`. Empty declares none (see [Your site's device features](#your-sites-device-features-site_features)).",
  }),
  setting({
    variable: 'IN_APP_HOSTS',
    default: '',
    read: (value, { earlier }) => {
      const { patterns, problems } = readInAppHosts(value);
      if (problems.length > 0) throw new SettingError(problems);
      // Without a valid SITE_HOST its own line stops the build; this row adds nothing to it.
      const { siteHost } = earlier;
      return { siteHosts: siteHost ? siteHostPatterns(siteHost, patterns) : patterns };
    },
    // The site's own hosts, SITE_HOST's domain first: their pages stay in the app and their
    // failures show the offline panel.
    app: ({ siteHosts }) => ({ siteHosts }),
    readme:
      'More hosts whose pages open inside the app, such as a payment or sign-in provider: comma-separated names, `*.example.com` for every host under `example.com`. `SITE_HOST` and every host of its domain (`www.shop.de`, `shop.de`, `static.shop.de`) always are; pages of any other host open in a browser tab. An IP address, or a `*.` over a public suffix (`*.com`, `*.co.uk`), is refused.',
  }),
  setting({
    variable: 'APP_LINKS',
    also: ['APP_LINK_HOSTS'],
    read: (value, { env, earlier }) => {
      const on = checkAppLinks(value);
      const hosts = appLinkHosts(env.APP_LINK_HOSTS, earlier.siteHost ?? '', checkSiteHost);
      if (!on && hosts.length > 1) {
        throw new SettingError([
          'APP_LINK_HOSTS lists hosts, but APP_LINKS is off; set APP_LINKS=1',
        ]);
      }
      return { appLinks: on, appLinkHosts: on ? hosts : [] };
    },
    app: ({ appLinkHosts }) => ({ appLinkHosts }),
    readme:
      "`1` makes links to your site open the app (Android App Links, verified by your site: see [App Links](app-links.md)). Off by default. `APP_LINK_HOSTS` adds other hosts of the site's own domain (comma-separated, e.g. `shop.example.com,m.example.com`). A release with it on needs a fingerprint to check: `ANDROID_APP_SIGNING_SHA256` or the upload key.",
  }),
  setting({
    variable: 'ANDROID_APP_SIGNING_SHA256',
    read: (value) => ({
      appSigningSha256: checkFingerprint(value, 'ANDROID_APP_SIGNING_SHA256'),
    }),
    readme:
      "The SHA-256 fingerprint of Google Play's app signing key (Play Console: Test and release, App integrity, App signing), for `npm run check-site -- --app-links`. Unset, only the upload key is checked.",
  }),
  setting({
    variable: 'PORT',
    default: '8080',
    previewOnly: true,
    read: (value) => ({ port: checkPort(value) }),
    readme:
      'Preview only: the port `npm start` serves on, from 1 to 65535 (`npm run push` uses it too). A busy port stops `npm start` before it builds, with a free port to use instead.',
  }),
];

/**
 * @template U
 * @typedef {(U extends unknown ? (all: U) => void : never) extends (all: infer I) => void ? I : never} AllOf
 */
/**
 * @template R
 * @typedef {R extends Row<infer S, infer A> ? { settings: S, app: A } : never} PartsOf
 */
/** @typedef {PartsOf<(typeof SETTINGS)[number]>} Parts */
/** @typedef {{ [K in keyof AllOf<Parts['settings']>]: AllOf<Parts['settings']>[K] }} AllSettings */
/** What the build reads: every row's part but the preview's own. @typedef {Omit<AllSettings, 'port'>} Settings */
/** What the app is handed in `extra` and reads through src/config.ts. @typedef {{ readonly [K in keyof AllOf<Parts['app']>]: AllOf<Parts['app']>[K] }} AppSettings */
/** @typedef {import('./settingChecks').SiteFeature} SiteFeature */
/** @typedef {import('./googleServices').PushOptions} PushOptions */
/** @typedef {import('./releaseSigning').ReleaseSigning} ReleaseSigning */

/** The value a row reads from `env`: the variable, or the default where it is unset. */
function valueOf(row, env) {
  const value = env[row.variable];
  return value === undefined || (value === '' && !row.keepsEmpty) ? row.default : value;
}

/**
 * Reads every setting of the build; throws one SettingError that lists everything wrong.
 * @param {Env} env
 * @param {string} projectRoot
 * @returns {Settings}
 */
function readSettings(env, projectRoot) {
  const problems = [];
  /** @type {Record<string, unknown>} */
  const settings = {};
  for (const row of SETTINGS) {
    if (row.previewOnly) continue;
    try {
      Object.assign(settings, row.read(valueOf(row, env), { env, projectRoot, earlier: settings }));
    } catch (error) {
      if (!(error instanceof SettingError)) throw error;
      problems.push(...error.problems);
    }
  }
  if (settings.release === true)
    problems.push(...releaseProblems({ env, projectRoot, ...settings }));
  if (problems.length > 0) throw new SettingError(problems);
  return /** @type {Settings} */ (settings);
}

/**
 * What the app config hands the app in `extra`, row by row.
 * @param {Settings} settings
 * @returns {AppSettings}
 */
function appSettings(settings) {
  const parts = SETTINGS.map((row) => (row.app ? row.app(/** @type {any} */ (settings)) : {}));
  return Object.assign({}, ...parts);
}

/**
 * PORT, as `npm start`, the preview server and `npm run push` read it.
 * @param {string | undefined} value
 */
function readPort(value) {
  const row = SETTINGS.find((r) => r.variable === 'PORT');
  return checkPort(value === undefined || value === '' ? row?.default : value);
}

/**
 * Writes lines to the process's standard error itself: `expo config --json` turns
 * console.error into a no-op, and a refused setting would end the build without a word.
 */
function writeStderr(text) {
  const bytes = Buffer.from(`${text}\n`);
  let at = 0;
  try {
    while (at < bytes.length) at += fs.writeSync(2, bytes, at);
  } catch {
    process.stderr.write(bytes.subarray(at));
  }
}

/** The lines a build prints for a SettingError. */
function settingErrorLines(error) {
  return error.problems.map((problem) => `Build setting error: ${problem}`).join('\n');
}

/** readSettings for a command-line entry: a bad setting ends the process with its lines. */
function readSettingsOrExit(env, projectRoot) {
  try {
    return readSettings(env, projectRoot);
  } catch (error) {
    if (!(error instanceof SettingError)) throw error;
    // Plain lines, not a stack trace: the operator has settings to fix.
    writeStderr(settingErrorLines(error));
    process.exit(1);
  }
}

module.exports = {
  SETTINGS,
  SettingError,
  appSettings,
  readPort,
  checkSiteHost,
  checkPackageName,
  checkAppVersion,
  checkVersionCode,
  checkSiteFeatures,
  readReleaseSigning,
  readSettings,
  readSettingsOrExit,
  settingErrorLines,
  writeStderr,
};
