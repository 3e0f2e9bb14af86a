// Gradle makes the app config and the bundle with node, from the environment of whatever
// started it. After a release prebuild, those node runs, started as the generated Gradle files
// start them, must build what prebuild checked, or stop with one line naming the setting.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
// expo-constants' Gradle script, which registers the task and says how it runs node.
const constantsDir = path.dirname(require.resolve('expo-constants/package.json'));
const constantsGradle = fs.readFileSync(
  path.join(constantsDir, 'scripts', 'get-app-config-android.gradle'),
  'utf8',
);

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'checked-settings-'));
const project = path.join(work, 'project');
const password = 'throwaway-password';
const keystore = path.join(work, 'upload.p12');
// A shop's release, as an operator sets it in the shell that runs prebuild.
const released = {
  RELEASE: '1',
  SITE_HOST: 'shop.acmeshop.de',
  ANDROID_PACKAGE: 'com.acmeshop.app',
  GOOGLE_SERVICES_FILE: 'test/fixtures/google-services/older-project.json',
  BRAND_FILE: 'test/fixtures/translatedBrand/brand.json',
  APP_VERSION: '2.3.0',
  ANDROID_VERSION_CODE: '23',
  ANDROID_KEYSTORE_FILE: keystore,
  ANDROID_KEY_ALIAS: 'upload',
};
// A shell with nothing of the build in it: PATH and HOME, as a new terminal or an IDE has.
const bare = { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? work };
const keyOnly = { ...bare, ANDROID_KEYSTORE_PASSWORD: password };

const skipped = new Set(['node_modules', 'android', 'ios', '.git', '.expo', 'dist', '.tmp']);

before(() => {
  fs.cpSync(root, project, {
    recursive: true,
    filter: (source) => path.dirname(source) !== root || !skipped.has(path.basename(source)),
  });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const key = spawnSync(
    'keytool',
    [
      '-genkeypair',
      '-storetype',
      'PKCS12',
      '-keystore',
      keystore,
      '-alias',
      'upload',
      '-keyalg',
      'RSA',
      '-keysize',
      '2048',
      '-validity',
      '30',
      '-dname',
      'CN=Throwaway',
      '-storepass:env',
      'KEY_PASSWORD',
    ],
    { env: { ...process.env, KEY_PASSWORD: password }, encoding: 'utf8' },
  );
  assert.equal(key.status, 0, key.stderr);
  const prebuild = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['prebuild', '-p', 'android', '--no-install'],
    {
      cwd: project,
      env: { ...keyOnly, ...released, CI: '1', EXPO_OFFLINE: '1' },
      encoding: 'utf8',
    },
  );
  assert.equal(prebuild.status, 0, `${prebuild.stdout}${prebuild.stderr}`);
});
after(() => fs.rmSync(work, { recursive: true, force: true }));

const gradleFile = (name) => fs.readFileSync(path.join(project, 'android', name), 'utf8');

// What node is started with, read from the generated Gradle files: the preload they name,
// resolved as Gradle resolves `new File(rootDir, …)` (rootDir is android/).
function preloadOf(gradle) {
  const named = /new File\(rootDir, '([^']+)'\)/.exec(gradle)?.[1];
  assert.ok(named, 'the Gradle file names no preload');
  const file = path.resolve(project, 'android', named);
  assert.ok(fs.existsSync(file), `${file} does not exist`);
  return file;
}

