import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { problemsOf } from '../test/fixtures/settingProblems';
import { nextStepsAfterPrebuild, uploadKeyProblem } from './releaseRules';

const projectRoot = path.resolve(__dirname, '..');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'release-rules-'));
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

const PASSWORD = 'correct-horse-7';
const keystore = path.join(work, 'upload.keystore');
execFileSync(
  'keytool',
  [
    ...['-genkeypair', '-keystore', keystore, '-storetype', 'PKCS12', '-alias', 'upload'],
    ...['-keyalg', 'RSA', '-keysize', '2048', '-validity', '1', '-dname', 'CN=Acme'],
    ...['-storepass:env', 'KEY_PASSWORD'],
  ],
  { env: { ...process.env, KEY_PASSWORD: PASSWORD }, stdio: 'ignore' },
);
const notKeystore = path.join(work, 'notes.txt');
fs.writeFileSync(notKeystore, 'not a keystore');

// Everything a release needs but the site and the brand.
const release = {
  RELEASE: '1',
  ANDROID_KEYSTORE_FILE: keystore,
  ANDROID_KEYSTORE_PASSWORD: PASSWORD,
  ANDROID_KEY_ALIAS: 'upload',
  GOOGLE_SERVICES_FILE: path.join(projectRoot, 'test/fixtures/google-services/older-project.json'),
  ANDROID_PACKAGE: 'com.acmeshop.app',
};
const ownBrand = { BRAND_FILE: 'e2e/fixtures/brand/brand.json' };

describe('a release of the right site', () => {
  test.each([
    [
      '',
      /^A release opens your site: set SITE_HOST \(unset, it is the placeholder example\.com\)$/,
    ],
    ['localhost', /^SITE_HOST localhost is this computer/],
    ['shop.localhost', /^SITE_HOST shop\.localhost is this computer/],
    ['staging.shop.test', /^SITE_HOST staging\.shop\.test is under \.test, reserved/],
    ['Shop.Example', /^SITE_HOST shop\.example is under \.example, reserved/],
    ['nowhere.invalid', /^SITE_HOST nowhere\.invalid is under \.invalid, reserved/],
    ['example.com', /^SITE_HOST example\.com is under example\.com, reserved for examples/],
    ['www.example.net', /^SITE_HOST www\.example\.net is under example\.net/],
    ['example.org', /^SITE_HOST example\.org is under example\.org/],
  ])('SITE_HOST %j is refused in one line, and kept by a development build', (host, line) => {
    const site = host === '' ? {} : { SITE_HOST: host };
    expect(problemsOf({ ...release, ...ownBrand, ...site })).toEqual([expect.stringMatching(line)]);
    expect(problemsOf({ ...release, ...ownBrand, ...site, RELEASE: '0' })).toEqual([]);
  });

  test.each(['shop.acmeshop.com', 'myexample.com', 'example.com.au', 'tests.shop.io'])(
    'SITE_HOST %s is a site of its own',
    (host) => {
      expect(problemsOf({ ...release, ...ownBrand, SITE_HOST: host })).toEqual([]);
    },
  );

  test('the built-in brand is refused, with every other refusal at once', () => {
    expect(problemsOf({ ...release, SITE_HOST: 'shop.acmeshop.com' })).toEqual([
      'A release carries your brand: set BRAND_FILE to your own brand file, not the built-in assets/brand.json',
    ]);
    expect(problemsOf({ ...release, RELEASE: '', SITE_HOST: 'shop.acmeshop.com' })).toEqual([]);
    const all = problemsOf({ RELEASE: '1', SITE_HOST: 'localhost' });
    expect(all).toHaveLength(4);
    expect(all).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/upload key/),
        expect.stringMatching(/your own Firebase project/),
        expect.stringMatching(/^SITE_HOST localhost /),
        expect.stringMatching(/not the built-in/),
      ]),
    );
  });
});

describe('the built-in brand, known by what it holds', () => {
  const BUILT_IN_LINE =
    'A release carries your brand: set BRAND_FILE to your own brand file, not the built-in assets/brand.json';
  const copyOf = (from: string, name: string) => {
    const to = path.join(work, name);
    fs.cpSync(path.join(projectRoot, from), to, { recursive: true });
    return to;
  };
  test.each<[string, () => string, string | RegExp]>([
    [
      'through a linked folder',
      () => {
        const link = path.join(work, 'linked-assets');
        fs.symlinkSync(path.join(projectRoot, 'assets'), link);
        return path.join(link, 'brand.json');
      },
      BUILT_IN_LINE,
    ],
    [
      'a copy elsewhere, byte for byte',
      () => path.join(copyOf('assets', 'copy'), 'brand.json'),
      BUILT_IN_LINE,
    ],
    [
      'a copy with its keys in another order',
      () => {
        const file = path.join(copyOf('assets', 'reordered'), 'brand.json');
        const json = JSON.parse(fs.readFileSync(file, 'utf8'));
        const reordered = Object.fromEntries(Object.entries(json).reverse());
        fs.writeFileSync(file, JSON.stringify(reordered, null, 4));
        return file;
      },
      BUILT_IN_LINE,
    ],
    [
      'a brand of its own with the built-in logo',
      () => {
        const dir = copyOf('e2e/fixtures/brand', 'own-with-built-in-logo');
        fs.copyFileSync(path.join(projectRoot, 'assets/gorvel.png'), path.join(dir, 'logo.png'));
        return path.join(dir, 'brand.json');
      },
      /^A release carries your brand: the logo of BRAND_FILE \S+own-with-built-in-logo\/brand\.json is the built-in brand's assets\/gorvel\.png; give your own$/,
    ],
  ])('%s is refused in one line, and kept by a development build', (_case, brandFile, line) => {
    const env = { ...release, SITE_HOST: 'shop.acmeshop.com', BRAND_FILE: brandFile() };
    expect(problemsOf(env)).toEqual([line instanceof RegExp ? expect.stringMatching(line) : line]);
    expect(problemsOf({ ...env, RELEASE: '' })).toEqual([]);
  });
});

