// The generated manifest and build file: the app's identity, its permissions, what it may ask
// other apps for, and the application's flags.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import path from 'node:path';
import { test } from 'node:test';

import {
  AndroidConfig,
  linkedAndroidDirs,
  prebuilt,
  read,
  readNativeProject,
  settings,
} from './build.mjs';

const require = createRequire(import.meta.url);
/** @type {typeof import('../src/platform/webview/linkSchemes.js')} */
const { APP_SCHEMES } = require('../src/platform/webview/linkSchemes.js');

const native = () => readNativeProject(prebuilt().project);

const declaredPermissions = (manifest) =>
  (manifest.manifest['uses-permission'] ?? [])
    .filter((p) => p.$['tools:node'] !== 'remove')
    .map((p) => p.$['android:name']);

test('permissions INTERNET and POST_NOTIFICATIONS declared', async () => {
  const declared = declaredPermissions((await native()).manifest);
  for (const permission of ['INTERNET', 'POST_NOTIFICATIONS']) {
    assert.ok(declared.includes(`android.permission.${permission}`), `declared: ${declared}`);
  }
});

test(`application id ${settings.packageName} and version ${settings.appVersion} (${settings.versionCode})`, async () => {
  const gradle = read(path.join((await native()).app, 'build.gradle'));
  const id = settings.packageName;
  assert.ok(gradle.includes(`namespace '${id}'`), 'namespace');
  assert.ok(gradle.includes(`applicationId '${id}'`), 'applicationId');
  assert.ok(gradle.includes(`versionName "${settings.appVersion}"`), 'versionName');
  assert.match(gradle, new RegExp(`versionCode ${settings.versionCode}\\b`));
});

test('application flags: right-to-left allowed, no orientation lock, no cleartext, predictive back off', async () => {
  const { application, manifest } = await native();
  const orientation =
    AndroidConfig.Manifest.getMainActivityOrThrow(manifest).$['android:screenOrientation'];
  assert.ok(orientation === undefined || orientation === 'unspecified', `${orientation}`);
  assert.deepEqual(
    {
      supportsRtl: application.$['android:supportsRtl'],
      usesCleartextTraffic: application.$['android:usesCleartextTraffic'],
      enableOnBackInvokedCallback: application.$['android:enableOnBackInvokedCallback'],
    },
    { supportsRtl: 'true', usesCleartextTraffic: 'false', enableOnBackInvokedCallback: 'false' },
  );
});

// Links the site hands to other apps and the camera of a file input are looked up through
// the package manager, which sees only what <queries> names.
test(`<queries>: VIEW for ${APP_SCHEMES.join(', ')}, IMAGE_CAPTURE and VIDEO_CAPTURE`, async () => {
  const { manifest } = await native();
  const intents = (manifest.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
  const actionsOf = (intent) => (intent.action ?? []).map((a) => a.$['android:name']);
  const schemes = intents
    .filter((intent) => actionsOf(intent).includes('android.intent.action.VIEW'))
    .flatMap((intent) => (intent.data ?? []).map((d) => d.$['android:scheme']));
  assert.deepEqual(
    APP_SCHEMES.filter((s) => !schemes.includes(s)),
    [],
    'schemes missing',
  );
  const actions = intents.flatMap(actionsOf);
  assert.deepEqual(
    ['IMAGE_CAPTURE', 'VIDEO_CAPTURE'].filter(
      (a) => !actions.includes(`android.media.action.${a}`),
    ),
    [],
    'capture actions missing',
  );
});

// Downloads on Android 9 and older need the storage permission; nothing newer should ask for
// it. A linked library declaring it with another maxSdkVersion would make Gradle's manifest
// merge fail unless the app's entry replaces it.
test('WRITE_EXTERNAL_STORAGE declared once, maxSdkVersion="28", winning over linked libraries', async () => {
  const name = 'android.permission.WRITE_EXTERNAL_STORAGE';
  const entries = ((await native()).manifest.manifest['uses-permission'] ?? []).filter(
    (p) => p.$['android:name'] === name,
  );
  assert.equal(entries.length, 1, JSON.stringify(entries.map((e) => e.$)));
  const entry = entries[0].$;
  assert.notEqual(entry['tools:node'], 'remove');
  assert.equal(entry['android:maxSdkVersion'], '28');
  const linked = linkedAndroidDirs();
  assert.ok(linked.ok, 'autolinking failed');
  const declared = new RegExp(`<uses-permission[^>]*"${name.replace(/\./g, '\\.')}"[^>]*>`, 'g');
  const others = linked.dirs.flatMap((dir) =>
    (read(path.join(dir, 'src', 'main', 'AndroidManifest.xml')).match(declared) ?? []).filter(
      (tag) => !tag.includes('android:maxSdkVersion="28"'),
    ),
  );
  const replaces = (entry['tools:replace'] ?? '').split(',').map((a) => a.trim());
  assert.ok(
    others.length === 0 || replaces.includes('android:maxSdkVersion'),
    `declared by libraries as ${others.join(' ')}`,
  );
});
