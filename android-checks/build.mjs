// What the Android checks inspect: the project generated the way a build would, in a
// throw-away copy, a second one with every site feature and a brand of special characters,
// and the exported Android bundle. run.mjs makes them once and hands them to every check
// file (ANDROID_CHECKS_BUILD); a check file run alone makes what it asks for itself.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
/** @type {typeof import('expo/config-plugins')} */
const { AndroidConfig } = require('expo/config-plugins');

/** @type {typeof import('../config/brand.js')} */
const { withPicturesFrom } = require('../config/brand.js');
/** @type {typeof import('../config/settings.js')} */
const { readSettingsOrExit } = require('../config/settings.js');
/** @type {typeof import('../plugins/withSiteFeatures.js')} */
const siteFeaturesPlugin = require('../plugins/withSiteFeatures.js');

export { AndroidConfig, siteFeaturesPlugin };

const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
export const expo = path.join(root, 'node_modules', '.bin', 'expo');
export const settings = readSettingsOrExit(process.env, root);
export const { brand } = settings;
export const THROWAWAY_ALIAS = 'check-upload';

/** @typedef {{ ok: boolean, output: string, tail: string }} Ran */

/** @returns {Ran} */
export function run(command, args, cwd, moreEnv = {}) {
  const result = spawnSync(command, args, {
    cwd,
    env: { ...env, ...moreEnv },
    encoding: 'utf8',
    maxBuffer: 64 << 20,
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  const missing = result.error ? `could not run ${command}: ${result.error.message}\n` : '';
  return {
    ok: result.status === 0,
    output: missing + output,
    tail: (missing + output).trim().split('\n').slice(-15).join('\n'),
  };
}

// Android's resource compiler as a Gradle build runs it, against the platform's own
// resources (Debian's aapt and android-framework-res packages).
export const FRAMEWORK_RES = '/usr/share/android-framework-res/framework-res.apk';

export const read = (file) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '');

/** Throws the step's last lines unless it succeeded, so a check on its result fails with them. */
export function succeeded(/** @type {string} */ what, /** @type {Ran} */ ran) {
  if (!ran.ok) throw new Error(`${what} failed:\n${ran.tail}`);
}

// The work folder of this process, gone when it exits.
let workDir = '';
export function work() {
  if (!workDir) {
    workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'check-android-'));
    process.on('exit', () => fs.rmSync(workDir, { recursive: true, force: true }));
  }
  return workDir;
}

const skipped = new Set([
  'node_modules',
  'android',
  'ios',
  '.git',
  '.expo',
  'dist',
  '.tmp',
  'coverage',
]);

/** A copy of the project at `from` (this one by default), its node_modules linked. */
export function copyProject(into, from = root) {
  fs.cpSync(from, into, {
    recursive: true,
    filter: (source) =>
      path.dirname(source) !== from ||
      !skipped.has(path.basename(source)) ||
      (from !== root && path.basename(source) === 'android'),
  });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(into, 'node_modules'), 'dir');
}

// A throw-away upload key, made with the JDK's keytool as an operator would make theirs;
// the prebuild signs release builds with it. Its password is passed on in the environment only.
function makeThrowawayKeystore(dir) {
  const keystore = path.join(dir, 'upload.keystore');
  const password = randomBytes(18).toString('base64url');
  const keyEnv = { ...env, CHECK_KEYSTORE_PASSWORD: password };
  const store = ['-keystore', keystore, '-alias', THROWAWAY_ALIAS];
  const pass = ['-storepass:env', 'CHECK_KEYSTORE_PASSWORD'];
  const made = spawnSync(
    'keytool',
    [
      '-genkeypair',
      ...store,
      '-storetype',
      'PKCS12',
      ...['-keyalg', 'RSA', '-keysize', '2048', '-validity', '1'],
      ...['-dname', 'CN=Android checks', ...pass],
    ],
    { env: keyEnv, encoding: 'utf8' },
  );
  const listed = spawnSync('keytool', ['-list', ...store, ...pass], {
    env: keyEnv,
    encoding: 'utf8',
  });
  const ok = !made.error && made.status === 0 && listed.status === 0;
  const tail = made.error
    ? 'keytool not found: a JDK 17 is needed'
    : `${made.stderr}${listed.stderr}`.trim();
  return { ran: { ok, output: tail, tail }, keystore, password };
}