// The release variant's task, named as expo-constants names it, with the arguments its script
// gives getAppConfig.js, and NODE_OPTIONS as the generated build.gradle sets it on that task.
const RELEASE_TASK = /tasks\.register\(["']([^"']*ExpoConfig)["']/
  .exec(constantsGradle)?.[1]
  ?.replace('${variant.name.capitalize()}', 'Release');
const commandArgs = (out) => {
  const line = /^\s*commandLine\(\*nodeExecutableAndArgs, (.+)\)$/m.exec(constantsGradle)?.[1];
  assert.ok(line, "expo-constants' script runs no getAppConfig.js");
  const values = {
    '"$expoConstantsDir/scripts/getAppConfig.js"': path.join(
      constantsDir,
      'scripts',
      'getAppConfig.js',
    ),
    projectRoot: project,
    assetsDir: out,
    configMode: 'production',
  };
  return line.split(', ').map((word) => values[word] ?? JSON.parse(word));
};

function createExpoConfig(env, { preload = true } = {}) {
  const out = fs.mkdtempSync(path.join(work, 'config-'));
  const root = gradleFile('build.gradle');
  const matched =
    /tasks\.matching \{ it\.name ==~ \/(.+?)\/ \}[\s\S]*?environment\('NODE_OPTIONS'/.exec(root);
  assert.ok(RELEASE_TASK && matched, 'no task of expo-constants, or none the build.gradle sets');
  assert.match(
    RELEASE_TASK,
    new RegExp(`^${matched[1]}$`),
    "build.gradle misses expo-constants' task",
  );
  const options = preload ? { NODE_OPTIONS: `--require ${JSON.stringify(preloadOf(root))}` } : {};
  const run = spawnSync(process.execPath, commandArgs(out), {
    cwd: project,
    env: { ...env, ...options },
    encoding: 'utf8',
  });
  const file = path.join(out, 'app.config');
  return {
    status: run.status,
    errors: run.stderr.split('\n').filter((line) => line.startsWith('Build setting error')),
    config: fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : null,
  };
}

test('the app config Gradle makes from another shell is the one prebuild checked', () => {
  const checked = createExpoConfig({ ...keyOnly, ...released }, { preload: false });
  assert.equal(checked.config?.extra.siteHost, 'shop.acmeshop.de');
  for (const env of [
    keyOnly,
    // The same settings written another way, and settings the shell repeats as they were.
    { ...keyOnly, BRAND_FILE: `./${released.BRAND_FILE}`, SITE_HOST: released.SITE_HOST },
    // An empty variable is as good as unset.
    { ...keyOnly, SITE_FEATURES: '' },
  ]) {
    const gradle = createExpoConfig(env);
    assert.deepEqual(gradle.errors, []);
    assert.deepEqual(gradle.config, checked.config);
  }
});

test('a setting the shell sets otherwise stops Gradle with one line naming it', () => {
  /** @type {[Record<string, string>, string][]} */
  const cases = [
    [
      { SITE_HOST: 'staging.acmeshop.de' },
      'SITE_HOST is "staging.acmeshop.de" here, but prebuild checked "shop.acmeshop.de"',
    ],
    [
      { BRAND_FILE: 'assets/brand.json' },
      'BRAND_FILE is "assets/brand.json" here, but prebuild checked "test/fixtures/translatedBrand/brand.json"',
    ],
    [{ SITE_FEATURES: 'camera' }, 'SITE_FEATURES is "camera" here, but prebuild checked unset'],
    [{ RELEASE: '0' }, 'RELEASE is "0" here, but prebuild checked "1"'],
  ];
  for (const [moreEnv, line] of cases) {
    const gradle = createExpoConfig({ ...keyOnly, ...moreEnv });
    assert.equal(gradle.status, 1);
    assert.equal(gradle.errors.length, 1, gradle.errors.join('\n'));
    assert.ok(gradle.errors[0].startsWith(`Build setting error: ${line}: `), gradle.errors[0]);
  }
});

test('a brand picture changed after prebuild stops Gradle with one line naming the brand', () => {
  const picture = path.join(project, 'test', 'fixtures', 'translatedBrand', 'slide-1.png');
  const before = fs.readFileSync(picture);
  // Another picture in its place, as an operator's edit would leave it.
  fs.copyFileSync(
    path.join(project, 'test', 'fixtures', 'translatedBrand', 'slide-2.png'),
    picture,
  );
  try {
    const gradle = createExpoConfig(keyOnly);
    assert.equal(gradle.status, 1);
    assert.deepEqual(gradle.errors, [
      'Build setting error: BRAND_FILE test/fixtures/translatedBrand/brand.json: the brand or one of its pictures changed after prebuild checked it; run npx expo prebuild -p android --clean',
    ]);
  } finally {
    fs.writeFileSync(picture, before);
  }
});

test("the bundle's node, as the app's build.gradle starts it, takes the checked brand's pictures", () => {
  const app = gradleFile(path.join('app', 'build.gradle'));
  assert.match(app, /nodeExecutableAndArgs = \['node', '--require', new File\(rootDir, /);
  // Metro's config resolves the brand's pictures to a module written for one brand.
  const script = [
    "const { resolver } = require('./metro.config.js');",
    "console.log(resolver.resolveRequest({}, 'virtual:brand-assets', 'android').filePath);",
  ].join('');
  const run = spawnSync(process.execPath, ['--require', preloadOf(app), '-e', script], {
    cwd: project,
    env: keyOnly,
    encoding: 'utf8',
  });
  assert.equal(run.status, 0, run.stderr);
  const { brand } = JSON.parse(gradleFile('build-settings.json'));
  assert.ok(path.basename(path.dirname(run.stdout.trim())).startsWith(`${brand}-`), run.stdout);
});
