// What a release must not be built with. A development build takes the placeholders so
// that the project runs from a fresh clone; a bundle for users must be the operator's own
// site and brand, and must be signable before Gradle starts. Each problem is one line.
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const {
  DEFAULT_BRAND_FILE,
  MAX_JSON_BYTES,
  MAX_PICTURE_BYTES,
  readSettingFile,
} = require('./brand');

// RFC 2606 and RFC 6761: names that never reach a site on the internet.
const RESERVED_TOP_LEVEL = ['test', 'example', 'invalid', 'localhost'];
const EXAMPLE_DOMAINS = ['example.com', 'example.net', 'example.org'];

/** The line that refuses `siteHost` for a release, or null. */
function releaseSiteHostProblem(env, siteHost) {
  if (!env.SITE_HOST) {
    return `A release opens your site: set SITE_HOST (unset, it is the placeholder ${siteHost})`;
  }
  const host = siteHost.toLowerCase();
  const top = host.split('.').pop();
  if (host === 'localhost' || top === 'localhost') {
    return `SITE_HOST ${host} is this computer, which no phone reaches; a release needs your site's public name`;
  }
  if (RESERVED_TOP_LEVEL.includes(top)) {
    return `SITE_HOST ${host} is under .${top}, reserved for tests and examples, which no phone can open; a release needs your site's public name`;
  }
  const example = EXAMPLE_DOMAINS.find((domain) => host === domain || host.endsWith(`.${domain}`));
  if (example) {
    return `SITE_HOST ${host} is under ${example}, reserved for examples; a release needs your site's public name`;
  }
  return null;
}

const realPath = (file) => {
  try {
    return fs.realpathSync(file);
  } catch {
    return file;
  }
};

/** Two files of at most `maxBytes` with the same bytes (both already checked as settings). */
function sameBytes(a, b, maxBytes) {
  const [left, right] = [a, b].map((file) => readSettingFile(file, maxBytes).bytes);
  return left !== undefined && right !== undefined && left.equals(right);
}

/** JSON with its keys in one order, so that a reformatted copy reads as the same. */
function canonical(value) {
  if (Array.isArray(value)) return value.map(canonical);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.keys(value)
      .sort()
      .map((key) => [key, canonical(value[key])]),
  );
}

/** A JSON file's value, or undefined when it is not one. */
function jsonOf(file) {
  const { bytes } = readSettingFile(file, MAX_JSON_BYTES);
  if (bytes === undefined) return undefined;
  try {
    return JSON.parse(bytes.toString('utf8').replace(/^\uFEFF/, ''));
  } catch {
    return undefined;
  }
}

/**
 * The line that refuses the built-in brand for a release, known by what it holds: the
 * file itself under any path, a copy of it, or its logo, from which the launcher icon is
 * made. Null for the operator's own.
 * @param {{ file: string, logo: string }} brand
 * @param {string} projectRoot
 */
function builtInBrandProblem(brand, projectRoot) {
  const builtIn = path.resolve(projectRoot, DEFAULT_BRAND_FILE);
  const builtInJson = jsonOf(builtIn);
  const same = (json) => JSON.stringify(canonical(json)) === JSON.stringify(canonical(builtInJson));
  if (realPath(brand.file) === realPath(builtIn) || same(jsonOf(brand.file))) {
    return `A release carries your brand: set BRAND_FILE to your own brand file, not the built-in ${DEFAULT_BRAND_FILE}`;
  }
  const builtInLogo = path.resolve(path.dirname(builtIn), String(builtInJson?.logo));
  if (sameBytes(brand.logo, builtInLogo, MAX_PICTURE_BYTES)) {
    return `A release carries your brand: the logo of BRAND_FILE ${path.relative(projectRoot, brand.file)} is the built-in brand's ${path.relative(projectRoot, builtInLogo)}; give your own`;
  }
  return null;
}

/**
 * Every line that refuses a release's settings: the site and the brand (the
 * demonstration Firebase file is refused where it is read).
 * @param {{ env: NodeJS.ProcessEnv, projectRoot: string, siteHost?: string, brand?: { file: string, logo: string } | null, appLinks?: boolean, appSigningSha256?: string | null }} settings
 */