/**
 * The brand with a name and channel names holding every character that Android's string
 * resources read as something else, for the second prebuild.
 */
function writeSpecialCharacterBrand(dir) {
  const json = withPicturesFrom(
    JSON.parse(fs.readFileSync(brand.file, 'utf8').replace(/^\uFEFF/, '')),
    path.dirname(brand.file),
  );
  const special = {
    ...json,
    name: `?<b>Tom's</b> "A\\B" @ 20% or 30%  & co`,
    translations: {
      ...json.translations,
      fr: { notificationChannel: "@Nouvelles de l'île \\ 5 %" },
      'pt-BR': { notificationChannel: '?Notificações  "já" <i>' },
      'zh-Hant-TW': { notificationChannel: '通知 %s %d' },
      'es-419': { notificationChannel: ' Avisos\\n ' },
    },
  };
  const file = path.join(dir, 'special-characters.json');
  fs.writeFileSync(file, JSON.stringify(special));
  return { file, name: special.name, translations: special.translations };
}

// Autolinking reads node_modules, not the generated project: asked once, for the first copy.
function autolink(project) {
  const answer = (command) => {
    const args = ['--no-warnings', '--eval', "require('expo/bin/autolinking')"];
    args.push('expo-modules-autolinking', command, '--json', '--platform', 'android');
    const result = run(process.execPath, args, project);
    return { ok: result.ok, tail: result.tail, json: result.ok ? JSON.parse(result.output) : null };
  };
  return { config: answer('react-native-config'), resolve: answer('resolve') };
}

/**
 * @typedef {object} Build
 * @property {string} project the prebuilt copy, as configured
 * @property {Ran} prebuild
 * @property {{ ran: Ran, keystore: string }} key
 * @property {boolean} passwordPrinted whether the prebuild printed the key's password
 * @property {string[]} prebuildNotes what the prebuild printed besides its own steps
 * @property {ReturnType<typeof autolink>} autolinking
 * @property {string} allFeaturesProject the second copy: every site feature, special characters
 * @property {Ran} allFeaturesPrebuild
 * @property {ReturnType<typeof writeSpecialCharacterBrand>} specialBrand
 * @property {string} exportDir
 * @property {Ran} exported
 */

// A prebuild prints each step as it starts ("- Running prebuild") and ends ("✔ Finished
// prebuild"), and the variables it took from .env ("env: load .env", "env: export …");
// any other line is a warning or advice of Expo's, but for the app's own warnings about a
// brand (checked where they are made). The key's password is blanked.
const notesOf = (/** @type {string} */ output, /** @type {string} */ password) =>
  output
    .split('\n')
    .map((line) => line.trim())
    .filter(
      (line) => line && !/^([-✔]|env:) /.test(line) && !line.startsWith('Build setting warning: '),
    )
    .map((line) => (password ? line.replaceAll(password, '…') : line));

function prebuildAsConfigured(dir) {
  const project = path.join(dir, 'project');
  copyProject(project);
  const { ran, keystore, password } = makeThrowawayKeystore(dir);
  const keyEnv = ran.ok
    ? {
        ANDROID_KEYSTORE_FILE: keystore,
        ANDROID_KEY_ALIAS: THROWAWAY_ALIAS,
        ANDROID_KEYSTORE_PASSWORD: password,
      }
    : {};
  const prebuild = run(expo, ['prebuild', '-p', 'android', '--no-install'], project, keyEnv);
  process.env.ANDROID_CHECKS_KEY_PASSWORD = password;
  return {
    project,
    prebuild: { ...prebuild, output: '' },
    key: { ran, keystore },
    passwordPrinted: prebuild.output.includes(password),
    prebuildNotes: notesOf(prebuild.output, password),
    autolinking: autolink(project),
  };
}

