// Build-time settings. Everything the app is configured with is read here and
// checked; the build lists every bad setting, one line each naming it, then stops.
// Plain CommonJS so that app.config.ts, metro.config.js and the scripts can load it.
const { Buffer } = require('buffer');
const fs = require('fs');
const net = require('net');
const path = require('path');
const { domainToASCII } = require('url');

const { DEFAULT_BRAND_FILE, notRegularFile, readBrand, readJsonFile } = require('./brand');
const { releaseProblems } = require('./releaseRules');
const { readInAppHosts, siteHostPatterns } = require('./siteHosts');
const { oneLineTextProblem, quote } = require('./text');

class SettingError extends Error {
  /** @param {string[]} problems one line each */
  constructor(problems) {
    super(problems.join('\n'));
    this.problems = problems;
  }
}

const show = (value) => {
  const text = quote(value);
  return text.length > 80 ? `${text.slice(0, 77)}...` : text;
};

const HOST_LABEL = /^(?!-)[A-Za-z0-9-]{1,63}(?<!-)$/;

// The URL standard's "ends in a number": such a host is read as an IPv4 address
// (0x7f000001 and 1.0x1 open 127.0.0.1 and 1.0.0.1), or not read at all.
const endsInNumber = (host) => /^(?:\d+|0x[0-9a-f]*)$/i.test(host.split('.').pop());

