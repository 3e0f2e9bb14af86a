// How the app looks before its first frame: launcher icon, native theme and splash, the
// system bars in dark mode, and the faces embedded for the first screen.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { test } from 'node:test';

import { autolinking, brand, prebuilt, read, readNativeProject, root, valueOf } from './build.mjs';

const require = createRequire(import.meta.url);
/** @type {typeof import('../config/iconFont.js')} */
const { writeIconFont } = require('../config/iconFont.js');
/** @type {typeof import('../src/ui/iconGlyphs.js')} */
const { ICON_GLYPHS } = require('../src/ui/iconGlyphs.js');

const native = () => readNativeProject(prebuilt().project);
const stylesOf = (res) => read(path.join(res, 'values', 'styles.xml'));
const appThemeOf = (styles) =>
  /<style name="AppTheme"[^>]*>(?:(?!<\/style>)[\s\S])*<\/style>/.exec(styles)?.[0] ?? '';

test("launcher icon: adaptive, logo on the brand's icon background", async () => {
  const { res, colors } = await native();
  const adaptive = read(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'));
  assert.ok(adaptive.includes('@mipmap/ic_launcher_foreground'), 'not adaptive');
  // White unless the brand file gives its own.
  assert.equal(valueOf(colors.color, 'iconBackground')?.toUpperCase(), brand.iconBackground);
  assert.ok(fs.existsSync(path.join(res, 'mipmap-xxxhdpi', 'ic_launcher_foreground.webp')));
});

test('light native theme with dark status-bar icons, also in dark mode', async () => {
  const appTheme = appThemeOf(stylesOf((await native()).res));
  assert.match(/parent="([^"]+)"/.exec(appTheme)?.[1] ?? '', /\.Light(\.|$)/);
  assert.match(appTheme, /<item name="android:windowLightStatusBar">true<\/item>/);
});

test('native splash: logo on white', async () => {
  const { res, colors } = await native();
  assert.ok(stylesOf(res).includes('@drawable/splashscreen_logo'));
  assert.equal(valueOf(colors.color, 'splashscreen_background')?.toUpperCase(), '#FFFFFF');
});

// React Native's edge-to-edge gives the navigation bar light icons when the phone is in dark
// mode; the app is always light. react-native-edge-to-edge re-applies the bars on every
// resume from a theme that forces light bars, and the root asks for dark icons on both.
test('dark navigation-bar icons in dark mode too (Theme.EdgeToEdge.Light, linked, no night styles)', async () => {
  const { res } = await native();
  assert.equal(/parent="([^"]+)"/.exec(appThemeOf(stylesOf(res)))?.[1], 'Theme.EdgeToEdge.Light');
  assert.ok(!fs.existsSync(path.join(res, 'values-night', 'styles.xml')), 'night styles present');
  const config = autolinking('config');
  assert.ok(config.ok, config.tail);
  assert.ok(
    config.json?.dependencies?.['react-native-edge-to-edge']?.platforms?.android,
    'not linked',
  );
  // The library's light theme, as its package ships it: what the parent stands for.
  const library = read(
    path.join(
      root,
      ...'node_modules/react-native-edge-to-edge/android/src/main/res/values/styles.xml'.split('/'),
    ),
  );
  const common =
    /<style name="Theme\.EdgeToEdge\.Light\.Common"[^>]*>(?:(?!<\/style>)[\s\S])*<\/style>/.exec(
      library,
    )?.[0] ?? '';
  for (const item of ['enforceSystemBarsLightTheme', 'android:windowLightStatusBar']) {
    assert.match(
      common,
      new RegExp(`<item name="${item}">true</item>`),
      'the library theme changed',
    );
  }
});

test('text and icon faces embedded (assets/fonts)', () => {
  const dir = path.join(prebuilt().project, 'android', 'app', 'src', 'main', 'assets', 'fonts');
  const fonts = fs.existsSync(dir) ? fs.readdirSync(dir) : [];
  // The offline panel draws its icons in MaterialIcons from the first frame.
  for (const face of ['LuckiestGuy_400Regular.ttf', 'Rubik_400Regular.ttf', 'MaterialIcons.ttf']) {
    assert.ok(fonts.includes(face), `${face} not in ${fonts.join(', ') || 'nothing'}`);
  } // Cut to the glyphs the app draws: the build's own cut, not the whole icon font.
  const embedded = fs.readFileSync(path.join(dir, 'MaterialIcons.ttf'));
  const cut = fs.readFileSync(writeIconFont(ICON_GLYPHS, root).font);
  assert.ok(
    embedded.equals(cut),
    `MaterialIcons.ttf is ${embedded.length} bytes, not the cut font`,
  );
});
