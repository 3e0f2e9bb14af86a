// The web view's downloads go through the system's download manager into the
// public Downloads folder, which Android 9 and older let an app write only with
// this permission. Newer versions need none, so it is declared up to API 28.
// expo-file-system declares it up to 32; the app's own declaration wins.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE';
const MAX_SDK = '28';

module.exports = function withLegacyDownloadPermission(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(config.modResults).manifest;
    const permissions = (manifest['uses-permission'] ?? []).filter(
      (p) => p.$['android:name'] !== PERMISSION,
    );
    permissions.push(
      // Expo's manifest types leave out maxSdkVersion, which Android reads on uses-permission.
      /** @type {import('expo/config-plugins').AndroidConfig.Manifest.ManifestUsesPermission} */ ({
        $: {
          'android:name': PERMISSION,
          'android:maxSdkVersion': MAX_SDK,
          'tools:replace': 'android:maxSdkVersion',
        },
      }),
    );
    manifest['uses-permission'] = permissions;
    return config;
  });
};
