// Release builds signed with the operator's upload key, made here with keytool; the key's
// passwords stay in the environment, read by Gradle when it runs.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import {
  copyProject,
  expo,
  prebuilt,
  read,
  run,
  THROWAWAY_ALIAS,
  uploadKey,
  work,
} from './build.mjs';

const blockOf = (text, name) =>
  new RegExp(`\\n(\\s*)${name} \\{\\n[\\s\\S]*?\\n\\1\\}`).exec(text)?.[0] ?? '';
const uploadConfig = (gradle) => blockOf(blockOf(gradle, 'signingConfigs'), 'upload');
const gradleOf = (project) => read(path.join(project, 'android', 'app', 'build.gradle'));

test('release build type signs with the upload key (keystore and alias from the settings)', () => {
  const key = uploadKey();
  const gradle = gradleOf(prebuilt().project);
  const upload = uploadConfig(gradle);
  assert.ok(upload, 'no upload signing config');
  assert.ok(upload.includes(`storeFile file('${key.keystore}')`), upload);
  assert.ok(upload.includes(`keyAlias '${THROWAWAY_ALIAS}'`), upload);
  const buildTypes = blockOf(gradle, 'buildTypes');
  assert.ok(blockOf(buildTypes, 'release').includes('signingConfig signingConfigs.upload'));
  assert.ok(blockOf(buildTypes, 'debug').includes('signingConfig signingConfigs.debug'));
});

test('upload key passwords read from the environment by Gradle, written nowhere in android/ nor printed', () => {
  const key = uploadKey();
  assert.ok(key.password, 'no password handed on');
  const { project } = prebuilt();
  assert.ok(
    uploadConfig(gradleOf(project)).includes(
      "storePassword System.getenv('ANDROID_KEYSTORE_PASSWORD')",
    ),
  );
  // Every file prebuild wrote, searched for the password as text.
  const holding = fs
    .readdirSync(path.join(project, 'android'), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name))
    .filter((file) => fs.readFileSync(file).includes(key.password))
    .map((file) => path.relative(project, file));
  assert.deepEqual(holding, []);
  assert.equal(key.passwordPrinted, false, 'prebuild printed the password');
});

/** Every file under `dir` with its bytes' hash, so two states of a folder compare. */
function filesOf(dir) {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name))
    .map(
      (file) =>
        `${path.relative(dir, file)} ${createHash('sha256').update(fs.readFileSync(file)).digest('hex')}`,
    )
    .sort();
}

test('a key that does not open stops prebuild --clean in one line, android/ as it was', () => {
  const key = uploadKey();
  // A copy of the prebuilt project, so the configured one stays whatever happens here.
  const project = path.join(work(), 'project-refused-key');
  copyProject(project, prebuilt().project);
  const before = filesOf(path.join(project, 'android'));
  assert.ok(before.length > 0, 'the copy has no android/');
  const refused = run(expo, ['prebuild', '-p', 'android', '--no-install', '--clean'], project, {
    ANDROID_KEYSTORE_FILE: key.keystore,
    ANDROID_KEY_ALIAS: THROWAWAY_ALIAS,
    ANDROID_KEYSTORE_PASSWORD: key.password,
    ANDROID_KEY_PASSWORD: 'not-the-key-password',
  });
  assert.equal(refused.ok, false, refused.tail);
  assert.match(
    refused.tail,
    /^Build setting error: ANDROID_KEY_PASSWORD does not open the key check-upload in ANDROID_KEYSTORE_FILE \S+$/m,
  );
  assert.ok(!refused.output.includes(key.password), 'the refusal printed the password');
  assert.deepEqual(filesOf(path.join(project, 'android')), before);
});
