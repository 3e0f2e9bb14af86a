// GOOGLE_SERVICES_FILE: the Firebase project's google-services.json, read into the push
// options the app initialises Firebase with.
const path = require('path');

const { readJsonFile } = require('./brand');
const { SettingError, show } = require('./settingError');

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

// The demonstration project is known by what the file says, wherever it was copied to:
// its project, or any of its clients' keys and app ids, which no other project has.
function isDemoProject(json, projectRoot) {
  /** @type {any} JSON of any shape, looked into with care below */
  const demo = readJsonFile('', '', path.resolve(projectRoot, DEMO_GOOGLE_SERVICES)).json;
  const [a, b] = [json?.project_info, demo?.project_info];
  const sameProject =
    isObject(a) &&
    isObject(b) &&
    a.project_id === b.project_id &&
    a.project_number === b.project_number;
  const demoClients = new Set(clientIdentities(demo));
  return sameProject || clientIdentities(json).some((value) => demoClients.has(value));
}

/** The API keys and app ids of a google-services.json's clients, whatever else it holds. */
function clientIdentities(json) {
  const clients = Array.isArray(json?.client) ? json.client : [];
  return clients
    .flatMap((client) => [
      client?.client_info?.mobilesdk_app_id,
      ...(Array.isArray(client?.api_key) ? client.api_key.map((key) => key?.current_key) : []),
    ])
    .filter((value) => typeof value === 'string');
}

/**
 * The push options of the google-services.json `file` names.
 * @param {string} file
 * @param {string} projectRoot
 * @param {import('./settings').Context['earlier']} earlier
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

module.exports = { DEMO_GOOGLE_SERVICES, readGoogleServices };
