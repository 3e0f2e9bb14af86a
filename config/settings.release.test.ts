import fs from 'fs';
import os from 'os';
import path from 'path';

import { fifo, stopFifoWriters } from '../test/fixtures/specialFiles';
import { checkVersionCode, readReleaseSigning, readSettings, SettingError } from './settings';

const projectRoot = path.resolve(__dirname, '..');

const dirs: string[] = [];
afterAll(() => {
  stopFifoWriters();
  dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true }));
});

// The demonstration file copied elsewhere, under the name an operator's file has.
function copiedDemoFile(edit: (json: { client: unknown[] }) => void = () => {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'settings-'));
  dirs.push(dir);
  const file = path.join(dir, 'google-services.json');
  const json = JSON.parse(
    fs.readFileSync(path.join(projectRoot, 'config/google-services.demo.json'), 'utf8'),
  );
  edit(json);
  fs.writeFileSync(file, JSON.stringify(json));
  return file;
}

// The settings never open the keystore: any file will do here.
const keystoreDir = fs.mkdtempSync(path.join(os.tmpdir(), 'keystore-'));
dirs.push(keystoreDir);
const KEYSTORE = path.join(keystoreDir, 'upload.keystore');
fs.writeFileSync(KEYSTORE, 'not read');
const ZERO_LINK = path.join(keystoreDir, 'zero.jks');
fs.symlinkSync('/dev/zero', ZERO_LINK);
const PIPE = fifo(keystoreDir);
const SECRET = 'hunter2-store';
const key = {
  ANDROID_KEYSTORE_FILE: KEYSTORE,
  ANDROID_KEYSTORE_PASSWORD: SECRET,
  ANDROID_KEY_ALIAS: 'upload',
};

// A release refuses the placeholder site and the built-in brand.
const ownSite = { SITE_HOST: 'shop.acmeshop.com', BRAND_FILE: 'e2e/fixtures/brand/brand.json' };

const own = {
  ...ownSite,
  GOOGLE_SERVICES_FILE: path.join(projectRoot, 'test/fixtures/google-services/older-project.json'),
  ANDROID_PACKAGE: 'com.acmeshop.app',
  ...key,
};

describe('version settings', () => {
  test.each([
    ['1', 1],
    ['42', 42],
    ['2100000000', 2100000000],
  ])('ANDROID_VERSION_CODE %s is %d', (value, code) => {
    expect(checkVersionCode(value)).toBe(code);
  });

  test.each(['0', '-1', '01', '1.5', '2100000001', '99999999999', 'abc'])(
    'ANDROID_VERSION_CODE %j is refused',
    (value) => {
      expect(() => checkVersionCode(value)).toThrow(SettingError);
      expect(() => checkVersionCode(value)).toThrow(/^ANDROID_VERSION_CODE must be a whole number/);
    },
  );

  test('readSettings defaults to 1.0.0 (1) and reads both from the environment', () => {
    expect(readSettings({}, projectRoot)).toMatchObject({
      appVersion: '1.0.0',
      versionCode: 1,
      release: false,
    });
    const env = { APP_VERSION: '3.1.4', ANDROID_VERSION_CODE: '314' };
    expect(readSettings(env, projectRoot)).toMatchObject({ appVersion: '3.1.4', versionCode: 314 });
    expect(() => readSettings({ ANDROID_VERSION_CODE: 'x' }, projectRoot)).toThrow(SettingError);
  });
});

describe('release guard', () => {
  const releases = [
    { RELEASE: '1', ...key, ...ownSite },
    { EAS_BUILD_PROFILE: 'production', ...ownSite },
  ];

  const problemsOf = (env: Record<string, string | undefined>) => {
    try {
      readSettings(env, projectRoot);
      return [];
    } catch (error) {
      return (error as SettingError).problems;
    }
  };
  const RELEASE_LINE = /^A release build needs your own Firebase project: set GOOGLE_SERVICES_FILE/;

  test.each(releases)('%j with the demonstration push project stops in one line', (env) => {
    expect(problemsOf(env)).toEqual([expect.stringMatching(RELEASE_LINE)]);
  });

  // Known by its project, not by its path: a copy, even one with a client added, is still it.
  test.each(releases)('%j with a copy of the demonstration file stops too', (env) => {
    const copy = copiedDemoFile();
    expect(problemsOf({ ...env, GOOGLE_SERVICES_FILE: copy })).toEqual([
      expect.stringMatching(RELEASE_LINE),
    ]);
    const widened = copiedDemoFile((json) => {
      json.client.push({
        ...(json.client[0] as object),
        client_info: {
          mobilesdk_app_id: '1:123456789012:android:0123456789abcdef012346',
          android_client_info: { package_name: 'org.example.shop' },
        },
      });
    });
    const env2 = { ...env, GOOGLE_SERVICES_FILE: widened, ANDROID_PACKAGE: 'org.example.shop' };
    expect(problemsOf(env2)).toEqual([expect.stringMatching(RELEASE_LINE)]);
    // Another project's id and number, the demonstration's client and key still in it.
    const renamed = copiedDemoFile((json) => {
      Object.assign(json, {
        project_info: { project_number: '998877665544', project_id: 'acme-shop-4821' },
      });
    });
    expect(problemsOf({ ...env, GOOGLE_SERVICES_FILE: renamed })).toEqual([
      expect.stringMatching(RELEASE_LINE),
    ]);
  });

  test('outside a release a copy of the demonstration file is marked as the demonstration', () => {
    const settings = readSettings({ GOOGLE_SERVICES_FILE: copiedDemoFile() }, projectRoot);
    expect(settings.usesDemoPushProject).toBe(true);
  });

  test.each(releases)('%j with the operator’s own file is a release', (env) => {
    const settings = readSettings({ ...env, ...own }, projectRoot);
    expect(settings).toMatchObject({ release: true, usesDemoPushProject: false });
  });

  test.each([{ RELEASE: '0' }, { RELEASE: '' }, { EAS_BUILD_PROFILE: 'apk' }])(
    '%j is not a release, so the demonstration project is allowed',
    (env) => {
      expect(readSettings(env, projectRoot)).toMatchObject({
        release: false,
        usesDemoPushProject: true,
      });
    },
  );

  test('RELEASE other than 0 or 1 is refused rather than guessed', () => {
    expect(() => readSettings({ RELEASE: 'true' }, projectRoot)).toThrow(/^RELEASE must be 1/);
  });
});