describe('the upload key, opened as the signing step opens it', () => {
  // A JKS store can give its key a password of its own; it also holds a certificate alone.
  const KEY_PASSWORD = 'battery-staple-9';
  const jks = path.join(work, 'upload.jks');
  execFileSync(
    'keytool',
    [
      ...['-genkeypair', '-keystore', jks, '-storetype', 'JKS', '-alias', 'upload'],
      ...['-keyalg', 'RSA', '-keysize', '2048', '-validity', '1', '-dname', 'CN=Acme'],
      ...['-storepass:env', 'STORE', '-keypass:env', 'KEY'],
    ],
    { env: { ...process.env, STORE: PASSWORD, KEY: KEY_PASSWORD }, stdio: 'ignore' },
  );
  const certificate = path.join(work, 'upload.cer');
  execFileSync(
    'keytool',
    [
      '-exportcert',
      '-keystore',
      keystore,
      '-alias',
      'upload',
      '-storepass:env',
      'STORE',
      '-file',
      certificate,
    ],
    { env: { ...process.env, STORE: PASSWORD }, stdio: 'ignore' },
  );
  execFileSync(
    'keytool',
    [
      '-importcert',
      '-noprompt',
      '-keystore',
      jks,
      '-alias',
      'play',
      '-file',
      certificate,
      '-storepass:env',
      'STORE',
    ],
    { env: { ...process.env, STORE: PASSWORD }, stdio: 'ignore' },
  );
  const store = { ANDROID_KEYSTORE_PASSWORD: PASSWORD, ANDROID_KEY_PASSWORD: undefined };

  test.each<[string, string, string, Record<string, string | undefined>, RegExp | null]>([
    ['the right key', keystore, 'upload', store, null],
    [
      'a key of its own password',
      jks,
      'upload',
      { ...store, ANDROID_KEY_PASSWORD: KEY_PASSWORD },
      null,
    ],
    [
      'a wrong store password',
      keystore,
      'upload',
      { ANDROID_KEYSTORE_PASSWORD: 'wrong-pass-1' },
      /^ANDROID_KEYSTORE_PASSWORD does not open ANDROID_KEYSTORE_FILE \S+$/,
    ],
    ['a missing alias', keystore, 'release', store, /^ANDROID_KEY_ALIAS release is not a key in/],
    ['a file that is not a keystore', notKeystore, 'upload', store, /is not a keystore/],
    // Each of these passed keytool -list, and would have failed in Gradle.
    [
      'a key of its own password, ANDROID_KEY_PASSWORD unset',
      jks,
      'upload',
      store,
      /^the key upload in ANDROID_KEYSTORE_FILE \S+ has a password of its own: set ANDROID_KEY_PASSWORD to it$/,
    ],
    [
      'a wrong key password',
      keystore,
      'upload',
      { ...store, ANDROID_KEY_PASSWORD: 'wrong-key-2' },
      /^ANDROID_KEY_PASSWORD does not open the key upload in ANDROID_KEYSTORE_FILE \S+$/,
    ],
    [
      'an alias that is a certificate without its key',
      jks,
      'play',
      store,
      /^ANDROID_KEY_ALIAS play in ANDROID_KEYSTORE_FILE \S+ is a certificate without its private key/,
    ],
  ])(
    '%s: one line naming the setting, never a password',
    (_case, storeFile, keyAlias, passwords, line) => {
      const env = { ...process.env, ...passwords };
      const problem = uploadKeyProblem({ storeFile, keyAlias }, env);
      if (line === null) expect(problem).toBeNull();
      else {
        expect(problem).toMatch(line);
        for (const password of [PASSWORD, KEY_PASSWORD, 'wrong-pass-1', 'wrong-key-2']) {
          expect(problem).not.toContain(password);
        }
        expect(problem).not.toContain('\n');
      }
    },
  );

  test('after the prebuild: the SDK found or not, the command and the bundle', () => {
    expect(nextStepsAfterPrebuild({ ANDROID_HOME: '/opt/android-sdk' })).toMatch(
      /Android SDK: \/opt\/android-sdk\n.*gradlew bundleRelease.*\n.*app-release\.aab/,
    );
    expect(nextStepsAfterPrebuild({})).toMatch(/Android SDK: not found; set ANDROID_HOME/);
  });
});