/** The second prebuild turns App Links on as well. */
export const APP_LINKS_ON = { APP_LINKS: '1' };
/** ... and names hosts outside the site that stay in the app (a payment, a sign-in provider). */
const IN_APP_HOSTS_SET = { IN_APP_HOSTS: 'pay.example.net,*.idp.example' };

function prebuildEveryFeature(dir) {
  const allFeaturesProject = path.join(dir, 'project-all-features');
  copyProject(allFeaturesProject);
  const specialBrand = writeSpecialCharacterBrand(dir);
  const all = Object.keys(siteFeaturesPlugin.FEATURES).join(',');
  const ran = run(expo, ['prebuild', '-p', 'android', '--no-install'], allFeaturesProject, {
    ...APP_LINKS_ON,
    ...IN_APP_HOSTS_SET,
    SITE_FEATURES: all,
    BRAND_FILE: specialBrand.file,
  });
  return { allFeaturesProject, allFeaturesPrebuild: { ...ran, output: '' }, specialBrand };
}

function exportBundle(dir) {
  const exportDir = path.join(dir, 'export');
  const args = ['export', '-p', 'android', '--source-maps', '--output-dir', exportDir];
  // A Metro cache of its own, gone with the work folder: the machine-wide one is shared by
  // every export at once, and another build's settings could reach this bundle through it
  // (preview/exportWeb.mjs does the same).
  const cache = path.join(dir, 'metro-cache');
  fs.mkdirSync(cache, { recursive: true });
  const ran = run(expo, args, root, { TMPDIR: cache });
  return { exportDir, exported: { ...ran, output: '' } };
}

const pieces = {
  configured: prebuildAsConfigured,
  everyFeature: prebuildEveryFeature,
  bundle: exportBundle,
};
/** @type {Partial<Build>} */
const made = process.env.ANDROID_CHECKS_BUILD
  ? JSON.parse(fs.readFileSync(process.env.ANDROID_CHECKS_BUILD, 'utf8'))
  : {};
const done = new Set(process.env.ANDROID_CHECKS_BUILD ? Object.keys(pieces) : []);

/** Makes the pieces asked for, once a process; run.mjs has made them all beforehand. */
function piece(/** @type {keyof typeof pieces} */ name) {
  if (!done.has(name)) {
    Object.assign(made, pieces[name](work()));
    done.add(name);
  }
  return /** @type {Build} */ (made);
}

/** The project prebuilt as configured; throws the prebuild's failure. */
export function prebuilt() {
  const build = piece('configured');
  succeeded('expo prebuild -p android --no-install', build.prebuild);
  return build;
}

/** The copy prebuilt with every site feature, App Links and the special-character brand. */
export function prebuiltEveryFeature() {
  const build = piece('everyFeature');
  succeeded(
    'expo prebuild with every SITE_FEATURES and special characters',
    build.allFeaturesPrebuild,
  );
  return build;
}

/** The exported Android bundle's folder; throws the export's failure. */
export function exported() {
  const build = piece('bundle');
  succeeded('expo export -p android', build.exported);
  return build.exportDir;
}

/** The upload key of the configured prebuild, with its password from this process's environment. */
export function uploadKey() {
  const build = piece('configured');
  succeeded('throw-away upload key made with keytool', build.key.ran);
  return {
    keystore: build.key.keystore,
    password: process.env.ANDROID_CHECKS_KEY_PASSWORD ?? '',
    passwordPrinted: build.passwordPrinted,
  };
}

/** Makes every piece and writes where they are to `file`, for the check files run after. */
export function makeAll(file) {
  for (const name of /** @type {(keyof typeof pieces)[]} */ (Object.keys(pieces))) piece(name);
  fs.writeFileSync(file, JSON.stringify(made));
}