describe('release signing', () => {
  const problemsOf = (env: Record<string, string | undefined>) => {
    try {
      readSettings({ ...own, ...env }, projectRoot);
      return [];
    } catch (error) {
      return (error as SettingError).problems;
    }
  };
  const drop = (...names: (keyof typeof key)[]) =>
    Object.fromEntries(names.map((name) => [name, undefined]));

  test('RELEASE=1 signs with the upload key: its path and alias, never a password', () => {
    const settings = readSettings({ ...own, RELEASE: '1', ANDROID_KEY_PASSWORD: 'k' }, projectRoot);
    expect(settings.releaseSigning).toEqual({ storeFile: KEYSTORE, keyAlias: 'upload' });
    expect(JSON.stringify(settings)).not.toMatch(new RegExp(`${SECRET}|"k"`));
  });

  test.each<[string, Record<string, string | undefined>, RegExp]>([
    [
      'no key at all',
      drop('ANDROID_KEYSTORE_FILE', 'ANDROID_KEYSTORE_PASSWORD', 'ANDROID_KEY_ALIAS'),
      /^A release build is signed with your upload key, .*: set ANDROID_KEYSTORE_FILE, ANDROID_KEYSTORE_PASSWORD, ANDROID_KEY_ALIAS .*; ANDROID_KEYSTORE_FILE, ANDROID_KEYSTORE_PASSWORD, ANDROID_KEY_ALIAS are not set$/,
    ],
    ['no password', drop('ANDROID_KEYSTORE_PASSWORD'), /; ANDROID_KEYSTORE_PASSWORD is not set$/],
    [
      'a keystore that is not there',
      { ANDROID_KEYSTORE_FILE: 'keys/upload.jks' },
      /^ANDROID_KEYSTORE_FILE keys\/upload.jks does not exist/,
    ],
    ['a folder as keystore', { ANDROID_KEYSTORE_FILE: keystoreDir }, /is a folder, not a keystore/],
    [
      'a link to /dev/zero as keystore',
      { ANDROID_KEYSTORE_FILE: ZERO_LINK },
      /^ANDROID_KEYSTORE_FILE \S+zero\.jks is not a regular file but a device$/,
    ],
    ['/dev/null as keystore', { ANDROID_KEYSTORE_FILE: '/dev/null' }, /but a device$/],
    ['a FIFO as keystore', { ANDROID_KEYSTORE_FILE: PIPE }, /is not a regular file but a FIFO$/],
    [
      'a keystore path with a line separator',
      { ANDROID_KEYSTORE_FILE: 'keys/up\u2028load.jks' },
      /^ANDROID_KEYSTORE_FILE must be a path on one line; it has a line or paragraph separator \(U\+2028\)$/,
    ],
    ['an alias with a quote', { ANDROID_KEY_ALIAS: "up'load" }, /^ANDROID_KEY_ALIAS must be/],
  ])('RELEASE=1 with %s stops in one line that shows no password', (_case, env, line) => {
    const problems = problemsOf({ RELEASE: '1', ...env });
    expect(problems).toEqual([expect.stringMatching(line)]);
    expect(problems[0]).not.toContain(SECRET);
  });

  test('outside a release no key keeps the debug key; half a key is still an error', () => {
    expect(readReleaseSigning({}, projectRoot, false)).toBeNull();
    expect(problemsOf(drop('ANDROID_KEY_ALIAS'))).toEqual([
      expect.stringMatching(
        /^Signing release builds with your upload key: .*ANDROID_KEY_ALIAS is not set$/,
      ),
    ]);
  });

  test.each([{ EAS_BUILD: 'true' }, { EAS_BUILD_PROFILE: 'production' }])(
    'a cloud build (%j) keeps its own credentials',
    (env) => {
      expect(readReleaseSigning({ RELEASE: '1', ...env }, projectRoot, true)).toBeNull();
      expect(readReleaseSigning({ ...key, ...env }, projectRoot, true)).toBeNull();
    },
  );
});
