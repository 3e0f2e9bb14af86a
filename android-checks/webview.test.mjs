// The patched Java of react-native-webview, compiled with the JDK against stand-ins of the
// Android and library classes it touches (webview-java/), then driven through the platform's
// callbacks. No Android SDK is needed.
import path from 'node:path';
import { test } from 'node:test';

import { compileJava, driveJava, javaFilesIn, root } from './build.mjs';

const library = path.join(
  root,
  ...'node_modules/react-native-webview/android/src/main/java'.split('/'),
  ...'com/reactnativecommunity/webview'.split('/'),
);
const sources = [
  ...javaFilesIn(path.join(root, 'android-checks', 'webview-java')),
  ...[
    'RNCWebViewClient',
    'RNCBasicAuthCredential',
    'RNCWebChromeClient',
    'RNCWebViewModuleImpl',
  ].map((name) => path.join(library, `${name}.java`)),
];

/** @type {string | undefined} */
let classes;
const compiled = () => (classes ??= compileJava(sources));

test('patched react-native-webview Java compiles (javac)', () => {
  compiled();
});

const drivers = [
  [
    'patched RNCWebViewClient reports every failed request and error status, decides alone for late JS',
    'WebViewClientCheck',
  ],
  // Only the site's origin is granted, a refusal reaches the page.
  [
    'patched RNCWebChromeClient grants the site origin only and passes on refusals',
    'WebChromeClientCheck',
  ],
  ['patched file chooser asks for CAMERA first and answers every input', 'FileChooserCheck'],
];
for (const [name, driver] of drivers) {
  test(`${name} (java)`, () => {
    driveJava(compiled(), `com.reactnativecommunity.webview.${driver}`);
  });
}
