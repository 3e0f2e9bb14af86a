// The project is generated from the installed SDK's own template and builds with what
// React Native pins: prebuild takes the template inside the expo package, which must be
// the one made for this expo and React Native, and nothing generated may move the Gradle
// build off React Native's version catalog.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { test } from 'node:test';

import { prebuilt, read, root } from './build.mjs';

const require = createRequire(import.meta.url);
const packageDir = (/** @type {string} */ name) =>
  path.dirname(require.resolve(`${name}/package.json`, { paths: [root] }));
const versionOf = (/** @type {string} */ name) =>
  JSON.parse(read(path.join(packageDir(name), 'package.json'))).version;

/** Whether `version` is in `range`: exact, ~x.y.z or ^x.y.z, as a template names them. */
function satisfies(/** @type {string} */ version, /** @type {string} */ range) {
  const wanted = /^([~^]?)(\d+)\.(\d+)\.(\d+)$/.exec(range.trim());
  const have = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!wanted || !have) return false;
  const [, op, ...want] = wanted;
  const [x, y, z] = want.map(Number);
  const [a, b, c] = have.slice(1).map(Number);
  if (!op) return a === x && b === y && c === z;
  // ^0.y.z moves within 0.y only, as ~ does.
  const sameMinor = op === '~' || x === 0;
  if (a !== x || (sameMinor && b !== y)) return false;
  return b > y || (b === y && c >= z);
}

/** A file of the template inside the expo package (a tarball with a package/ folder). */
function templateFile(/** @type {string} */ name) {
  const tarball = path.join(packageDir('expo'), 'template.tgz');
  const out = spawnSync('tar', ['-xzOf', tarball, `package/${name}`], { encoding: 'utf8' });
  assert.equal(out.status, 0, `${name} not read from ${tarball}: ${out.stderr}`);
  return out.stdout;
}

/** The [versions] table of a Gradle version catalog. */
function catalogVersions(/** @type {string} */ file) {
  const text = read(file);
  const table = /^\[versions\]\n([\s\S]*?)(?=^\[|(?![\s\S]))/m.exec(text)?.[1] ?? '';
  return Object.fromEntries(
    [...table.matchAll(/^([\w-]+)\s*=\s*"([^"]*)"/gm)].map((m) => [m[1], m[2]]),
  );
}

const gradleOfWrapper = (/** @type {string} */ properties) =>
  /distributionUrl=.*\/gradle-([\w.-]+?)-(?:bin|all)\.zip/.exec(properties)?.[1];

const propertiesOf = (/** @type {string} */ text) =>
  Object.fromEntries(
    text
      .split('\n')
      .map((line) => /^\s*([\w.]+)\s*=\s*(.*?)\s*$/.exec(line))
      .filter((m) => m !== null)
      .map((m) => [m[1], m[2]]),
  );

test('satisfies reads a template range as npm does', () => {
  for (const [version, range, ok] of /** @type {[string, string, boolean][]} */ ([
    ['58.1.5', '~58.1.5', true],
    ['58.1.9', '~58.1.5', true],
    ['58.1.4', '~58.1.5', false],
    ['58.2.0', '~58.1.5', false],
    ['58.2.0', '^58.1.5', true],
    ['59.0.0', '^58.1.5', false],
    ['0.88.2', '0.88.2', true],
    ['0.88.3', '0.88.2', false],
    ['0.88.3', '^0.88.2', true],
    ['0.89.0', '^0.88.2', false],
  ])) {
    assert.equal(satisfies(version, range), ok, `${version} in ${range}`);
  }
});

test("prebuild's template is the one inside expo, made for this expo and React Native", () => {
  const template = JSON.parse(templateFile('package.json'));
  const installed = {
    expo: versionOf('expo'),
    react: versionOf('react'),
    'react-native': versionOf('react-native'),
  };
  for (const [name, version] of Object.entries(installed)) {
    const range = template.dependencies?.[name] ?? '';
    assert.ok(
      satisfies(version, range),
      `${template.name} ${template.version} asks for ${name} ${range}, ${version} is installed: ` +
        'pin the expo-template-bare-minimum of this SDK and hand it to prebuild --template',
    );
  }
  // What prebuild copies as it is: the generated wrapper is the template's.
  const wrapper = 'android/gradle/wrapper/gradle-wrapper.properties';
  assert.equal(read(path.join(prebuilt().project, wrapper)), templateFile(wrapper));
});

test('prebuild prints its steps only: no version warning, no advice to install a module', () => {
  assert.deepEqual(prebuilt().prebuildNotes, []);
});

test("the generated Gradle build uses React Native's pins", () => {
  const { project } = prebuilt();
  const android = path.join(project, 'android');
  const rn = catalogVersions(path.join(packageDir('react-native'), 'gradle', 'libs.versions.toml'));
  const pluginDir = packageDir('@react-native/gradle-plugin');
  const plugin = catalogVersions(path.join(pluginDir, 'gradle', 'libs.versions.toml'));
  const properties = propertiesOf(read(path.join(android, 'gradle.properties')));
  const rootGradle = read(path.join(android, 'build.gradle'));
  const appGradle = read(path.join(android, 'app', 'build.gradle'));

  // The SDK levels come from React Native's catalog (settings.gradle) unless gradle.properties
  // or the root build.gradle sets them; the app reads them from the root project.
  assert.match(
    read(path.join(android, 'settings.gradle')),
    /^expoAutolinking\.useExpoVersionCatalog\(\)$/m,
  );
  for (const name of [
    'compileSdkVersion',
    'targetSdkVersion',
    'minSdkVersion',
    'buildToolsVersion',
  ]) {
    assert.doesNotMatch(
      rootGradle,
      new RegExp(`\\b${name}\\s*=`),
      `root build.gradle sets ${name}`,
    );
    assert.match(
      appGradle,
      new RegExp(`\\b${name.replace('Version', '')}(Version)? rootProject\\.ext\\.${name}\\b`),
    );
  }
  // The Android Gradle and Kotlin plugins come unversioned: React Native's Gradle plugin brings them.
  assert.match(rootGradle, /classpath\('com\.android\.tools\.build:gradle'\)/);
  assert.match(rootGradle, /'org\.jetbrains\.kotlin:kotlin-gradle-plugin'/);

  const generated = {
    Gradle: gradleOfWrapper(
      read(path.join(android, 'gradle', 'wrapper', 'gradle-wrapper.properties')),
    ),
    'Android Gradle plugin': plugin.agp,
    Kotlin: properties['android.kotlinVersion'] ?? plugin.kotlin,
    compileSdk: properties['android.compileSdkVersion'] ?? rn.compileSdk,
    targetSdk: properties['android.targetSdkVersion'] ?? rn.targetSdk,
    minSdk: properties['android.minSdkVersion'] ?? rn.minSdk,
    buildTools: properties['android.buildToolsVersion'] ?? rn.buildTools,
  };
  const pinned = {
    Gradle: gradleOfWrapper(
      read(path.join(pluginDir, 'gradle', 'wrapper', 'gradle-wrapper.properties')),
    ),
    'Android Gradle plugin': rn.agp,
    Kotlin: rn.kotlin,
    compileSdk: rn.compileSdk,
    targetSdk: rn.targetSdk,
    minSdk: rn.minSdk,
    buildTools: rn.buildTools,
  };
  for (const [what, version] of Object.entries(pinned))
    assert.ok(version, `React Native pins no ${what}`);
  assert.deepEqual(generated, pinned);
});