/** The host name to open; an international name comes back in its ASCII form. */
function checkSiteHost(value) {
  const wrong = (why) => new SettingError([`SITE_HOST ${why}; got ${quote(value)}`]);
  if (typeof value !== 'string' || value === '') throw wrong('must be a host name');
  if (net.isIP(value) || net.isIP(value.replace(/^\[(.*)\]$/, '$1'))) {
    throw wrong('must be a host name, not an IP address: the app opens https://SITE_HOST');
  }
  // A fully qualified name may end in a dot; the address and the lookup do without it.
  let host = value.endsWith('.') ? value.slice(0, -1) : value;
  if (/[^\u0000-\u007f]/.test(host) && !/[\s/:?#@]/.test(host)) {
    const ascii = domainToASCII(host);
    if (ascii === '') throw wrong('is not a valid international host name');
    host = ascii;
  }
  const labels = host.split('.');
  if (host.length > 253 || !labels.every((label) => HOST_LABEL.test(label))) {
    throw wrong('must be a DNS host name without scheme, port or path');
  }
  // An xn-- label must decode to a valid international label, as the URL parser and a
  // phone's resolver require; domainToASCII is the URL standard's check of it.
  if (labels.some((label) => /^xn--/i.test(label)) && domainToASCII(host) === '') {
    throw wrong('has an xn-- label that is not a valid international (punycode) label');
  }
  if (endsInNumber(host)) {
    throw wrong(
      'must be a host name, not an IP address: a last label of digits, or of 0x and hex digits, is read as one',
    );
  }
  return host;
}

// Each segment becomes a Java and a Kotlin package name in the generated sources,
// where these words cannot stand as names.
const JAVA_KEYWORDS =
  'abstract assert boolean break byte case catch char class const continue default do double else enum extends final finally float for goto if implements import instanceof int interface long native new package private protected public return short static strictfp super switch synchronized this throw throws transient try void volatile while true false null';
const KOTLIN_KEYWORDS =
  'as break class continue do else false for fun if in interface is null object package return super this throw true try typealias typeof val var when while';
const KEYWORDS = new Set(`${JAVA_KEYWORDS} ${KOTLIN_KEYWORDS}`.split(' '));

/** @returns {string} */
function checkPackageName(value) {
  if (!/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(value ?? '')) {
    throw new SettingError([
      `ANDROID_PACKAGE must be an application id such as com.example.app; got ${show(value)}`,
    ]);
  }
  const keywords = value.split('.').filter((segment) => KEYWORDS.has(segment));
  if (keywords.length > 0) {
    throw new SettingError([
      `ANDROID_PACKAGE ${value} has ${keywords.map((k) => `"${k}"`).join(', ')} as a segment, a Java or Kotlin keyword that the generated sources cannot use as a name`,
    ]);
  }
  return value;
}

// Android's versionName is free text shown to users. Expo writes it into
// build.gradle between double quotes without escaping, where ", \ and $ have meanings.
const MAX_APP_VERSION = 100;

/** @returns {string} */
function checkAppVersion(value) {
  const wrong = (why) => new SettingError([`APP_VERSION ${why}; got ${show(value)}`]);
  if (typeof value !== 'string' || value.trim() === '') throw wrong('must not be blank');
  if (value.length > MAX_APP_VERSION) throw wrong(`must be at most ${MAX_APP_VERSION} characters`);
  const unfit = oneLineTextProblem(value);
  if (unfit) throw wrong(`must not hold ${unfit}`);
  if (/["\\$]/.test(value)) throw wrong('must not hold ", \\ or $');
  return value;
}

// Google Play takes whole numbers from 1 to 2100000000, each upload higher than the last.
const MAX_VERSION_CODE = 2100000000;

function checkVersionCode(value) {
  const code = /^[1-9]\d{0,9}$/.test(value) ? Number(value) : NaN;
  if (!(code <= MAX_VERSION_CODE)) {
    throw new SettingError([
      `ANDROID_VERSION_CODE must be a whole number from 1 to ${MAX_VERSION_CODE}; got ${show(value)}`,
    ]);
  }
  return code;
}

// The browser features the site may use. Each one is a permission Play asks the
// operator to justify, so none is on unless listed; the order is kept canonical.
const SITE_FEATURE_WORDS = /** @type {const} */ (['location', 'camera', 'microphone']);

function checkSiteFeatures(value) {
  const words = (value ?? '')
    .split(',')
    .map((word) => word.trim())
    .filter((word) => word !== '');
  const unknown = words.filter(
    (word) => !(/** @type {readonly string[]} */ (SITE_FEATURE_WORDS).includes(word)),
  );
  if (unknown.length > 0) {
    throw new SettingError([
      `SITE_FEATURES has ${unknown.map(show).join(', ')}, which is not a feature; use a comma-separated list of ${SITE_FEATURE_WORDS.join(', ')}, or leave it empty`,
    ]);
  }
  return SITE_FEATURE_WORDS.filter((word) => words.includes(word));
}

/** @param {string | undefined} value */
function checkPort(value) {
  const port = /^\d{1,5}$/.test(value ?? '') ? Number(value) : NaN;
  if (!(port >= 1 && port <= 65535)) {
    throw new SettingError([`PORT ${JSON.stringify(value)} is not a port number (1 to 65535)`]);
  }
  return port;
}

// A release is what goes to users: a cloud build with the production profile,
// or any build where the operator says so with RELEASE=1.
function isReleaseBuild(env) {
  const flag = env.RELEASE ?? '';
  if (!['', '0', '1'].includes(flag)) {
    throw new SettingError([`RELEASE must be 1 (a release build) or 0; got ${show(flag)}`]);
  }
  return flag === '1' || env.EAS_BUILD_PROFILE === 'production';
}

// The upload key that signs a release made on the operator's machine. Only the keystore's
// path and the key's alias go into the build; Gradle reads the passwords from the
// environment when it runs, so they are never written into android/ or printed.
const SIGNING_SETTINGS = [
  'ANDROID_KEYSTORE_FILE',
  'ANDROID_KEYSTORE_PASSWORD',
  'ANDROID_KEY_ALIAS',
];
// A cloud build signs with the credentials its service keeps; its command line reads the
// config on this machine with the profile set, before the build itself runs there.
const isCloudBuild = (env) =>
  env.EAS_BUILD === 'true' || env.EAS_BUILD === '1' || Boolean(env.EAS_BUILD_PROFILE);

/** No passwords: Gradle reads them from the environment when it runs. @typedef {{ storeFile: string, keyAlias: string }} ReleaseSigning */

/**
 * The upload key, or null when release builds keep the debug key (or a cloud build's).
 * @param {boolean} release
 * @returns {ReleaseSigning | null}
 */
function readReleaseSigning(env, projectRoot, release) {
  if (isCloudBuild(env)) return null;
  const named = [...SIGNING_SETTINGS, 'ANDROID_KEY_PASSWORD'].filter((name) => env[name]);
  if (!release && named.length === 0) return null;
  const missing = SIGNING_SETTINGS.filter((name) => !env[name]);
  if (missing.length > 0) {
    const why = release
      ? 'A release build is signed with your upload key, and Google Play refuses the debug key'
      : 'Signing release builds with your upload key';
    throw new SettingError([
      `${why}: set ${SIGNING_SETTINGS.join(', ')} (and ANDROID_KEY_PASSWORD if the key has its own); ${missing.join(', ')} ${missing.length === 1 ? 'is' : 'are'} not set`,
    ]);
  }
  const file = env.ANDROID_KEYSTORE_FILE;
  const storeFile = path.resolve(projectRoot, file);
  const problems = [];
  const unfit = oneLineTextProblem(file);
  const kind = unfit ? null : notRegularFile(storeFile);
  if (unfit) {
    problems.push(`ANDROID_KEYSTORE_FILE must be a path on one line; it has ${unfit}`);
  } else if (kind === 'does not exist') {
    problems.push(
      `ANDROID_KEYSTORE_FILE ${file} does not exist (make one with keytool: see docs/operator.md)`,
    );
  } else if (kind) {
    const what = kind.startsWith('is a folder') ? 'is a folder, not a keystore file' : kind;
    problems.push(`ANDROID_KEYSTORE_FILE ${file} ${what}`);
  }
  const keyAlias = env.ANDROID_KEY_ALIAS;
  if (!/^[A-Za-z0-9._-]{1,100}$/.test(keyAlias)) {
    problems.push(
      `ANDROID_KEY_ALIAS must be a key alias of letters, digits, ".", "_" or "-"; got ${show(keyAlias)}`,
    );
  }
  if (problems.length > 0) throw new SettingError(problems);
  return { storeFile, keyAlias };
}

// The API key is a credential: a message shows its first four characters and its length.
// Wherever it stands in the file, a line that would quote it shows those four alone.
const hideKeys = (line) => line.replace(/AIza[0-9A-Za-z_-]+/g, 'AIza…');
const maskKey = (value) =>
  typeof value === 'string'
    ? `"${value.slice(0, 4)}…" (${value.length} characters)`
    : `not a text but ${Array.isArray(value) ? 'a list' : typeof value}`;

const BUCKET = /^[a-z0-9](?:[a-z0-9._-]{1,220}[a-z0-9])$/;

function isHttpsAddress(value) {
  if (/\s/.test(value)) return false;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '' && !url.username && !url.password;
  } catch {
    return false;
  }
}

/**
 * @typedef {object} PushOptions
 * @property {string} apiKey
 * @property {string} appId
 * @property {string} messagingSenderId
 * @property {string} projectId
 * @property {string} [databaseURL] absent when the project has no Realtime Database
 * @property {string} [storageBucket] absent when the file names no storage bucket
 */

// The forms Firebase gives these fields, by structure rather than by one project's lengths.
// A field that others refer to comes first, so a bad sender number is reported as itself.
const PUSH_FIELDS = [
  {
    field: 'apiKey',
    from: 'api_key[0].current_key',
    ok: (v) => /^AIza[0-9A-Za-z_-]{35}$/.test(v),
    form: '"AIza" and 35 letters, digits, - or _',
    show: maskKey,
  },
  {
    field: 'messagingSenderId',
    from: 'project_info.project_number',
    ok: (v) => /^\d+$/.test(v),
    form: 'digits only',
  },
  {
    field: 'appId',
    from: 'client_info.mobilesdk_app_id',
    ok: (v, all) => {
      const match = /^1:(\d+):android:[0-9a-f]+$/.exec(v);
      return (
        match !== null &&
        (typeof all.messagingSenderId !== 'string' ||
          !/^\d+$/.test(all.messagingSenderId) ||
          match[1] === all.messagingSenderId)
      );
    },
    form: '1:<messagingSenderId>:android:<hex digits>',
  },
  {
    field: 'projectId',
    from: 'project_info.project_id',
    ok: (v) => /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/.test(v),
    form: '6 to 30 lower-case letters, digits and hyphens, starting with a letter, not ending with a hyphen',
  },
  {
    field: 'databaseURL',
    from: 'project_info.firebase_url',
    optional: true,
    ok: isHttpsAddress,
    form: 'an https address',
  },
  {
    field: 'storageBucket',
    from: 'project_info.storage_bucket',
    optional: true,
    ok: (v) => BUCKET.test(v) && !v.includes('..') && v.split('.').every((l) => l.length <= 63),
    form: 'a storage bucket name',
  },
];

/** Every line that is wrong with a push options record; absent optional fields are fine. */
function pushOptionProblems(options, source) {
  const problems = [];
  for (const { field, from, ok, form, optional, show: display = show } of PUSH_FIELDS) {
    const value = options[field];
    if (value === undefined) {
      if (!optional) problems.push(`${source}: push option ${field} (${from}) is missing`);
    } else if (typeof value !== 'string' || !ok(value, options)) {
      problems.push(
        `${source}: push option ${field} (${from}) is malformed, ${display(value)}; expected ${form}`,
      );
    }
  }
  return problems;
}

const isObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);
// What a value is, without quoting it: it may hold the key.
const kindOf = (value) =>
  value === null ? 'null' : isObject(value) ? 'an object' : `a ${typeof value}`;
const packageOf = (client) => client?.client_info?.android_client_info?.package_name;

/**
 * The push options record from a google-services.json, the same file the native side is
 * built with, so the two cannot disagree. Returns `{ options, problems }`.
 */
function pushOptionsFromGoogleServices(json, packageName, source) {
  const { options, problems } = readPushOptions(json, packageName, source);
  return { options, problems: problems.map(hideKeys) };
}

function readPushOptions(json, packageName, source) {
  if (!isObject(json) || !isObject(json.project_info)) {
    return {
      options: null,
      problems: [`${source} is not a google-services.json (no project_info)`],
    };
  }
  if (!Array.isArray(json.client)) {
    return {
      options: null,
      problems: [
        `${source}: "client" must be the list of the project's apps; got ${kindOf(json.client)}`,
      ],
    };
  }
  const client = json.client.find((c) => packageOf(c) === packageName);
  if (!client) {
    const known = json.client.map(packageOf).filter((name) => typeof name === 'string');
    return {
      options: null,
      problems: [
        `${source} has no Android client for ANDROID_PACKAGE ${packageName} (it has ${known.join(', ') || 'none'}); add the app in the Firebase console and download the file again`,
      ],
    };
  }
  const info = json.project_info;
  const raw = {
    apiKey: Array.isArray(client.api_key) ? client.api_key[0]?.current_key : undefined,
    appId: client.client_info?.mobilesdk_app_id,
    messagingSenderId: info.project_number,
    projectId: info.project_id,
    databaseURL: info.firebase_url,
    storageBucket: info.storage_bucket,
  };
  // An absent option stays absent, as it is in the native default app.
  const options = Object.fromEntries(Object.entries(raw).filter(([, v]) => v !== undefined));
  const problems = pushOptionProblems(options, source);
  return { options: problems.length ? null : options, problems };
}

const DEMO_GOOGLE_SERVICES = 'config/google-services.demo.json';

// The demonstration project is known by what the file says, wherever it was copied to.
function isDemoProject(json, projectRoot) {
  /** @type {any} JSON of any shape, looked into with care below */
  const demo = readJsonFile('', '', path.resolve(projectRoot, DEMO_GOOGLE_SERVICES)).json;
  const [a, b] = [json?.project_info, demo?.project_info];
  return (
    isObject(a) &&
    isObject(b) &&
    a.project_id === b.project_id &&
    a.project_number === b.project_number
  );
}

/**
 * The push options of the google-services.json `file` names.
 * @param {string} file
 * @param {string} projectRoot
 * @param {Context['earlier']} earlier
 */
function readGoogleServices(file, projectRoot, { packageName, release }) {
  const googleServicesFile = path.resolve(projectRoot, file);
  /** @type {{ json?: any, problem?: string }} JSON of any shape, each step checks what it reads */
  const read = readJsonFile('GOOGLE_SERVICES_FILE', file, googleServicesFile);
  if (read.problem) throw new SettingError([read.problem]);
  const usesDemoPushProject = isDemoProject(read.json, projectRoot);
  /** @type {PushOptions} set whenever no problem is thrown */
  let pushOptions = /** @type {any} */ (undefined);
  if (usesDemoPushProject && release) {
    throw new SettingError([
      'A release build needs your own Firebase project: set GOOGLE_SERVICES_FILE to the google-services.json of your Android app, not the demonstration file',
    ]);
  } else if (
    usesDemoPushProject &&
    packageName &&
    Array.isArray(read.json.client) &&
    !read.json.client.some((c) => packageOf(c) === packageName)
  ) {
    // Gradle's google-services step would stop on it later, less plainly.
    throw new SettingError([
      `GOOGLE_SERVICES_FILE is the demonstration file, which has no Android client for ANDROID_PACKAGE ${packageName}: supply your own project's google-services.json for that application id`,
    ]);
  } else if (packageName) {
    const result = pushOptionsFromGoogleServices(
      read.json,
      packageName,
      `GOOGLE_SERVICES_FILE ${file}`,
    );
    if (result.problems.length > 0) throw new SettingError(result.problems);
    pushOptions = /** @type {PushOptions} */ (result.options);
  }
  return { googleServicesFile, usesDemoPushProject, pushOptions };
}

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
      "Your site's host name, without `https://`, port or path. The app opens `https://SITE_HOST?android_device_token=…`. A final dot is dropped; an international name (`bücher.example`) is used in its ASCII form (`xn--bcher-kva.example`). An IP address or a name ending in a number (`9`, `0x1f`) is refused.",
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
      '`1` marks a release build; cloud builds with the `production` profile count as one too. A release refuses, one line each: `SITE_HOST` unset (the placeholder), `localhost`, names under `.test`, `.example`, `.invalid` or `.localhost`, and `example.com`, `example.net` or `example.org`; the built-in `BRAND_FILE`; the demonstration `GOOGLE_SERVICES_FILE`. A development build takes them all.',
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
      'Your upload key, for signed release builds on your machine: see [A signed release](#on-your-machine-local-gradle-with-the-android-sdk). A release build without it stops. Prebuild opens it with `keytool -list`, the password read from the environment (never on a command line): a wrong password, an alias not in the file, or a file that is not a keystore stops it in one line naming the setting.',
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
/** @typedef {(typeof SITE_FEATURE_WORDS)[number]} SiteFeature */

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