function releaseProblems({ env, projectRoot, siteHost, brand, appLinks, appSigningSha256 }) {
  const problems = [];
  if (appLinks && !appSigningSha256 && !env.ANDROID_KEYSTORE_FILE) {
    problems.push(
      'APP_LINKS=1 in a release needs a fingerprint for the site to name: set ANDROID_APP_SIGNING_SHA256 (Play Console, App integrity, App signing) or ANDROID_KEYSTORE_FILE',
    );
  }
  const site = siteHost === undefined ? null : releaseSiteHostProblem(env, siteHost);
  if (site) problems.push(site);
  const brandProblem = brand ? builtInBrandProblem(brand, projectRoot) : null;
  if (brandProblem) problems.push(brandProblem);
  return problems;
}

// The upload key as the signing step opens it, by a small Java program run from source.
const OPEN_UPLOAD_KEY = require.resolve('./OpenUploadKey.java');

/**
 * Opens the upload key with the JDK, the passwords taken from the environment (never on
 * a command line): the keystore with ANDROID_KEYSTORE_PASSWORD, the key itself with
 * ANDROID_KEY_PASSWORD or, unset, the store's. Null when Gradle can sign with it, else
 * one line naming the setting to fix.
 * @param {{ storeFile: string, keyAlias: string }} signing
 * @param {NodeJS.ProcessEnv} env
 */
function uploadKeyProblem(signing, env) {
  const { storeFile, keyAlias } = signing;
  if (!env.ANDROID_KEYSTORE_PASSWORD) {
    return `ANDROID_KEYSTORE_PASSWORD is not set; it opens the upload key in ${storeFile}`;
  }
  const opened = spawnSync('java', [OPEN_UPLOAD_KEY, storeFile, keyAlias], {
    env,
    encoding: 'utf8',
    timeout: 60_000,
  });
  if (opened.error) {
    const code = /** @type {NodeJS.ErrnoException} */ (opened.error).code;
    return `java could not run (${code ?? opened.error.message}): a JDK 17 is needed to check ANDROID_KEYSTORE_FILE and to build`;
  }
  const said = opened.stdout.trim();
  const lines = {
    ok: null,
    'store-password': `ANDROID_KEYSTORE_PASSWORD does not open ANDROID_KEYSTORE_FILE ${storeFile}`,
    'not-a-keystore': `ANDROID_KEYSTORE_FILE ${storeFile} is not a keystore (make one with keytool: see docs/operator.md)`,
    'no-alias': `ANDROID_KEY_ALIAS ${keyAlias} is not a key in ANDROID_KEYSTORE_FILE ${storeFile} (keytool -list -keystore FILE lists its aliases)`,
    'no-private-key': `ANDROID_KEY_ALIAS ${keyAlias} in ANDROID_KEYSTORE_FILE ${storeFile} is a certificate without its private key; name the upload key's alias (keytool -list -keystore FILE says which entries are keys)`,
    'key-password': `ANDROID_KEY_PASSWORD does not open the key ${keyAlias} in ANDROID_KEYSTORE_FILE ${storeFile}`,
    'key-password-missing': `the key ${keyAlias} in ANDROID_KEYSTORE_FILE ${storeFile} has a password of its own: set ANDROID_KEY_PASSWORD to it`,
  };
  if (opened.status === 0 && said in lines) return lines[/** @type {keyof typeof lines} */ (said)];
  const reason = said || opened.stderr.trim().split('\n')[0] || `exit ${opened.status}`;
  return `ANDROID_KEYSTORE_FILE ${storeFile} could not be opened: ${reason}`;
}

/** What comes after a local release prebuild: the SDK, the command, where the bundle lands. */
function nextStepsAfterPrebuild(env) {
  const sdk = env.ANDROID_HOME || env.ANDROID_SDK_ROOT;
  return [
    'Release prebuild done. Next:',
    sdk
      ? `  Android SDK: ${sdk}`
      : '  Android SDK: not found; set ANDROID_HOME to it (Android Studio installs one)',
    '  Build: (cd android && ./gradlew bundleRelease), from any shell with ANDROID_KEYSTORE_PASSWORD set: Gradle builds the settings checked here, or stops naming one the shell sets otherwise',
    '  Bundle: android/app/build/outputs/bundle/release/app-release.aab, for the Play Console',
  ].join('\n');
}

module.exports = {
  nextStepsAfterPrebuild,
  releaseProblems,
  uploadKeyProblem,
};
