// Only the features SITE_FEATURES lists reach the manifest, each with exactly its permissions,
// optional hardware, and the origin the web view grants them to; no linked library brings a
// feature permission in behind its back.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import {
  AndroidConfig,
  linkedAndroidDirs,
  prebuilt,
  prebuiltEveryFeature,
  read,
  settings,
  siteFeaturesPlugin,
} from './build.mjs';

const { FEATURES, SITE_ORIGIN, permissionsOf } = siteFeaturesPlugin;

const manifestOf = (project) =>
  AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );

const sorted = (/** @type {string[]} */ list) => [...list].sort();

const cases = [
  {
    which: 'as configured',
    features: settings.siteFeatures,
    manifest: () => manifestOf(prebuilt().project),
  },
  {
    which: 'every feature',
    features: Object.keys(FEATURES),
    manifest: () => manifestOf(prebuiltEveryFeature().allFeaturesProject),
  },
];

for (const { which, features, manifest: read } of cases) {
  test(`SITE_FEATURES "${features.join(',')}" (${which}): its permissions, optional hardware and origin, no other`, async () => {
    const manifest = await read();
    const every = permissionsOf(Object.keys(FEATURES));
    const declared = (manifest.manifest['uses-permission'] ?? [])
      .filter((p) => p.$['tools:node'] !== 'remove')
      .map((p) => p.$['android:name'])
      .filter((name) => every.includes(name));
    assert.deepEqual(sorted(declared), sorted(permissionsOf(features)), 'permissions');

    const hardware = (manifest.manifest['uses-feature'] ?? []).filter((f) =>
      Object.values(FEATURES).some((feature) => feature.hardware.includes(f.$['android:name'])),
    );
    assert.deepEqual(
      sorted(hardware.map((f) => `${f.$['android:name']} required=${f.$['android:required']}`)),
      sorted(
        features.flatMap((feature) => FEATURES[feature].hardware).map((n) => `${n} required=false`),
      ),
      'hardware',
    );

    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const origin = (application['meta-data'] ?? []).find((m) => m.$['android:name'] === SITE_ORIGIN)
      ?.$['android:value'];
    assert.equal(origin, features.length ? `https://${settings.siteHost}` : undefined, 'origin');
  });
}

// Gradle merges every linked library's manifest into the app's.
test('no linked library declares a location, camera or microphone permission', () => {
  const linked = linkedAndroidDirs();
  assert.ok(linked.ok, 'autolinking failed');
  const found = linked.dirs.flatMap((dir) => {
    const text = read(path.join(dir, 'src', 'main', 'AndroidManifest.xml'));
    return permissionsOf(Object.keys(FEATURES))
      .filter((name) => text.includes(`"${name}"`))
      .map((name) => `${path.basename(path.dirname(dir))}: ${name}`);
  });
  assert.deepEqual(found, []);
});
