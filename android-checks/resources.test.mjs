// The brand's names in the generated string resources, and Android's resource compiler reading
// them back as written, for the configured brand and for one of special characters.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { test } from 'node:test';

import {
  AndroidConfig,
  brand,
  FRAMEWORK_RES,
  prebuilt,
  prebuiltEveryFeature,
  readNativeProject,
  run,
  succeeded,
  valueOf,
} from './build.mjs';

const require = createRequire(import.meta.url);
/** @type {typeof import('../plugins/withWebViewTexts.js')} */
const { RESOURCES } = require('../plugins/withWebViewTexts.js');

const resOf = (project) => path.join(project, 'android', 'app', 'src', 'main', 'res');

test(`label "${brand.name}" (strings.xml app_name)`, async () => {
  const { strings } = await readNativeProject(prebuilt().project);
  assert.equal(valueOf(strings.string, 'app_name'), brand.name);
});

/** The string resource `name` in values/ and each translation's folder, with what the brand says. */
async function translatedString(name, key) {
  const res = resOf(prebuilt().project);
  const stringIn = async (folder) => {
    const file = path.join(res, folder, 'strings.xml');
    if (!fs.existsSync(file)) return undefined;
    const xml = await AndroidConfig.Resources.readResourcesXMLAsync({ path: file });
    return xml.resources.string?.find((s) => s.$.name === name)?._;
  };
  const expected = [
    ['values', brand.texts[key]],
    ...Object.entries(brand.translations).map(([tag, texts]) => [
      `values-b+${tag.split('-').join('+')}`,
      texts[key],
    ]),
  ];
  const got = [];
  for (const [folder] of expected) got.push([folder, await stringIn(folder)]);
  return { got, expected };
}

// Android names the channel from strings.xml, in the phone's language where the brand has one.
test(`notification channel named "${brand.texts.notificationChannel}" in every language of the brand`, async () => {
  const { got, expected } = await translatedString(
    'default_notification_channel_name',
    'notificationChannel',
  );
  assert.deepEqual(got, expected);
});

// The patched web view's Java reads them by name (RNCWebViewPopup, RNCSiteDownloads).
for (const [key, name] of Object.entries(RESOURCES)) {
  test(`the web view's "${brand.texts[key]}" (${name}) in every language of the brand`, async () => {
    const { got, expected } = await translatedString(name, key);
    assert.deepEqual(got, expected);
  });
}

/** How aapt2 prints the configuration of a language's folder: fr, pt-rBR, es-r419, b+zh+Hant+TW. */
const qualifierOf = (tag) => {
  const [language, ...rest] = tag.split('-');
  if (rest.length === 0) return language;
  if (rest.length === 1 && /^(?:[A-Z]{2}|\d{3})$/.test(rest[0])) return `${language}-r${rest[0]}`;
  return `b+${tag.split('-').join('+')}`;
};

/**
 * Compiles the whole generated res/ with aapt2, as a build does, then links its strings with a
 * manifest labelled @string/app_name and reads the names back from the package: the
 * launcher's label and each language's channel name must be the brand's, to the character.
 */
function namesAsAndroidReadsThem(project) {
  const res = resOf(project);
  const out = fs.mkdtempSync(path.join(path.dirname(project), 'aapt-'));
  try {
    const all = run('aapt2', ['compile', '--dir', res, '-o', path.join(out, 'all.zip')], out);
    succeeded('aapt2 compile of the generated res/', all);
    const strings = path.join(out, 'res');
    for (const folder of fs
      .readdirSync(res)
      .filter((f) => fs.existsSync(path.join(res, f, 'strings.xml')))) {
      fs.mkdirSync(path.join(strings, folder), { recursive: true });
      fs.copyFileSync(
        path.join(res, folder, 'strings.xml'),
        path.join(strings, folder, 'strings.xml'),
      );
    }
    fs.writeFileSync(
      path.join(out, 'AndroidManifest.xml'),
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="check.names"><application android:label="@string/app_name"/></manifest>\n',
    );
    const apk = path.join(out, 'names.apk');
    const steps = [
      ['compile', '--dir', strings, '-o', path.join(out, 'strings.zip')],
      ['link', '-o', apk, '-I', FRAMEWORK_RES, '--manifest', path.join(out, 'AndroidManifest.xml')],
      ['dump', 'resources', apk],
    ];
    steps[1].push(path.join(out, 'strings.zip'));
    let dumped = { ok: true, output: '', tail: '' };
    for (const args of steps) {
      dumped = run('aapt2', args, out);
      succeeded(`aapt2 ${args[0]} of the strings with the framework's resources`, dumped);
    }
    // "resource 0x7f010000 string/app_name", then one line a configuration: `(fr) "text"`.
    const values = new Map();
    let name = '';
    for (const line of dumped.output.split('\n')) {
      const resource = /^\s*resource 0x[0-9a-f]+ string\/(\S+)/.exec(line);
      if (resource) name = resource[1];
      const value = /^\s*\(([^)]*)\) "(.*)"$/.exec(line);
      if (value && name) values.set(`${name} ${value[1]}`, value[2]);
    }
    return values;
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

const brands = [
  {
    which: 'the configured brand',
    project: () => prebuilt().project,
    expected: () => ({ name: brand.name, translations: brand.translations }),
  },
  {
    which: 'a name and texts of special characters',
    project: () => prebuiltEveryFeature().allFeaturesProject,
    expected: () => prebuiltEveryFeature().specialBrand,
  },
];

for (const { which, project, expected } of brands) {
  test(`aapt2 compiles the generated res/ and reads the label and channel names as written (${which})`, () => {
    const values = namesAsAndroidReadsThem(project());
    const { name, translations } = expected();
    const channel = brand.texts.notificationChannel;
    const wanted = [
      ['app_name ', name],
      ['default_notification_channel_name ', channel],
      ...Object.entries(translations).map(([tag, texts]) => [
        `default_notification_channel_name ${qualifierOf(tag)}`,
        texts.notificationChannel ?? channel,
      ]),
    ];
    assert.deepEqual(
      wanted.map(([key]) => [key, values.get(key)]),
      wanted,
    );
  });
}
