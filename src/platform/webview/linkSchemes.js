// Which links the web view keeps and which go to another app: one list for the web view, the
// manifest's <queries> (plugins/withOtherAppQueries.js) and the Android checks. Plain CommonJS
// so that all three can load it.

// The view keeps its own kinds of page, and the page's own blob: objects (a file the page
// made, opened or downloaded); every other scheme belongs to an app.
const IN_VIEW_SCHEMES = ['http', 'https', 'about', 'blob'];

// Where an intent: link without a fallback page sends the user: its package's store page.
const STORE_SCHEME = 'market';

// Android 11+ hides other apps from this one unless the manifest names what it looks for, so
// a link of any scheme not listed here finds no app on those versions.
const APP_SCHEMES = ['tel', 'mailto', 'sms', 'smsto', 'mms', 'mmsto', 'geo', STORE_SCHEME];

module.exports = { IN_VIEW_SCHEMES, STORE_SCHEME, APP_SCHEMES };
