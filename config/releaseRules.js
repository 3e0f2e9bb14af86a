// What a release must not be built with. A development build takes the placeholders so
// that the project runs from a fresh clone; a bundle for users must be the operator's own
// site and brand, and must be signable before Gradle starts. Each problem is one line.
const { spawnSync } = require('child_process');
const path = require('path');

const { DEFAULT_BRAND_FILE } = require('./brand');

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

/**
 * Every line that refuses a release's settings: the site and the brand (the
 * demonstration Firebase file is refused where it is read).
 * @param {{ env: NodeJS.ProcessEnv, projectRoot: string, siteHost?: string, brand?: { file: string } | null, appLinks?: boolean, appSigningSha256?: string | null }} settings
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
  if (brand && brand.file === path.resolve(projectRoot, DEFAULT_BRAND_FILE)) {
    problems.push(
      `A release carries your brand: set BRAND_FILE to your own brand file, not the built-in ${DEFAULT_BRAND_FILE}`,
    );
  }
  return problems;
}

/**
 * Opens the upload key with the JDK's keytool, the password taken from the environment
 * (`-storepass:env`, never on a command line): null when the key is there, else one line
 * naming the setting to fix.
 * @param {{ storeFile: string, keyAlias: string }} signing
 * @param {NodeJS.ProcessEnv} env
 * @param {string} [keytool]
 */
function uploadKeyProblem(signing, env, keytool = 'keytool') {
  const { storeFile, keyAlias } = signing;
  if (!env.ANDROID_KEYSTORE_PASSWORD) {
    return `ANDROID_KEYSTORE_PASSWORD is not set; it opens the upload key in ${storeFile}`;
  }
  const listed = spawnSync(
    keytool,
    [
      '-list',
      '-keystore',
      storeFile,
      '-alias',
      keyAlias,
      '-storepass:env',
      'ANDROID_KEYSTORE_PASSWORD',
    ],
    { env, encoding: 'utf8', timeout: 60_000 },
  );
  if (listed.error) {
    const code = /** @type {NodeJS.ErrnoException} */ (listed.error).code;
    return `keytool could not run (${code ?? listed.error.message}): a JDK 17 is needed to check ANDROID_KEYSTORE_FILE and to build`;
  }
  if (listed.status === 0) return null;
  const said = `${listed.stdout}\n${listed.stderr}`;
  if (/password was incorrect|password verification failed|wrong password/i.test(said)) {
    return `ANDROID_KEYSTORE_PASSWORD does not open ANDROID_KEYSTORE_FILE ${storeFile}`;
  }
  if (/Alias <.*> does not exist/.test(said)) {
    return `ANDROID_KEY_ALIAS ${keyAlias} is not a key in ANDROID_KEYSTORE_FILE ${storeFile} (keytool -list -keystore FILE lists its aliases)`;
  }
  if (/keystore format|Invalid keystore|not a keystore|toDerInputStream|Unrecognized/i.test(said)) {
    return `ANDROID_KEYSTORE_FILE ${storeFile} is not a keystore (make one with keytool: see docs/operator.md)`;
  }
  const reason =
    said.split('\n').find((line) => line.startsWith('keytool error')) ?? `exit ${listed.status}`;
  return `ANDROID_KEYSTORE_FILE ${storeFile} could not be opened: ${reason.replace(/^keytool error: /, '')}`;
}

/** What comes after a local release prebuild: the SDK, the command, where the bundle lands. */
function nextStepsAfterPrebuild(env) {
  const sdk = env.ANDROID_HOME || env.ANDROID_SDK_ROOT;
  return [
    'Release prebuild done. Next:',
    sdk
      ? `  Android SDK: ${sdk}`
      : '  Android SDK: not found; set ANDROID_HOME to it (Android Studio installs one)',
    '  Build: (cd android && ./gradlew bundleRelease), with the ANDROID_KEYSTORE_* settings still set',
    '  Bundle: android/app/build/outputs/bundle/release/app-release.aab, for the Play Console',
  ].join('\n');
}

module.exports = {
  nextStepsAfterPrebuild,
  releaseProblems,
  uploadKeyProblem,
};
