// The browser features the operator lets the site use (SITE_FEATURES). The web
// view asks Android for these permissions when the site first asks, and Android
// refuses at once any permission the manifest does not declare, so each feature
// declares exactly its own. The patched web view grants them to the site's own
// origin only, which it reads from the meta-data below.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const FEATURES = {
  // Android 12+ ignores a request for the precise location made without the
  // approximate one, and lets the user pick either.
  location: {
    permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'],
    hardware: ['android.hardware.location', 'android.hardware.location.gps'],
  },
  camera: {
    permissions: ['CAMERA'],
    hardware: ['android.hardware.camera', 'android.hardware.camera.autofocus'],
  },
  // Chromium's audio manager needs the second too for full use of the microphone (a call's audio mode).
  microphone: {
    permissions: ['RECORD_AUDIO', 'MODIFY_AUDIO_SETTINGS'],
    hardware: ['android.hardware.microphone'],
  },
};

const SITE_ORIGIN = 'com.reactnativecommunity.webview.SITE_ORIGIN';

const permissionsOf = (features) =>
  features.flatMap((feature) =>
    FEATURES[feature].permissions.map((p) => `android.permission.${p}`),
  );

module.exports = function withSiteFeatures(config, { features, siteHost }) {
  return withAndroidManifest(config, (config) => {
    if (features.length === 0) return config;
    const manifest = config.modResults.manifest;
    const permissions = (manifest['uses-permission'] ??= []);
    for (const name of permissionsOf(features)) {
      if (!permissions.some((p) => p.$['android:name'] === name)) {
        permissions.push({ $: { 'android:name': name } });
      }
    }
    // Play infers a required camera, GPS or microphone from these permissions and would
    // hide the app from devices without one; the site copes with a refusal instead.
    const hardware = (manifest['uses-feature'] ??= []);
    for (const name of features.flatMap((feature) => FEATURES[feature].hardware)) {
      if (!hardware.some((f) => f.$['android:name'] === name)) {
        hardware.push({ $: { 'android:name': name, 'android:required': 'false' } });
      }
    }
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults),
      SITE_ORIGIN,
      `https://${siteHost}`,
    );
    return config;
  });
};

module.exports.FEATURES = FEATURES;
module.exports.SITE_ORIGIN = SITE_ORIGIN;
module.exports.permissionsOf = permissionsOf;
