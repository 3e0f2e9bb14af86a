// Android 11+ hides other apps from this one unless the manifest names what it
// looks for. Links the site hands to the system (tel:, mailto:, ...), the
// store an intent: link falls back to, and the camera behind a page's
// <input type="file" capture> are looked up first, and come back empty without these.
const { withAndroidManifest } = require('expo/config-plugins');

const { APP_SCHEMES } = require('../src/platform/webview/linkSchemes');

const VIEW = 'android.intent.action.VIEW';
const CAPTURE_ACTIONS = [
  'android.media.action.IMAGE_CAPTURE',
  'android.media.action.VIDEO_CAPTURE',
];

const linkIntent = (scheme) => ({
  action: [{ $: { 'android:name': VIEW } }],
  data: [{ $: { 'android:scheme': scheme } }],
});
const actionIntent = (action) => ({ action: [{ $: { 'android:name': action } }] });

module.exports = function withOtherAppQueries(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    const queries = (manifest.queries ??= []);
    queries.push({
      intent: [...APP_SCHEMES.map(linkIntent), ...CAPTURE_ACTIONS.map(actionIntent)],
    });
    return config;
  });
};