/** An autolinking answer for the configured copy ('react-native-config' or 'resolve'). */
export function autolinking(/** @type {'config' | 'resolve'} */ which) {
  return piece('configured').autolinking[which];
}

/** The Android source folders of every linked library and Expo module. */
export function linkedAndroidDirs() {
  const config = autolinking('config');
  const modules = autolinking('resolve');
  const dirs = [
    ...Object.values(config.json?.dependencies ?? {}).map((d) => d.platforms?.android?.sourceDir),
    ...(modules.json?.modules ?? []).flatMap((m) => m.projects.map((p) => p.sourceDir)),
  ].filter(Boolean);
  return { ok: config.ok && modules.ok, dirs };
}

/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} AndroidManifest */
/** @typedef {import('expo/config-plugins').AndroidConfig.Resources.ResourceItemXML} ResourceItem */

/** The value of the resource `name` among `items` (strings.xml's strings, colors.xml's colours). */
export const valueOf = (
  /** @type {ResourceItem[] | undefined} */ items,
  /** @type {string | undefined} */ name,
) => items?.find((item) => item.$.name === name)?._;

/** A prebuilt app's folders, its manifest and its values resources. */
export async function readNativeProject(/** @type {string} */ project) {
  const app = path.join(project, 'android', 'app');
  const main = path.join(app, 'src', 'main');
  const res = path.join(main, 'res');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(main, 'AndroidManifest.xml'),
  );
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const resources = async (/** @type {string} */ file) =>
    (await AndroidConfig.Resources.readResourcesXMLAsync({ path: path.join(res, 'values', file) }))
      .resources;
  const strings = await resources('strings.xml');
  const colors = await resources('colors.xml');
  return { app, main, res, manifest, application, strings, colors };
}

/** @typedef {Awaited<ReturnType<typeof readNativeProject>>} NativeProject */

// The Java checks need the JDK only: sources compiled against stand-ins of the Android
// classes, then a driver class run on the result.
export const javaFilesIn = (/** @type {string} */ dir) =>
  fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.java'))
    .map((f) => path.join(dir, f));

/** Compiles `sources` into a fresh folder of classes; throws javac's complaint. */
export function compileJava(/** @type {string[]} */ sources) {
  const javac = spawnSync('javac', ['-version'], { encoding: 'utf8' });
  if (javac.error || javac.status !== 0) {
    throw new Error(
      'javac not found: a JDK 17 is needed (Debian: apt-get install openjdk-17-jdk-headless)',
    );
  }
  const classes = fs.mkdtempSync(path.join(work(), 'classes-'));
  succeeded('javac', run('javac', ['--release', '17', '-nowarn', '-d', classes, ...sources], root));
  return classes;
}

/** Runs the driver `mainClass` on `classes`; throws what it printed when it fails. */
export function driveJava(
  /** @type {string} */ classes,
  /** @type {string} */ mainClass,
  /** @type {string[]} */ args = [],
) {
  succeeded(mainClass, run('java', ['-cp', classes, mainClass, ...args], root));
}

/** The .hbc bundle of the export and the sources its map holds. */
export function exportedBundle() {
  const dir = path.join(exported(), '_expo', 'static', 'js', 'android');
  const bundles = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.endsWith('.hbc')) : [];
  if (bundles.length !== 1)
    throw new Error(`one .hbc bundle expected, found ${bundles.join(', ') || 'none'}`);
  const file = path.join(dir, bundles[0]);
  const map = JSON.parse(read(`${file}.map`) || '{}');
  /** The source of the file whose path ends in `end`, or null when it is not in the bundle. */
  const sourceOf = (end) => {
    const at = (map.sources ?? []).findIndex((s) => s.endsWith(end));
    return at === -1 ? null : (map.sourcesContent?.[at] ?? '');
  };
  return { file, sourceOf };
}
