import fs from 'fs';
import os from 'os';
import path from 'path';

import { checkAppVersion, checkVersionCode, readSettings, SettingError } from './settings';

const projectRoot = path.resolve(__dirname, '..');

const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

// An operator's own file: same contents as the demonstration one, elsewhere.
function ownGoogleServicesFile() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'settings-'));
  dirs.push(dir);
  const file = path.join(dir, 'google-services.json');
  fs.copyFileSync(path.join(projectRoot, 'config/google-services.demo.json'), file);
  return file;
}

describe('version settings', () => {
  test.each(['1.0.0', '12.3.45', '2.0.0-beta.1'])('APP_VERSION %s is accepted', (value) => {
    expect(checkAppVersion(value)).toBe(value);
  });

  test.each(['', '1', '1.0', 'v1.0.0', '1.0.0 ', '1.0.0-'])(
    'APP_VERSION %j is refused',
    (value) => {
      expect(() => checkAppVersion(value)).toThrow(/^APP_VERSION must look like 1\.2\.3/);
    },
  );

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
  const releases = [{ RELEASE: '1' }, { EAS_BUILD_PROFILE: 'production' }];

  test.each(releases)('%j with the demonstration push project stops in one line', (env) => {
    let error: unknown;
    try {
      readSettings(env, projectRoot);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(SettingError);
    const message = (error as Error).message;
    expect(message).toMatch(/GOOGLE_SERVICES_FILE/);
    expect(message).not.toMatch(/\n/);
  });

  test.each(releases)('%j with the operator’s own file is a release', (env) => {
    const settings = readSettings(
      { ...env, GOOGLE_SERVICES_FILE: ownGoogleServicesFile() },
      projectRoot,
    );
    expect(settings).toMatchObject({ release: true, usesDemoPushProject: false });
  });

  test.each([{ RELEASE: '0' }, { RELEASE: '' }, { EAS_BUILD_PROFILE: 'preview' }])(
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
