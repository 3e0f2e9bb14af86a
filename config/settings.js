// Build-time settings. Everything the app is configured with is read here and
// checked; a bad value stops the build with one line that names the setting.
// Plain CommonJS so that app.config.ts and the preview scripts can load it.
const fs = require('fs');
const path = require('path');

class SettingError extends Error {}

const HOST_LABEL = /^(?!-)[A-Za-z0-9-]{1,63}(?<!-)$/;

function checkSiteHost(value) {
  const ok =
    typeof value === 'string' &&
    value.length > 0 &&
    value.length <= 253 &&
    value.split('.').every((label) => HOST_LABEL.test(label));
  if (!ok) {
    throw new SettingError(
      `SITE_HOST must be a DNS host name without scheme, port or path; got ${JSON.stringify(value)}`,
    );
  }
  return value;
}

function checkPackageName(value) {
  if (!/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(value)) {
    throw new SettingError(
      `ANDROID_PACKAGE must be an application id such as com.example.app; got ${JSON.stringify(value)}`,
    );
  }
  return value;
}

// Checked in this order: a field that others refer to comes before them, so
// a bad sender number is reported as itself, not as a bad appId.
const PUSH_FIELD_FORMS = {
  apiKey: (v) => /^[A-Za-z0-9_-]{39}$/.test(v),
  messagingSenderId: (v) => /^\d{12}$/.test(v),
  appId: (v, all) =>
    /^1:\d{12}:android:[0-9a-f]{22}$/.test(v) && v.split(':')[1] === all.messagingSenderId,
  projectId: (v) => /^[a-z]{6}$/.test(v),
  databaseURL: (v) => v.length === 42 && /^https:\/\/[^\s/]+$/.test(v),
  storageBucket: (v, all) => v.length === 26 && v.startsWith(all.projectId),
};

function checkPushOptions(options, source) {
  for (const field of Object.keys(PUSH_FIELD_FORMS)) {
    const value = options[field];
    if (typeof value !== 'string' || !PUSH_FIELD_FORMS[field](value, options)) {
      throw new SettingError(
        `Push option ${field} from ${source} is malformed: ${JSON.stringify(value ?? null)}`,
      );
    }
  }
  return options;
}

// The record comes from the same google-services.json the native side is built
// with, so the JS options and the native default app cannot disagree.
function pushOptionsFromGoogleServices(json, packageName, source) {
  const clients = (json && json.client) || [];
  const client = clients.find(
    (c) => c?.client_info?.android_client_info?.package_name === packageName,
  );
  if (!client) {
    throw new SettingError(`${source} has no Android client for the application id ${packageName}`);
  }
  const info = json.project_info || {};
  return checkPushOptions(
    {
      apiKey: client.api_key?.[0]?.current_key ?? '',
      appId: client.client_info?.mobilesdk_app_id ?? '',
      messagingSenderId: info.project_number ?? '',
      projectId: info.project_id ?? '',
      databaseURL: info.firebase_url ?? '',
      storageBucket: info.storage_bucket ?? '',
    },
    source,
  );
}

// Android's versionName is shown to users; keep it a plain dotted version.
function checkAppVersion(value) {
  if (!/^\d{1,4}\.\d{1,4}\.\d{1,4}(-[0-9A-Za-z.]+)?$/.test(value)) {
    throw new SettingError(
      `APP_VERSION must look like 1.2.3 (optionally 1.2.3-beta.1); got ${JSON.stringify(value)}`,
    );
  }
  return value;
}

// Google Play takes whole numbers from 1 to 2100000000, each upload higher than the last.
const MAX_VERSION_CODE = 2100000000;

function checkVersionCode(value) {
  const code = /^[1-9]\d{0,9}$/.test(value) ? Number(value) : NaN;
  if (!(code <= MAX_VERSION_CODE)) {
    throw new SettingError(
      `ANDROID_VERSION_CODE must be a whole number from 1 to ${MAX_VERSION_CODE}; got ${JSON.stringify(value)}`,
    );
  }
  return code;
}

// A release is what goes to users: a cloud build with the production profile,
// or any build where the operator says so with RELEASE=1.
function isReleaseBuild(env) {
  const flag = env.RELEASE ?? '';
  if (!['', '0', '1'].includes(flag)) {
    throw new SettingError(`RELEASE must be 1 (a release build) or 0; got ${JSON.stringify(flag)}`);
  }
  return flag === '1' || env.EAS_BUILD_PROFILE === 'production';
}

const DEMO_GOOGLE_SERVICES = 'config/google-services.demo.json';
const DEMO_PACKAGE = 'com.example.mywebapp';

function checkReleasable(release, usesDemoPushProject) {
  if (release && usesDemoPushProject) {
    throw new SettingError(
      'A release build needs your own Firebase project: set GOOGLE_SERVICES_FILE to the google-services.json of your Android app, not the demonstration file',
    );
  }
}

function readSettings(env, projectRoot) {
  const siteHost = checkSiteHost(env.SITE_HOST ?? 'example.com');
  const packageName = checkPackageName(env.ANDROID_PACKAGE ?? 'com.example.mywebapp');
  const file = env.GOOGLE_SERVICES_FILE || DEMO_GOOGLE_SERVICES;
  const absolute = path.resolve(projectRoot, file);
  const usesDemoPushProject = path.resolve(projectRoot, DEMO_GOOGLE_SERVICES) === absolute;
  const release = isReleaseBuild(env);
  checkReleasable(release, usesDemoPushProject);
  let json;
  try {
    json = JSON.parse(fs.readFileSync(absolute, 'utf8'));
  } catch (error) {
    throw new SettingError(`GOOGLE_SERVICES_FILE ${file} cannot be read: ${error.message}`);
  }
  return {
    siteHost,
    packageName,
    googleServicesFile: absolute,
    usesDemoPushProject,
    // The demonstration file has one client of its own; it serves a preview under any id.
    pushOptions: pushOptionsFromGoogleServices(
      json,
      usesDemoPushProject ? DEMO_PACKAGE : packageName,
      file,
    ),
    appVersion: checkAppVersion(env.APP_VERSION || '1.0.0'),
    versionCode: checkVersionCode(env.ANDROID_VERSION_CODE || '1'),
    release,
  };
}

module.exports = {
  SettingError,
  checkSiteHost,
  checkPackageName,
  checkPushOptions,
  pushOptionsFromGoogleServices,
  checkAppVersion,
  checkVersionCode,
  isReleaseBuild,
  readSettings,
  DEMO_GOOGLE_SERVICES,
};
