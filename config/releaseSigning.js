const path = require('path');

const { notRegularFile } = require('./brand');
const { SettingError, show } = require('./settingError');
const { oneLineTextProblem } = require('./text');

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

module.exports = { readReleaseSigning };
