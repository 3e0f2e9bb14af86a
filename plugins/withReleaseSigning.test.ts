import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { signReleaseWithUploadKey } from './withReleaseSigning';

// The app/build.gradle that prebuild starts from, out of Expo's own template.
function templateGradle() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'template-'));
  try {
    const template = require.resolve('expo/template.tgz');
    execFileSync('tar', ['xzf', template, '-C', dir, 'package/android/app/build.gradle']);
    return fs.readFileSync(path.join(dir, 'package/android/app/build.gradle'), 'utf8');
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const gradle = templateGradle();
const signing = { storeFile: "/home/ops/keys/shop's upload.keystore", keyAlias: 'upload' };
const block = (text: string, name: string) =>
  new RegExp(`\\n(\\s*)${name} \\{\\n[\\s\\S]*?\\n\\1\\}`).exec(text)?.[0] ?? '';

test('the template signs release builds with the debug key, which the plugin replaces', () => {
  expect(block(block(gradle, 'buildTypes'), 'release')).toContain('signingConfigs.debug');
  const signed = signReleaseWithUploadKey(gradle, signing);
  const buildTypes = block(signed, 'buildTypes');
  expect(block(buildTypes, 'release')).toContain('signingConfig signingConfigs.upload');
  expect(block(buildTypes, 'debug')).toContain('signingConfig signingConfigs.debug');
  const upload = block(block(signed, 'signingConfigs'), 'upload');
  expect(upload).toContain(`storeFile file('/home/ops/keys/shop\\'s upload.keystore')`);
  expect(upload).toContain(`keyAlias 'upload'`);
  expect(upload).toContain(`storePassword System.getenv('ANDROID_KEYSTORE_PASSWORD')`);
  expect(upload).toMatch(/keyPassword System\.getenv\('ANDROID_KEY_PASSWORD'\) \?: /);
  expect(signed).toMatch(
    /throw new GradleException\('Build setting error: ANDROID_KEYSTORE_PASSWORD is not set/,
  );
});

test('running it again, as prebuild without --clean does, changes nothing; a new key replaces the old', () => {
  const once = signReleaseWithUploadKey(gradle, signing);
  expect(signReleaseWithUploadKey(once, signing)).toBe(once);
  const moved = signReleaseWithUploadKey(once, { storeFile: '/keys/new.jks', keyAlias: 'play' });
  expect(moved).toBe(
    signReleaseWithUploadKey(gradle, { storeFile: '/keys/new.jks', keyAlias: 'play' }),
  );
  expect(moved).not.toContain('shop');
});

test('a build.gradle it cannot place the key in is an error, not a silent debug key', () => {
  expect(() => signReleaseWithUploadKey('android {}\n', signing)).toThrow(
    /no signingConfigs block/,
  );
  const noRelease = gradle.replace(/release \{[\s\S]*?signingConfigs\.debug/, 'release {');
  expect(() => signReleaseWithUploadKey(noRelease, signing)).toThrow(/no release build type/);
});

describe('a key that does not open', () => {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'release-signing-'));
  afterAll(() => fs.rmSync(work, { recursive: true, force: true }));
  const storeFile = path.join(work, 'upload.keystore');
  execFileSync(
    'keytool',
    [
      ...['-genkeypair', '-keystore', storeFile, '-storetype', 'PKCS12', '-alias', 'upload'],
      ...['-keyalg', 'RSA', '-keysize', '2048', '-validity', '1', '-dname', 'CN=Acme'],
      ...['-storepass:env', 'STORE'],
    ],
    { env: { ...process.env, STORE: 'right-pass-3' }, stdio: 'ignore' },
  );

  // Prebuild reads the config, plugins applied, before it clears android/; the mods run later.
  test('stops the config being read, before any change to the project is queued', () => {
    const withReleaseSigning = jest.requireActual('./withReleaseSigning');
    const exit = jest.spyOn(process, 'exit').mockImplementation(() => {
      throw new Error('exited');
    });
    const stderr = jest
      .spyOn(fs, 'writeSync')
      .mockImplementation((_fd, bytes) => String(bytes).length);
    const saved = { ...process.env };
    const argv = process.argv;
    // As expo prebuild runs it: node, the expo command, then its arguments.
    process.argv = [argv[0]!, 'node_modules/.bin/expo', 'prebuild', '-p', 'android'];
    Object.assign(process.env, {
      ANDROID_KEYSTORE_PASSWORD: 'right-pass-3',
      ANDROID_KEY_PASSWORD: 'wrong',
    });
    try {
      const config = { name: 'Shop', slug: 'shop' };
      expect(() =>
        withReleaseSigning(config, { signing: { storeFile, keyAlias: 'upload' }, release: true }),
      ).toThrow('exited');
      expect(exit).toHaveBeenCalledWith(1);
      expect(stderr.mock.calls.map(([fd, bytes]) => `${fd}:${String(bytes)}`).join('')).toMatch(
        /^2:Build setting error: ANDROID_KEY_PASSWORD does not open the key upload in ANDROID_KEYSTORE_FILE \S+\n$/,
      );
      expect(config).toEqual({ name: 'Shop', slug: 'shop' });

      process.env.ANDROID_KEY_PASSWORD = 'right-pass-3';
      const signed = withReleaseSigning(config, { signing: { storeFile, keyAlias: 'upload' } });
      expect(Object.keys(signed.mods?.android ?? {})).toEqual(['appBuildGradle']);

      // Gradle reads the config too, from a shell that may hold no password: no key opened.
      process.argv = [argv[0]!, 'node_modules/expo-constants/scripts/getAppConfig.js', '.'];
      delete process.env.ANDROID_KEYSTORE_PASSWORD;
      exit.mockClear();
      withReleaseSigning(config, { signing: { storeFile, keyAlias: 'debug-only' } });
      expect(exit).not.toHaveBeenCalled();
    } finally {
      process.argv = argv;
      process.env = saved;
      exit.mockRestore();
      stderr.mockRestore();
    }
  });
});
