// Permission requests take turns (plugins/withPermissionQueue.js): MainActivity hands every
// request to the queue prebuild wrote into the app's package, and the queue is driven between
// stand-ins of React Native's activity delegate and Android's activity (permission-java/).
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { compileJava, driveJava, javaFilesIn, prebuilt, read, root, settings } from './build.mjs';

const template = path.join(root, 'plugins', 'android', 'PermissionQueue.java');
const packageDir = () =>
  path.join(
    prebuilt().project,
    ...'android/app/src/main/java'.split('/'),
    ...settings.packageName.split('.'),
  );

test("prebuild writes the permission queue into the app's package", () => {
  const expected = read(template).replace(/^package [\w.]+;/m, `package ${settings.packageName};`);
  assert.equal(read(path.join(packageDir(), 'PermissionQueue.java')), expected);
});

test('MainActivity hands every permission request to the queue', () => {
  const activity = read(path.join(packageDir(), 'MainActivity.kt'));
  assert.match(
    activity,
    /override fun requestPermissions\([^)]*\)\s*\{\s*permissionQueue\.request\(permissions, requestCode, listener\)/,
  );
});

test("a site's permission request during the notification dialog is asked after it, each answered (java)", () => {
  const sources = [...javaFilesIn(path.join(root, 'android-checks', 'permission-java')), template];
  driveJava(compileJava(sources), 'app.permissions.PermissionQueueCheck');
});
