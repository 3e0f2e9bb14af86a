// Which links the web view keeps and which go to another app: one list for the web view, the
// manifest's <queries> (plugins/withOtherAppQueries.js), the patched Java's meta-data
// (plugins/withLinkSchemes.js) and the Android checks. Plain CommonJS so that all can load it.

// What the view loads as it is: its own kinds of page, and the page's own blob: objects (a
// file the page made, opened or downloaded). The patched Java loads these without waiting
// for JS's answer, of https the site's own pages and a frame's.
const LOADED_SCHEMES = ['https', 'about', 'blob'];

// A plain-http page stays in the view only to be sent to https (the site's) or the browser;
// every other scheme belongs to an app.
const IN_VIEW_SCHEMES = ['http', ...LOADED_SCHEMES];

// Where an intent: link without a fallback page sends the user: its package's store page.
const STORE_SCHEME = 'market';

// Android 11+ hides other apps from this one unless the manifest names what it looks for, so
// a link of any scheme not listed here finds no app on those versions.
const APP_SCHEMES = ['tel', 'mailto', 'sms', 'smsto', 'mms', 'mmsto', 'geo', STORE_SCHEME];

module.exports = { IN_VIEW_SCHEMES, LOADED_SCHEMES, STORE_SCHEME, APP_SCHEMES };
