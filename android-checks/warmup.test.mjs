// The web view's engine starts while push initialises (modules/webview-warmup): the module
// compiles against androidx.webkit's API, its Java is driven on stand-ins
// (webview-warmup-java/), and the Android bundle calls it from main between the push
// initialisation and the first screen.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { compileJava, driveJava, exportedBundle, javaFilesIn, read, root } from './build.mjs';

test("webview-warmup compiles against react-native-webview's androidx.webkit", () => {
  const version = /ReactNativeWebView_webkitVersion=(\S+)/.exec(
    read(path.join(root, 'node_modules', 'react-native-webview', 'android', 'gradle.properties')),
  )?.[1];
  assert.ok(version, "no webkit version in react-native-webview's gradle.properties");
  const gradle = read(path.join(root, 'modules', 'webview-warmup', 'android', 'build.gradle'));
  assert.ok(
    gradle.includes(`"androidx.webkit:webkit:${version}"`),
    `build.gradle does not name androidx.webkit:webkit:${version}`,
  );
});

test('WebViewWarmup starts the engine once, off the caller, and never throws (java)', () => {
  const sources = [
    ...javaFilesIn(path.join(root, 'android-checks', 'webview-warmup-java')),
    ...javaFilesIn(path.join(root, 'modules', 'webview-warmup', 'android', 'src', 'main', 'java')),
  ];
  driveJava(compileJava(sources), 'expo.modules.webviewwarmup.WebViewWarmupCheck');
});

test('Android bundle starts the engine while push initialises, before the first screen', () => {
  const { sourceOf } = exportedBundle();
  assert.ok(sourceOf('modules/webview-warmup/index.ts') !== null, 'module not in the bundle');
  assert.ok(
    (sourceOf('src/platform/webviewEngine/webviewEngine.native.ts') ?? '').includes(
      'modules/webview-warmup',
    ),
    'the platform layer does not reach the module',
  );
  const entry = sourceOf('src/main.ts') ?? '';
  const order = [
    'push.initializeApp(',
    'deps.startWebViewEngine()',
    'await pushReady',
    'deps.runApp(createElement(MyApp',
  ].map((text) => [text, entry.indexOf(text)]);
  assert.ok(
    order.every(([, at], i) => at !== -1 && (i === 0 || at > order[i - 1][1])),
    `src/main.ts in the bundle: ${JSON.stringify(order)}`,
  );
});
