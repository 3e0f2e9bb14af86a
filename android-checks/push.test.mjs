// Firebase push in the generated project: the services file, the messaging service, and the
// notification defaults Firebase falls back on.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import {
  autolinking,
  brand,
  prebuilt,
  read,
  readNativeProject,
  settings,
  valueOf,
} from './build.mjs';

const native = () => readNativeProject(prebuilt().project);

test('google-services.json in android/app, with a client for the application id', async () => {
  const services = read(path.join((await native()).app, 'google-services.json'));
  assert.equal(services, fs.readFileSync(settings.googleServicesFile, 'utf8'));
  const clients = JSON.parse(services).client ?? [];
  assert.ok(
    clients.some((c) => c.client_info?.android_client_info?.package_name === settings.packageName),
    `no client for ${settings.packageName}`,
  );
});

// Gradle merges the library's manifest; the service must be linked and declared there.
test('messaging service linked (ReactNativeFirebaseMessagingService, MESSAGING_EVENT)', () => {
  prebuilt();
  const config = autolinking('config');
  assert.ok(config.ok, config.tail);
  const messaging =
    config.json?.dependencies?.['@react-native-firebase/messaging']?.platforms?.android?.sourceDir;
  assert.ok(messaging, 'not linked');
  const manifest = read(path.join(messaging, 'src', 'main', 'AndroidManifest.xml'));
  assert.ok(manifest.includes('.ReactNativeFirebaseMessagingService'));
  assert.ok(manifest.includes('com.google.firebase.MESSAGING_EVENT'));
});

/** The default_notification_* meta-data of the application, by key. */
const notificationMeta = (application) => {
  /** @type {Record<string, Record<string, string | undefined>>} */
  const meta = Object.fromEntries(
    (application['meta-data'] ?? []).map((m) => [m.$['android:name'], m.$]),
  );
  return (key) => meta[`com.google.firebase.messaging.default_notification_${key}`] ?? {};
};

test('default notification icon (meta-data and drawables)', async () => {
  const { res, application } = await native();
  const iconName = notificationMeta(application)('icon')['android:resource']?.replace(
    '@drawable/',
    '',
  );
  assert.ok(iconName, 'no icon meta-data');
  const densities = fs
    .readdirSync(res)
    .filter((dir) => fs.existsSync(path.join(res, dir, `${iconName}.png`)));
  assert.ok(densities.length >= 5, `icon ${iconName} in ${densities.length} densities`);
});

test(`default notification colour is the brand colour ${brand.brandColor}`, async () => {
  const { application, colors } = await native();
  const color = notificationMeta(application)('color');
  const name = color['android:resource']?.replace('@color/', '');
  assert.equal(valueOf(colors.color, name)?.toUpperCase(), brand.brandColor);
  assert.equal(color['tools:replace'], 'android:resource');
});

test('default notification channel (meta-data, name, created at start)', async () => {
  const { main, application, strings } = await native();
  const channel = notificationMeta(application)('channel_id');
  const name = channel['android:value']?.replace('@string/', '');
  assert.ok(valueOf(strings.string, name), `channel string ${name}`);
  assert.equal(channel['tools:replace'], 'android:value');
  const mainApplication = read(
    path.join(main, 'java', ...settings.packageName.split('.'), 'MainApplication.kt'),
  );
  assert.ok(mainApplication.includes('createNotificationChannel'), 'channel not created');
  assert.ok(mainApplication.includes(`R.string.${name}`), 'channel not named from strings.xml');
});
