// The web view opens another host's page in a Custom Tab by calling expo-web-browser's
// native module itself (src/platform/webview/customTab.ts), so the call must stay the one
// the linked module defines.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { linkedAndroidDirs, root } from './build.mjs';

const library = path.join(root, 'node_modules', 'expo-web-browser', 'android');
const kotlin = (/** @type {string} */ name) =>
  fs.readFileSync(
    path.join(library, ...'src/main/java/expo/modules/webbrowser'.split('/'), name),
    'utf8',
  );

test('expo-web-browser is linked into the build', () => {
  const { ok, dirs } = linkedAndroidDirs();
  assert.ok(ok, 'autolinking failed');
  assert.ok(
    dirs.some((dir) => path.resolve(dir).startsWith(library)),
    'not in the autolinking output',
  );
});

test('its module is ExpoWebBrowser, whose openBrowserAsync takes the address and showTitle', () => {
  const module = kotlin('WebBrowserModule.kt');
  assert.match(module, /MODULE_NAME = "ExpoWebBrowser"/);
  assert.match(module, /Name\(MODULE_NAME\)/);
  assert.match(
    module,
    /AsyncFunction\("openBrowserAsync"\) \{ url: String, options: OpenBrowserOptions, promise: Promise ->/,
  );
  assert.match(module, /builder\.setShowTitle\(options\.showTitle\)/);
  assert.match(kotlin('WebBrowserOptions.kt'), /@Field val showTitle: Boolean = false/);
});
