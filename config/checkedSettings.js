// Gradle makes the app config (expo-constants' createExpoConfig) and the JS bundle by running
// node with its own environment, which may be a new shell or Android Studio's: not the one
// prebuild checked. Prebuild leaves a record of the settings it read beside the project it
// wrote; a Gradle build reads them from there, and stops on one its environment sets otherwise.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const { SETTINGS } = require('./settings');

/** Where prebuild leaves the record, from the project folder. */
const RECORD_FILE = path.join('android', 'build-settings.json');

// Passwords stay in the environment: nothing under android/ may hold one.
const RECORDED = [
  ...SETTINGS.filter((row) => !row.previewOnly).flatMap((row) => [
    row.variable,
    ...(row.also ?? []),
  ]),
  // A cloud build's profile decides whether it is a release.
  'EAS_BUILD',
  'EAS_BUILD_PROFILE',
].filter((name) => !name.endsWith('_PASSWORD'));

const PREBUILD = 'npx expo prebuild -p android --clean';

/** A file setting as prebuild read it: its value, or the default it took. */
const fileSetting = (record, name) =>
  record.env[name] || SETTINGS.find((row) => row.variable === name)?.default;

/** @param {string} file */
const fileHash = (file) => crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');

/**
 * What prebuild read: the settings' variables as they were set, and what the files they
 * name held (the brand with its pictures, the Firebase file).
 * @param {Record<string, string | undefined>} env
 * @param {import('./settings').Settings} settings
 */
function checkedSettingsRecord(env, settings) {
  return {
    env: Object.fromEntries(
      RECORDED.filter((name) => env[name] !== undefined).map((name) => [name, env[name]]),
    ),
    brand: settings.brand.hash,
    googleServices: fileHash(settings.googleServicesFile),
  };
}

/** @param {string | undefined} value */
const shown = (value) => (value === undefined ? 'unset' : JSON.stringify(value));

/**
 * The environment a Gradle build's node runs with: `env` with the recorded settings in place
 * of its own. Returns `{ env }`, or `{ problem }`, one line, when `env` sets a setting to
 * something prebuild did not check or there is no record.
 * @param {Record<string, string | undefined>} env
 * @param {string} projectRoot
 */
function gradleEnvironment(env, projectRoot) {
  const file = path.join(projectRoot, RECORD_FILE);
  if (!fs.existsSync(file)) {
    return {
      problem: `${RECORD_FILE} is missing: this android/ was not made by this project's prebuild; run ${PREBUILD}`,
    };
  }
  /** @type {{ env: Record<string, string> }} */
  const record = JSON.parse(fs.readFileSync(file, 'utf8'));
  const same = (name, value, checked) =>
    value === checked ||
    // A path may be written another way and still name the same file.
    (name.endsWith('_FILE') &&
      checked !== undefined &&
      path.resolve(projectRoot, value) === path.resolve(projectRoot, checked));
  for (const name of RECORDED) {
    const value = env[name];
    // An unset variable is a new shell, or Android Studio: it builds what prebuild checked.
    if (value === undefined || value === '') continue;
    if (!same(name, value, record.env[name])) {
      return {
        problem: `${name} is ${shown(value)} here, but prebuild checked ${shown(record.env[name])}: unset it to build what prebuild checked, or run ${PREBUILD} with it`,
      };
    }
  }
  const out = { ...env };
  for (const name of RECORDED) delete out[name];
  return { env: { ...out, ...record.env } };
}

/**
 * The files the recorded settings name must hold what prebuild checked: the bundle and the
 * app config are made from them again now. Returns a problem line, or null.
 * @param {import('./settings').Settings} settings
 * @param {string} projectRoot
 */
function changedSinceCheck(settings, projectRoot) {
  const record = JSON.parse(fs.readFileSync(path.join(projectRoot, RECORD_FILE), 'utf8'));
  const now = checkedSettingsRecord(record.env, settings);
  if (now.brand !== record.brand) {
    return `BRAND_FILE ${fileSetting(record, 'BRAND_FILE')}: the brand or one of its pictures changed after prebuild checked it; run ${PREBUILD}`;
  }
  if (now.googleServices !== record.googleServices) {
    return `GOOGLE_SERVICES_FILE ${fileSetting(record, 'GOOGLE_SERVICES_FILE')} changed after prebuild copied it into android/app; run ${PREBUILD}`;
  }
  return null;
}

module.exports = { RECORD_FILE, changedSinceCheck, gradleEnvironment, checkedSettingsRecord };
