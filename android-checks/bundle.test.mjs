// The exported Android bundle: Hermes bytecode, the patched web view's JS, the brand's pictures.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { brand, exported, exportedBundle } from './build.mjs';

// Hermes bytecode files start with this magic number (little-endian).
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

test('Hermes bytecode bundle (.hbc)', () => {
  const { file } = exportedBundle();
  assert.ok(fs.readFileSync(file).subarray(0, 8).equals(HERMES_MAGIC), 'not Hermes bytecode');
});

// Metro takes the web view's JS from its sources (src/), which the patch edits.
test('bundle has the patched react-native-webview (loadUrl on the ref)', () => {
  const source = exportedBundle().sourceOf(
    'node_modules/react-native-webview/src/WebView.android.tsx',
  );
  assert.ok(source !== null, 'src/WebView.android.tsx not in the bundle');
  assert.ok(source.includes('loadUrl: (url: string) =>'), 'unpatched WebView.android.tsx');
});

test(`the brand's logo and ${brand.slides.length} slide pictures in the bundle`, () => {
  // The export names each asset file by the MD5 of its contents.
  const assetsDir = path.join(exported(), 'assets');
  const assetFiles = new Set(fs.existsSync(assetsDir) ? fs.readdirSync(assetsDir) : []);
  const pictures = [brand.logo, ...brand.slides.map((slide) => slide.picture)];
  const missing = pictures.filter(
    (file) => !assetFiles.has(createHash('md5').update(fs.readFileSync(file)).digest('hex')),
  );
  assert.deepEqual(
    missing.map((file) => path.basename(file)),
    [],
    'not exported',
  );
});

// .env's EXPO_PUBLIC_USE_RN_FETCH: the app makes no fetch on Android, so expo/fetch stays out.
test("the bundle keeps React Native's fetch, not expo/fetch", () => {
  const { sourceOf } = exportedBundle();
  assert.notEqual(sourceOf('node_modules/whatwg-fetch/dist/fetch.umd.js'), null);
  assert.equal(sourceOf('node_modules/expo/build/winter/fetch/fetch.js'), null, 'expo/fetch');
});
