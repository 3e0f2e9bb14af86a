// How a notification that arrives while the app is in the background looks:
// FCM draws it itself from these manifest defaults (small icon, tint, channel).
// Tapping it starts the launcher activity, which is how it opens the app.
const fs = require('fs');
const path = require('path');

const {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
  withMainApplication,
  withStringsXml,
  XML,
} = require('expo/config-plugins');

const { NOTIFICATION_ICON_MAX_OPAQUE, opaqueShare } = require('../config/brand');
const { writeStderr } = require('../config/settings');
const { androidStringItem } = require('./androidText');
const { DENSITIES, silhouette, whiteMark } = require('./images');

const FCM = 'com.google.firebase.messaging';
const ICON = 'notification_icon';
const COLOR = 'notification_icon_color';
const CHANNEL_ID = 'default_notification_channel_id';
const CHANNEL_NAME = 'default_notification_channel_name';

function setMetaData(application, name, attributes) {
  const entries = (application['meta-data'] ??= []);
  const entry = { $: { 'android:name': name, ...attributes } };
  const at = entries.findIndex((item) => item.$['android:name'] === name);
  if (at === -1) entries.push(entry);
  else entries[at] = entry;
}

function withManifestDefaults(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    setMetaData(application, `${FCM}.default_notification_icon`, {
      'android:resource': `@drawable/${ICON}`,
    });
    // The messaging library's own manifest declares these two with placeholders.
    setMetaData(application, `${FCM}.default_notification_color`, {
      'android:resource': `@color/${COLOR}`,
      'tools:replace': 'android:resource',
    });
    setMetaData(application, `${FCM}.default_notification_channel_id`, {
      'android:value': `@string/${CHANNEL_ID}`,
      'tools:replace': 'android:value',
    });
    return config;
  });
}

const channelNameItem = (channelName) => androidStringItem(CHANNEL_NAME, channelName);

/** The resource folder Android picks for a language code: values-b+pt+BR for pt-BR. */
const valuesFolder = (tag) => `values-b+${tag.split('-').join('+')}`;

function withResources(config, { color, channelId, channelName }) {
  config = withAndroidColors(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, {
      name: COLOR,
      value: color,
    });
    return config;
  });
  return withStringsXml(config, (config) => {
    const strings = [
      { $: { name: CHANNEL_ID, translatable: 'false' }, _: channelId },
      channelNameItem(channelName),
    ];
    config.modResults = AndroidConfig.Strings.setStringItem(strings, config.modResults);
    return config;
  });
}

// The channel is created with getString(), so Android names it in the phone's language.
function withTranslatedChannelNames(config, { channelNames = {} }) {
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const res = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const [tag, name] of Object.entries(channelNames)) {
        const file = path.join(res, valuesFolder(tag), 'strings.xml');
        const xml = await AndroidConfig.Resources.readResourcesXMLAsync({ path: file });
        const resources = AndroidConfig.Strings.setStringItem([channelNameItem(name)], xml);
        await XML.writeXMLAsync({ path: file, xml: resources });
      }
      return config;
    },
  ]);
}

const CHANNEL_MARK = '// default notification channel';
const CREATE_CHANNEL = `
    ${CHANNEL_MARK}: FCM falls back to a "Miscellaneous" channel unless the named one exists.
    if (android.os.Build.VERSION.SDK_INT >= android.os.Build.VERSION_CODES.O) {
      getSystemService(android.app.NotificationManager::class.java).createNotificationChannel(
        android.app.NotificationChannel(
          getString(R.string.${CHANNEL_ID}),
          getString(R.string.${CHANNEL_NAME}),
          android.app.NotificationManager.IMPORTANCE_HIGH,
        ),
      )
    }`;

function withChannelCreation(config) {
  return withMainApplication(config, (config) => {
    const source = config.modResults;
    if (source.language !== 'kt') {
      throw new Error('withNotificationDefaults expects a Kotlin MainApplication');
    }
    if (!source.contents.includes(CHANNEL_MARK)) {
      const anchor = 'super.onCreate()';
      if (!source.contents.includes(anchor)) {
        throw new Error(`withNotificationDefaults found no "${anchor}" in MainApplication`);
      }
      source.contents = source.contents.replace(anchor, anchor + CREATE_CHANNEL);
    }
    return config;
  });
}

/** The build's warning when the logo's silhouette would be a filled shape, or null. */
async function filledSilhouetteWarning(logo) {
  const share = opaqueShare(await silhouette(logo, 96));
  if (share <= NOTIFICATION_ICON_MAX_OPAQUE) return null;
  return (
    `Build setting warning: the notification icon is drawn from the logo, whose silhouette is ${Math.round(share * 100)}% filled, ` +
    'so the status bar shows a white blot; add "notificationIcon" to the brand file: a white mark on a transparent PNG, at least 96 × 96 px'
  );
}

function withIconDrawables(config, { logo, notificationIcon }) {
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const { projectRoot, platformProjectRoot } = config.modRequest;
      const source = path.resolve(projectRoot, notificationIcon ?? logo);
      if (!notificationIcon) {
        const warning = await filledSilhouetteWarning(source);
        if (warning) writeStderr(warning);
      }
      const draw = notificationIcon ? whiteMark : silhouette;
      for (const [density, scale] of Object.entries(DENSITIES)) {
        const dir = path.join(platformProjectRoot, `app/src/main/res/drawable-${density}`);
        await fs.promises.mkdir(dir, { recursive: true });
        const png = await draw(source, Math.round(24 * scale));
        await fs.promises.writeFile(path.join(dir, `${ICON}.png`), png);
      }
      return config;
    },
  ]);
}

module.exports = function withNotificationDefaults(config, props) {
  config = withManifestDefaults(config);
  config = withResources(config, props);
  config = withTranslatedChannelNames(config, props);
  config = withChannelCreation(config);
  return withIconDrawables(config, props);
};
module.exports.filledSilhouetteWarning = filledSilhouetteWarning;
module.exports.valuesFolder = valuesFolder;
