// Generates the Android project the way a build would, in a throw-away copy,
// and checks what came out; then exports the Android bundle. One line a check,
// non-zero exit when any fails. Settings come from the environment, as in a build.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isDeepStrictEqual } from 'node:util';
import vm from 'node:vm';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
/** @type {typeof import('expo/config-plugins.js')} */
const { AndroidConfig } = require('expo/config-plugins');

/** @type {typeof import('../config/brand.js')} */
const { withPicturesFrom } = require('../config/brand.js');
/** @type {typeof import('../config/settings.js')} */
const { readSettingsOrExit } = require('../config/settings.js');
/** @type {typeof import('../config/siteHosts.js')} */
const { siteHostPatterns } = require('../config/siteHosts.js');
/** @type {typeof import('../plugins/withLinkSchemes.js')} */
const { LOADED_SCHEMES_META_DATA } = require('../plugins/withLinkSchemes.js');
/** @type {typeof import('../plugins/withSiteFeatures.js')} */
const siteFeaturesPlugin = require('../plugins/withSiteFeatures.js');
/** @type {typeof import('../plugins/withSiteHosts.js')} */
const { SITE_HOSTS } = require('../plugins/withSiteHosts.js');
/** @type {typeof import('../plugins/withSiteShare.js')} */
const { OWN_HOSTS } = require('../plugins/withSiteShare.js');
/** @type {typeof import('../src/platform/webview/hostRule.js')} */
const { isSiteHost } = require('../src/platform/webview/hostRule.js');
/** @type {typeof import('../src/platform/webview/linkSchemes.js')} */
const { APP_SCHEMES, LOADED_SCHEMES } = require('../src/platform/webview/linkSchemes.js');

const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
const expo = path.join(root, 'node_modules', '.bin', 'expo');
const settings = readSettingsOrExit(process.env, root);
const { brand } = settings;
const failures = [];

function check(name, ok, detail = '') {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}${!ok && detail ? ` (${detail})` : ''}`);
  if (!ok) failures.push(name);
  return ok;
}

function run(command, args, cwd, moreEnv = {}) {
  const result = spawnSync(command, args, {
    cwd,
    env: { ...env, ...moreEnv },
    encoding: 'utf8',
    maxBuffer: 64 << 20,
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  return { ok: result.status === 0, output, tail: output.trim().split('\n').slice(-15).join('\n') };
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

function copyProject(into) {
  fs.cpSync(root, into, {
    recursive: true,
    filter: (source) => path.dirname(source) !== root || !skipped.has(path.basename(source)),
  });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(into, 'node_modules'), 'dir');
}

// Autolinking reads node_modules, not the generated project, so each answer is asked once.
const autolinked = new Map();
function autolinking(command, project) {
  const key = `${command} ${project}`;
  if (!autolinked.has(key)) {
    const args = ['--no-warnings', '--eval', "require('expo/bin/autolinking')"];
    args.push('expo-modules-autolinking', command, '--json', '--platform', 'android');
    const result = run(process.execPath, args, project);
    autolinked.set(key, { ...result, json: result.ok ? JSON.parse(result.output) : null });
  }
  return autolinked.get(key);
}

/** The Android source folders of every linked library and Expo module. */
function linkedAndroidDirs(project) {
  const config = autolinking('react-native-config', project);
  const modules = autolinking('resolve', project);
  const dirs = [
    ...Object.values(config.json?.dependencies ?? {}).map((d) => d.platforms?.android?.sourceDir),
    ...(modules.json?.modules ?? []).flatMap((m) => m.projects.map((p) => p.sourceDir)),
  ].filter(Boolean);
  return { ok: config.ok && modules.ok, dirs };
}

// A local module of this project (modules/<name>) must be found by autolinking.
function checkLocalModuleLinked(project, name) {
  const modules = autolinking('resolve', project);
  const localModule = path.join(project, 'modules', name);
  const dirs = (modules.json?.modules ?? []).flatMap((m) => m.projects.map((p) => p.sourceDir));
  check(
    `local module modules/${name} autolinked`,
    dirs.some((dir) => path.resolve(dir).startsWith(localModule + path.sep)),
    modules.ok ? 'not in the autolinking output' : modules.tail,
  );
}

// The Java steps need the JDK only: sources compiled against stand-ins of the
// Android classes, then a driver class run on the result.
const javaFilesIn = (/** @type {string} */ dir) =>
  fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.java'))
    .map((f) => path.join(dir, f));

/** @type {boolean | undefined} */
let javacFound;
/** Compiles `sources` into `classes` as the check `name`; whether it did. */
function compileJava(name, sources, classes) {
  if (javacFound === undefined) {
    const javac = spawnSync('javac', ['-version'], { encoding: 'utf8' });
    javacFound = !javac.error && javac.status === 0;
  }
  if (!javacFound) {
    const missing =
      'javac not found: a JDK 17 is needed (Debian: apt-get install openjdk-17-jdk-headless)';
    return check(name, false, missing);
  }
  const compiled = run('javac', ['--release', '17', '-nowarn', '-d', classes, ...sources], root);
  return check(name, compiled.ok, compiled.tail);
}

/** Runs the driver `mainClass` on `classes` as the check `name`. */
function driveJava(name, classes, mainClass, args = []) {
  const driven = run('java', ['-cp', classes, mainClass, ...args], root);
  check(name, driven.ok, driven.tail);
}

const read = (file) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '');

/** @typedef {import('expo/config-plugins.js').AndroidConfig.Manifest.AndroidManifest} AndroidManifest */
/** @typedef {import('expo/config-plugins.js').AndroidConfig.Resources.ResourceItemXML} ResourceItem */

/** The value of the resource `name` among `items` (strings.xml's strings, colors.xml's colours). */
const valueOf = (
  /** @type {ResourceItem[] | undefined} */ items,
  /** @type {string | undefined} */ name,
) => items?.find((item) => item.$.name === name)?._;

async function checkNativeProject(project) {
  const native = await readNativeProject(project);
  checkLabelAndPermissions(native);
  checkOtherAppQueries(native.manifest);
  checkDownloadPermission(native.manifest, project);
  checkSiteFeatures(native.manifest, settings.siteFeatures, settings.siteHost, 'as configured');
  checkNoLibraryFeaturePermissions(project);
  checkSiteHosts(native.manifest);
  checkShareHosts(native.manifest);
  checkApplicationId(native);
  checkGoogleServices(native);
  checkApplicationFlags(native);
  checkNotificationDefaults(native);
  checkLauncherIconAndTheme(native);
  checkFontsEmbedded(project);
  checkMessagingLinked(project);
  checkHostResolverLinked(project);
  checkResourcesCompile(
    project,
    {
      name: brand.name,
      channel: brand.texts.notificationChannel,
      translations: brand.translations,
    },
    'the configured brand',
  );
}

/** @typedef {Awaited<ReturnType<typeof readNativeProject>>} NativeProject */

/** The prebuilt app's folders, its manifest and its values resources. */
async function readNativeProject(project) {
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

/** @param {NativeProject} native */
function checkLabelAndPermissions({ manifest, strings }) {
  const label = valueOf(strings.string, 'app_name');
  check(`label "${brand.name}" (strings.xml app_name)`, label === brand.name, `got ${label}`);

  const declared = (manifest.manifest['uses-permission'] ?? [])
    .filter((p) => p.$['tools:node'] !== 'remove')
    .map((p) => p.$['android:name']);
  for (const permission of ['INTERNET', 'POST_NOTIFICATIONS']) {
    check(
      `permission ${permission} declared`,
      declared.includes(`android.permission.${permission}`),
      `declared: ${declared.join(', ')}`,
    );
  }
}

/** @param {NativeProject} native */
function checkApplicationId({ app }) {
  const gradle = read(path.join(app, 'build.gradle'));
  const id = settings.packageName;
  check(
    `application id ${id} (namespace and applicationId)`,
    gradle.includes(`namespace '${id}'`) && gradle.includes(`applicationId '${id}'`),
  );
  check(
    `version ${settings.appVersion} (${settings.versionCode})`,
    gradle.includes(`versionName "${settings.appVersion}"`) &&
      new RegExp(`versionCode ${settings.versionCode}\\b`).test(gradle),
  );
}

/** @param {NativeProject} native */
function checkGoogleServices({ app }) {
  const id = settings.packageName;
  const services = read(path.join(app, 'google-services.json'));
  const servicesOk =
    services !== '' && services === fs.readFileSync(settings.googleServicesFile, 'utf8');
  const clients = servicesOk ? (JSON.parse(services).client ?? []) : [];
  check(
    'google-services.json in android/app, with a client for the application id',
    clients.some((c) => c.client_info?.android_client_info?.package_name === id),
    servicesOk ? `no client for ${id}` : 'missing or not the configured file',
  );
}

/** @param {NativeProject} native */
function checkApplicationFlags({ application, manifest }) {
  check(
    'right-to-left layouts allowed',
    application.$['android:supportsRtl'] === 'true',
    `supportsRtl=${application.$['android:supportsRtl']}`,
  );
  const orientation =
    AndroidConfig.Manifest.getMainActivityOrThrow(manifest).$['android:screenOrientation'];
  check(
    'no orientation lock',
    orientation === undefined || orientation === 'unspecified',
    `screenOrientation=${orientation}`,
  );
  check(
    'no cleartext traffic',
    application.$['android:usesCleartextTraffic'] === 'false',
    `usesCleartextTraffic=${application.$['android:usesCleartextTraffic']}`,
  );
  check(
    'predictive back off',
    application.$['android:enableOnBackInvokedCallback'] === 'false',
    `enableOnBackInvokedCallback=${application.$['android:enableOnBackInvokedCallback']}`,
  );
}

/** @param {NativeProject} native */
function checkNotificationDefaults({ main, res, application, strings, colors }) {
  // Expo's types name a few meta-data attributes; tools:replace is Gradle's merge rule.
  /** @type {Record<string, Record<string, string | undefined>>} */
  const meta = Object.fromEntries(
    (application['meta-data'] ?? []).map((m) => [m.$['android:name'], m.$]),
  );
  const fcm = (key) => meta[`com.google.firebase.messaging.default_notification_${key}`] ?? {};
  const iconName = fcm('icon')['android:resource']?.replace('@drawable/', '');
  const iconFiles = fs.existsSync(res)
    ? fs.readdirSync(res).filter((dir) => fs.existsSync(path.join(res, dir, `${iconName}.png`)))
    : [];
  check(
    'default notification icon (meta-data and drawables)',
    iconName !== undefined && iconFiles.length >= 5,
    `icon ${iconName} in ${iconFiles.length} densities`,
  );
  const colorName = fcm('color')['android:resource']?.replace('@color/', '');
  const color = valueOf(colors.color, colorName);
  check(
    `default notification colour is the brand colour ${brand.brandColor}`,
    color?.toUpperCase() === brand.brandColor &&
      fcm('color')['tools:replace'] === 'android:resource',
    `${colorName} = ${color}`,
  );
  const channelName = fcm('channel_id')['android:value']?.replace('@string/', '');
  const id = settings.packageName;
  const mainApplication = read(path.join(main, 'java', ...id.split('.'), 'MainApplication.kt'));
  check(
    'default notification channel (meta-data, name, created at start)',
    Boolean(valueOf(strings.string, channelName)) &&
      fcm('channel_id')['tools:replace'] === 'android:value' &&
      mainApplication.includes(`createNotificationChannel`) &&
      mainApplication.includes(`R.string.${channelName}`),
    `channel string ${channelName}`,
  );
}

/** @param {NativeProject} native */
function checkLauncherIconAndTheme({ res, colors }) {
  const adaptive = read(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'));
  check(
    'launcher icon: adaptive, logo on white',
    adaptive.includes('@mipmap/ic_launcher_foreground') &&
      valueOf(colors.color, 'iconBackground')?.toUpperCase() === '#FFFFFF' &&
      fs.existsSync(path.join(res, 'mipmap-xxxhdpi', 'ic_launcher_foreground.webp')),
  );
  const styles = read(path.join(res, 'values', 'styles.xml'));
  const appTheme = /<style name="AppTheme" parent="([^"]+)"/.exec(styles)?.[1];
  check(
    'light native theme, also in dark mode',
    /\.Light(\.|$)/.test(appTheme ?? ''),
    `AppTheme parent ${appTheme}`,
  );
  check(
    'dark status-bar icons (AppTheme windowLightStatusBar)',
    /<style name="AppTheme"[^>]*>(?:(?!<\/style>)[\s\S])*<item name="android:windowLightStatusBar">true<\/item>/.test(
      styles,
    ),
  );
  check(
    'native splash: logo on white',
    styles.includes('@drawable/splashscreen_logo') &&
      valueOf(colors.color, 'splashscreen_background')?.toUpperCase() === '#FFFFFF',
  );
}

function checkFontsEmbedded(project) {
  const fontsDir = path.join(project, 'android', 'app', 'src', 'main', 'assets', 'fonts');
  const fonts = fs.existsSync(fontsDir) ? fs.readdirSync(fontsDir) : [];
  check(
    'text and icon faces embedded (assets/fonts)',
    // The offline panel draws its icons in MaterialIcons from the first frame.
    ['LuckiestGuy_400Regular.ttf', 'Rubik_400Regular.ttf', 'MaterialIcons.ttf'].every((face) =>
      fonts.includes(face),
    ),
    `found ${fonts.join(', ') || 'none'}`,
  );
}

// Gradle merges the library's manifest; the service must be linked and declared there.
function checkMessagingLinked(project) {
  const config = autolinking('react-native-config', project);
  const linked = config.json?.dependencies ?? {};
  const messaging = linked['@react-native-firebase/messaging']?.platforms?.android?.sourceDir;
  const libraryManifest = messaging
    ? read(path.join(messaging, 'src', 'main', 'AndroidManifest.xml'))
    : '';
  check(
    'messaging service linked (ReactNativeFirebaseMessagingService, MESSAGING_EVENT)',
    libraryManifest.includes('.ReactNativeFirebaseMessagingService') &&
      libraryManifest.includes('com.google.firebase.MESSAGING_EVENT'),
    config.ok ? 'not linked' : config.tail,
  );
}

// The resolver's native side is a module of this project, found by autolinking.
function checkHostResolverLinked(project) {
  checkLocalModuleLinked(project, 'host-resolver');
}

// Links the site hands to other apps and the camera of a file input are looked
// up through the package manager, which sees only what <queries> names.
function checkOtherAppQueries(manifest) {
  const intents = (manifest.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
  const actionsOf = (intent) => (intent.action ?? []).map((a) => a.$['android:name']);
  const schemes = intents
    .filter((intent) => actionsOf(intent).includes('android.intent.action.VIEW'))
    .flatMap((intent) => (intent.data ?? []).map((d) => d.$['android:scheme']));
  const missingSchemes = APP_SCHEMES.filter((s) => !schemes.includes(s));
  check(
    `<queries>: VIEW for ${APP_SCHEMES.join(', ')}`,
    missingSchemes.length === 0,
    `missing ${missingSchemes.join(', ')}`,
  );
  const actions = intents.flatMap(actionsOf);
  const missingActions = ['IMAGE_CAPTURE', 'VIDEO_CAPTURE'].filter(
    (a) => !actions.includes(`android.media.action.${a}`),
  );
  check(
    '<queries>: IMAGE_CAPTURE and VIDEO_CAPTURE',
    missingActions.length === 0,
    `missing ${missingActions.join(', ')}`,
  );
}

// Downloads on Android 9 and older need the storage permission; nothing newer
// should ask for it. A linked library declaring it with another maxSdkVersion
// would make Gradle's manifest merge fail unless the app's entry replaces it.
function checkDownloadPermission(manifest, project) {
  const name = 'android.permission.WRITE_EXTERNAL_STORAGE';
  const entries = (manifest.manifest['uses-permission'] ?? []).filter(
    (p) => p.$['android:name'] === name,
  );
  const entry = entries.length === 1 ? entries[0].$ : {};
  check(
    'WRITE_EXTERNAL_STORAGE declared once, maxSdkVersion="28"',
    entry['tools:node'] !== 'remove' && entry['android:maxSdkVersion'] === '28',
    `${entries.length} entries: ${JSON.stringify(entries.map((e) => e.$))}`,
  );
  const linked = linkedAndroidDirs(project);
  const declared = new RegExp(`<uses-permission[^>]*"${name.replace(/\./g, '\\.')}"[^>]*>`, 'g');
  const others = linked.dirs.flatMap((dir) =>
    (read(path.join(dir, 'src', 'main', 'AndroidManifest.xml')).match(declared) ?? []).filter(
      (tag) => !tag.includes('android:maxSdkVersion="28"'),
    ),
  );
  const replaces = (entry['tools:replace'] ?? '').split(',').map((a) => a.trim());
  check(
    'WRITE_EXTERNAL_STORAGE maxSdkVersion wins over linked libraries',
    linked.ok && (others.length === 0 || replaces.includes('android:maxSdkVersion')),
    linked.ok ? `declared by libraries as ${others.join(' ')}` : 'autolinking failed',
  );
}

// A throw-away upload key, made with the JDK's keytool as an operator would make theirs;
// the prebuild signs release builds with it. Its password lives only in this process.
function makeThrowawayKeystore(work) {
  const keystore = path.join(work, 'upload.keystore');
  const password = randomBytes(18).toString('base64url');
  const keyEnv = { ...env, CHECK_KEYSTORE_PASSWORD: password };
  const args = ['-genkeypair', '-keystore', keystore, '-storetype', 'PKCS12', '-alias'];
  args.push(THROWAWAY_ALIAS, '-keyalg', 'RSA', '-keysize', '2048', '-validity', '1');
  args.push('-dname', 'CN=Android checks', '-storepass:env', 'CHECK_KEYSTORE_PASSWORD');
  const made = spawnSync('keytool', args, { env: keyEnv, encoding: 'utf8' });
  const listed = spawnSync(
    'keytool',
    [
      '-list',
      '-keystore',
      keystore,
      '-alias',
      THROWAWAY_ALIAS,
      '-storepass:env',
      'CHECK_KEYSTORE_PASSWORD',
    ],
    { env: keyEnv, encoding: 'utf8' },
  );
  const ok = !made.error && made.status === 0 && listed.status === 0;
  check(
    'throw-away upload key made with keytool',
    ok,
    made.error ? 'keytool not found: a JDK 17 is needed' : `${made.stderr}${listed.stderr}`.trim(),
  );
  return ok ? { keystore, password } : null;
}
const THROWAWAY_ALIAS = 'check-upload';

function checkReleaseSigning(project, key, prebuildOutput) {
  const gradle = read(path.join(project, 'android', 'app', 'build.gradle'));
  const block = (text, name) =>
    new RegExp(`\\n(\\s*)${name} \\{\\n[\\s\\S]*?\\n\\1\\}`).exec(text)?.[0] ?? '';
  const upload = block(block(gradle, 'signingConfigs'), 'upload');
  const buildTypes = block(gradle, 'buildTypes');
  check(
    'release build type signs with the upload key (keystore and alias from the settings)',
    upload.includes(`storeFile file('${key.keystore}')`) &&
      upload.includes(`keyAlias '${THROWAWAY_ALIAS}'`) &&
      block(buildTypes, 'release').includes('signingConfig signingConfigs.upload') &&
      block(buildTypes, 'debug').includes('signingConfig signingConfigs.debug'),
    upload ? 'release not signed with signingConfigs.upload' : 'no upload signing config',
  );
  // Every file prebuild wrote, searched for the password as text.
  const files = fs
    .readdirSync(path.join(project, 'android'), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
  const holding = files.filter((file) => fs.readFileSync(file).includes(key.password));
  check(
    'upload key passwords read from the environment by Gradle, written nowhere in android/ nor printed',
    upload.includes("storePassword System.getenv('ANDROID_KEYSTORE_PASSWORD')") &&
      holding.length === 0 &&
      !prebuildOutput.includes(key.password),
    holding.length ? `in ${holding.map((f) => path.relative(project, f)).join(', ')}` : '',
  );
}

// Android names the channel from strings.xml, in the phone's language where the brand has one.
async function checkChannelNames(project) {
  await checkTranslatedString(
    project,
    'default_notification_channel_name',
    'notificationChannel',
    'notification channel named',
  );
  // The patched web view's Java reads it by name (RNCWebViewPopup).
  await checkTranslatedString(
    project,
    'webview_popup_close',
    'popupClose',
    "a site's window's close control labelled",
  );
}

/** The string resource `name` holds the brand's text `key` in values/ and each translation's folder. */
async function checkTranslatedString(project, name, key, what) {
  const res = path.join(project, 'android', 'app', 'src', 'main', 'res');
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
  const wrong = [];
  for (const [folder, text] of expected) {
    const got = await stringIn(folder);
    if (got !== text) wrong.push(`${folder}: ${JSON.stringify(got)}, not ${JSON.stringify(text)}`);
  }
  check(
    `${what} "${brand.texts[key]}"${expected.length > 1 ? ` and in ${expected.length - 1} more languages` : ''}`,
    wrong.length === 0,
    wrong.join('; '),
  );
}

// Hermes bytecode files start with this magic number (little-endian).
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

function checkBundle(outputDir) {
  const args = ['export', '-p', 'android', '--source-maps', '--output-dir', outputDir];
  // A Metro cache of its own, gone with the work folder: the machine-wide one is
  // shared by every export at once, and another build's settings could reach this
  // bundle through it (preview/exportWeb.mjs does the same).
  const cache = path.join(path.dirname(outputDir), 'metro-cache');
  fs.mkdirSync(cache, { recursive: true });
  const exported = run(expo, args, root, { TMPDIR: cache });
  if (!check('expo export -p android', exported.ok, exported.tail)) return;
  const dir = path.join(outputDir, '_expo', 'static', 'js', 'android');
  const bundles = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.endsWith('.hbc')) : [];
  const head = bundles[0] ? fs.readFileSync(path.join(dir, bundles[0])).subarray(0, 8) : null;
  check(
    'Hermes bytecode bundle (.hbc)',
    head !== null && head.equals(HERMES_MAGIC),
    bundles[0] ? `${bundles[0]} is not Hermes bytecode` : 'no .hbc file',
  );
  // Metro takes the web view's JS from its sources (src/), which the patch edits.
  const map = bundles[0] ? JSON.parse(read(path.join(dir, `${bundles[0]}.map`)) || '{}') : {};
  const at = (map.sources ?? []).findIndex((s) =>
    s.endsWith('node_modules/react-native-webview/src/WebView.android.tsx'),
  );
  check(
    'bundle has the patched react-native-webview (loadUrl on the ref)',
    at !== -1 && (map.sourcesContent?.[at] ?? '').includes('loadUrl: (url: string) =>'),
    at === -1 ? 'src/WebView.android.tsx not in the bundle' : 'unpatched WebView.android.tsx',
  );
  // The export names each asset file by the MD5 of its contents.
  const assetsDir = path.join(outputDir, 'assets');
  const assetFiles = new Set(fs.existsSync(assetsDir) ? fs.readdirSync(assetsDir) : []);
  const pictures = [brand.logo, ...brand.slides.map((slide) => slide.picture)];
  const missing = pictures.filter(
    (file) => !assetFiles.has(createHash('md5').update(fs.readFileSync(file)).digest('hex')),
  );
  check(
    `the brand's logo and ${brand.slides.length} slide pictures in the bundle`,
    missing.length === 0,
    `not exported: ${missing.map((file) => path.basename(file)).join(', ')}`,
  );
}

// The patched Java of react-native-webview, compiled with the JDK against stubs
// of the Android and library classes it touches, then driven through the
// platform's callbacks (android-checks/webview-java). No Android SDK is needed.
async function checkPatchedWebViewJava(work, project) {
  const library = path.join(
    root,
    ...'node_modules/react-native-webview/android/src/main/java'.split('/'),
    ...'com/reactnativecommunity/webview'.split('/'),
  );
  const classes = path.join(work, 'java-classes');
  const sources = [
    ...javaFilesIn(path.join(root, 'android-checks', 'webview-java')),
    path.join(library, 'RNCWebViewClient.java'),
    path.join(library, 'RNCBasicAuthCredential.java'),
    path.join(library, 'RNCWebChromeClient.java'),
    path.join(library, 'RNCWebViewModuleImpl.java'),
    path.join(library, 'RNCSiteHosts.java'),
    path.join(library, 'RNCWebViewPopup.java'),
    path.join(library, 'RNCSiteShare.java'),
  ];
  if (!compileJava('patched react-native-webview Java compiles (javac)', sources, classes)) return;
  // The schemes as prebuild wrote them into the manifest, and as the app's list has them.
  const manifestFile = path.join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  const manifest = fs.existsSync(manifestFile)
    ? await AndroidConfig.Manifest.readAndroidManifestAsync(manifestFile)
    : null;
  const generated = manifest
    ? (AndroidConfig.Manifest.getMainApplication(manifest)?.['meta-data'] ?? []).find(
        (item) => item.$['android:name'] === LOADED_SCHEMES_META_DATA,
      )?.$['android:value']
    : undefined;
  driveJava(
    'patched RNCWebViewClient reports every failed request and error status, decides alone for late JS (java)',
    classes,
    'com.reactnativecommunity.webview.WebViewClientCheck',
    [generated ?? '', LOADED_SCHEMES.join(',')],
  );
  checkChromeClientOrigins(classes);
  const script = path.join(work, 'share.js');
  driveJava(
    "navigator.share reaches Android's share sheet from the site's own origins alone (java)",
    classes,
    'com.reactnativecommunity.webview.ShareCheck',
    [script],
  );
  await checkShareScript(script);
  driveJava(
    "patched onCreateWindow opens a tap's window of the site over it, closes it, sends the rest out (java)",
    classes,
    'com.reactnativecommunity.webview.PopupCheck',
  );
  driveJava(
    'patched file chooser asks for CAMERA first and answers every input (java)',
    classes,
    'com.reactnativecommunity.webview.FileChooserCheck',
  );
}

/**
 * The page's side of navigator.share (RNCSiteShare.SCRIPT, written out by ShareCheck), run
 * in a context like the site's page: what canShare answers, what share sends and how its
 * promise ends, as the Web Share API says.
 */
async function checkShareScript(file) {
  if (!fs.existsSync(file)) return;
  const source = read(file);
  /** The page: its message port to the native side, a tap's activation, the messages sent. */
  const page = ({ secure = true, port = true } = {}) => {
    const sent = [];
    const context = {
      navigator: { userActivation: { isActive: true } },
      document: { baseURI: 'https://site.test/shop/' },
      isSecureContext: secure,
      URL,
      DOMException,
    };
    context.window = context;
    if (port) context.__siteShare = { postMessage: (data) => sent.push(data) };
    vm.runInNewContext(source, context);
    const answer = (data) => context.__siteShare.onmessage({ data });
    return { navigator: context.navigator, sent, answer };
  };
  const outcome = (promise) =>
    promise.then(
      () => 'resolved',
      (error) => `${error instanceof TypeError ? 'TypeError' : error.name}`,
    );

  const { navigator } = page();
  const canShare = [
    [{}, false],
    [{ title: 'Sale' }, true],
    [{ url: '../p?id=1' }, true],
    [{ url: 'javascript:alert(1)' }, false],
    [{ url: 'https://[' }, false],
    [{ text: 'x', files: [{}] }, false],
    [{ text: 'x', files: [] }, true],
    [null, false],
    ['text', false],
  ].filter(([data, expected]) => navigator.canShare(data) !== expected);
  check(
    'navigator.canShare answers as the Web Share API says (title, text or an http(s) address; no files)',
    canShare.length === 0,
    canShare.map(([data]) => JSON.stringify(data)).join(', '),
  );

  const flows = [];
  let p = page();
  const first = outcome(p.navigator.share({ title: 'Sale', url: '/p?a=1&b=2' }));
  const second = outcome(p.navigator.share({ text: 'again' }));
  p.answer('ok');
  flows.push([
    'a share sends its fields, resolves on the answer; a second while one is open is refused',
    [p.sent, await first, await second],
    [
      ['title=Sale&url=https%3A%2F%2Fsite.test%2Fp%3Fa%3D1%26b%3D2'],
      'resolved',
      'InvalidStateError',
    ],
  ]);
  p = page();
  const refused = outcome(p.navigator.share({ text: 'hi' }));
  p.answer('AbortError');
  flows.push([
    'a share the sheet could not show rejects with its reason',
    await refused,
    'AbortError',
  ]);
  p = page();
  p.navigator.userActivation.isActive = false;
  flows.push([
    'a share without a tap is refused, nothing sent',
    [await outcome(p.navigator.share({ text: 'hi' })), p.sent],
    ['NotAllowedError', []],
  ]);
  flows.push([
    'nothing to share is a TypeError',
    await outcome(page().navigator.share({})),
    'TypeError',
  ]);
  flows.push([
    'a page without the port, or not secure, gets no navigator.share',
    [typeof page({ port: false }).navigator.share, typeof page({ secure: false }).navigator.share],
    ['undefined', 'undefined'],
  ]);
  for (const [name, got, expected] of flows) {
    check(`navigator.share: ${name}`, isDeepStrictEqual(got, expected), JSON.stringify(got));
  }
}

// Only the features SITE_FEATURES lists reach the manifest, each with exactly its
// permissions, optional hardware, and the origin the web view grants them to.
function checkSiteFeatures(manifest, features, siteHost, which) {
  const { FEATURES, SITE_ORIGIN, permissionsOf } = siteFeaturesPlugin;
  const every = permissionsOf(Object.keys(FEATURES));
  const declared = (manifest.manifest['uses-permission'] ?? [])
    .filter((p) => p.$['tools:node'] !== 'remove')
    .map((p) => p.$['android:name'])
    .filter((name) => every.includes(name));
  const expected = permissionsOf(features);
  check(
    `SITE_FEATURES "${features.join(',')}" (${which}): exactly ${expected.map((p) => p.replace('android.permission.', '')).join(', ') || 'no feature permission'}`,
    declared.length === expected.length && expected.every((p) => declared.includes(p)),
    `declared: ${declared.join(', ') || 'none'}`,
  );
  const hardware = (manifest.manifest['uses-feature'] ?? []).filter((f) =>
    Object.values(FEATURES).some((feature) => feature.hardware.includes(f.$['android:name'])),
  );
  const expectedHardware = features.flatMap((feature) => FEATURES[feature].hardware);
  check(
    `SITE_FEATURES (${which}): their hardware optional, no other`,
    hardware.length === expectedHardware.length &&
      hardware.every(
        (f) =>
          f.$['android:required'] === 'false' && expectedHardware.includes(f.$['android:name']),
      ),
    JSON.stringify(hardware.map((f) => f.$)),
  );
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const origin = (application['meta-data'] ?? []).find((m) => m.$['android:name'] === SITE_ORIGIN)
    ?.$['android:value'];
  check(
    `SITE_FEATURES (${which}): the web view grants ${features.length ? `https://${siteHost} only` : 'nothing'}`,
    origin === (features.length ? `https://${siteHost}` : undefined),
    `${SITE_ORIGIN} = ${origin}`,
  );
}

// The patched web view reads the site's own hosts from the manifest: the list the app has,
// in which SITE_HOST itself is one of the site's.
function checkSiteHosts(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const written = (application['meta-data'] ?? []).find((m) => m.$['android:name'] === SITE_HOSTS)
    ?.$['android:value'];
  const patterns = written?.split(',') ?? [];
  check(
    `the site's own hosts reach the web view (${SITE_HOSTS})`,
    written === settings.siteHosts.join(',') && isSiteHost(settings.siteHost, patterns),
    `${SITE_HOSTS} = ${written}`,
  );
}

// navigator.share is the site's own hosts' alone: IN_APP_HOSTS are no part of it.
function checkShareHosts(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const written = (application['meta-data'] ?? []).find((m) => m.$['android:name'] === OWN_HOSTS)
    ?.$['android:value'];
  const patterns = written?.split(',') ?? [];
  const extra = settings.siteHosts.filter((p) => !siteHostPatterns(settings.siteHost).includes(p));
  check(
    `navigator.share is the site's own hosts' (${OWN_HOSTS})`,
    isSiteHost(settings.siteHost, patterns) && extra.every((p) => !patterns.includes(p)),
    `${OWN_HOSTS} = ${written}`,
  );
}

// Gradle merges every linked library's manifest into the app's: none may bring a
// feature permission in behind SITE_FEATURES' back.
function checkNoLibraryFeaturePermissions(project) {
  const { FEATURES, permissionsOf } = siteFeaturesPlugin;
  const linked = linkedAndroidDirs(project);
  const found = linked.dirs.flatMap((dir) => {
    const text = read(path.join(dir, 'src', 'main', 'AndroidManifest.xml'));
    return permissionsOf(Object.keys(FEATURES))
      .filter((name) => text.includes(`"${name}"`))
      .map((name) => `${path.basename(path.dirname(dir))}: ${name}`);
  });
  check(
    'no linked library declares a location, camera or microphone permission',
    linked.ok && found.length === 0,
    linked.ok ? found.join(', ') : 'autolinking failed',
  );
}

// Android's resource compiler as a Gradle build runs it, against the platform's own
// resources (Debian's aapt and android-framework-res packages).
const FRAMEWORK_RES = '/usr/share/android-framework-res/framework-res.apk';

/**
 * The configured brand with a name and channel names holding every character that
 * Android's string resources read as something else, for the second prebuild.
 */
function writeSpecialCharacterBrand(work) {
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
  const file = path.join(work, 'special-characters.json');
  fs.writeFileSync(file, JSON.stringify(special));
  return { file, name: special.name, translations: special.translations };
}

/** How aapt2 prints the configuration of a language's folder: fr, pt-rBR, es-r419, b+zh+Hant+TW. */
const qualifierOf = (tag) => {
  const [language, ...rest] = tag.split('-');
  if (rest.length === 0) return language;
  if (rest.length === 1 && /^(?:[A-Z]{2}|\d{3})$/.test(rest[0])) return `${language}-r${rest[0]}`;
  return `b+${tag.split('-').join('+')}`;
};

/**
 * Compiles the whole generated res/ with aapt2, as a build does, then links its strings
 * with a manifest labelled @string/app_name and reads the names back from the package:
 * the launcher's label and each language's channel name must be the brand's, to the character.
 */
function checkResourcesCompile(project, expected, which) {
  const res = path.join(project, 'android', 'app', 'src', 'main', 'res');
  const out = fs.mkdtempSync(path.join(path.dirname(project), 'aapt-'));
  try {
    const compiled = run('aapt2', ['compile', '--dir', res, '-o', path.join(out, 'all.zip')], out);
    if (!check(`aapt2 compiles the generated res/ (${which})`, compiled.ok, compiled.tail)) return;
    const strings = path.join(out, 'res');
    const folders = fs
      .readdirSync(res)
      .filter((f) => fs.existsSync(path.join(res, f, 'strings.xml')));
    for (const folder of folders) {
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
      [
        'link',
        '-o',
        apk,
        '-I',
        FRAMEWORK_RES,
        '--manifest',
        path.join(out, 'AndroidManifest.xml'),
        path.join(out, 'strings.zip'),
      ],
      ['dump', 'resources', apk],
    ];
    let dumped = { ok: true, output: '', tail: '' };
    for (const args of steps) {
      dumped = run('aapt2', args, out);
      if (!dumped.ok) break;
    }
    if (
      !check(
        `aapt2 links the strings with the framework's resources (${which})`,
        dumped.ok,
        dumped.tail,
      )
    )
      return;
    // "resource 0x7f010000 string/app_name", then one line a configuration: `(fr) "text"`.
    const values = new Map();
    let name = '';
    for (const line of dumped.output.split('\n')) {
      const resource = /^\s*resource 0x[0-9a-f]+ string\/(\S+)/.exec(line);
      if (resource) name = resource[1];
      const value = /^\s*\(([^)]*)\) "(.*)"$/.exec(line);
      if (value && name) values.set(`${name} ${value[1]}`, value[2]);
    }
    const wanted = [
      ['app_name ', expected.name],
      ['default_notification_channel_name ', expected.channel],
      ...Object.entries(expected.translations).map(([tag, texts]) => [
        `default_notification_channel_name ${qualifierOf(tag)}`,
        texts.notificationChannel ?? expected.channel,
      ]),
    ];
    const wrong = wanted
      .filter(([key, text]) => values.get(key) !== text)
      .map(
        ([key, text]) =>
          `${key.trim()}: ${JSON.stringify(values.get(key))}, not ${JSON.stringify(text)}`,
      );
    check(
      `Android reads the label and the channel name in ${wanted.length - 1} configuration${wanted.length === 2 ? '' : 's'} as written (${which})`,
      wrong.length === 0,
      wrong.join('; '),
    );
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

// The manifest with every feature listed, from a second prebuild of the same copy; its
// brand's name and texts hold the characters Android's resources treat specially.
async function checkAllSiteFeatures(project, work) {
  const all = Object.keys(siteFeaturesPlugin.FEATURES);
  const special = writeSpecialCharacterBrand(work);
  const result = spawnSync(expo, ['prebuild', '-p', 'android', '--no-install', '--clean'], {
    cwd: project,
    env: { ...env, SITE_FEATURES: all.join(','), BRAND_FILE: special.file },
    encoding: 'utf8',
    maxBuffer: 64 << 20,
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim().split('\n').slice(-15);
  const ok = check(
    `expo prebuild with SITE_FEATURES=${all.join(',')}`,
    result.status === 0,
    output.join('\n'),
  );
  if (!ok) return;
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  checkSiteFeatures(manifest, all, settings.siteHost, 'every feature');
  checkResourcesCompile(
    project,
    { ...special, channel: brand.texts.notificationChannel },
    'a name and texts of special characters',
  );
}

// The patched chrome client, driven as WebView and Android would: only the site's
// origin is granted, a refusal reaches the page (WebChromeClientCheck.java).
function checkChromeClientOrigins(classes) {
  driveJava(
    'patched RNCWebChromeClient grants the site origin only and passes on refusals (java)',
    classes,
    'com.reactnativecommunity.webview.WebChromeClientCheck',
  );
}

// The resolver module's lookup on the active network, compiled with the JDK
// against stubs of the two android.net classes it uses, then driven
// (android-checks/resolver-java).
function checkResolverJava(work) {
  const source = path.join(
    root,
    ...'modules/host-resolver/android/src/main/java/expo/modules/hostresolver'.split('/'),
    'ActiveNetworkLookup.java',
  );
  const sources = [...javaFilesIn(path.join(root, 'android-checks', 'resolver-java')), source];
  const classes = path.join(work, 'resolver-classes');
  if (!compileJava('host-resolver ActiveNetworkLookup.java compiles (javac)', sources, classes)) {
    return;
  }
  driveJava(
    'host-resolver looks up on the active network, none without one (java)',
    classes,
    'expo.modules.hostresolver.ActiveNetworkLookupCheck',
  );
}

// Permission requests take turns (plugins/withPermissionQueue.js): MainActivity
// hands every request to the queue, which prebuild wrote in the app's package,
// and the queue is driven between stand-ins of React Native's delegate and
// Android's activity (android-checks/permission-java).
function checkPermissionQueue(project, work) {
  const template = path.join(root, 'plugins', 'android', 'PermissionQueue.java');
  const javaDir = path.join(project, 'android', 'app', 'src', 'main', 'java');
  const packageDir = path.join(javaDir, ...settings.packageName.split('.'));
  const expected = read(template).replace(/^package [\w.]+;/m, `package ${settings.packageName};`);
  check(
    "prebuild writes the permission queue into the app's package",
    read(path.join(packageDir, 'PermissionQueue.java')) === expected,
    'missing or not the template',
  );
  const activity = read(path.join(packageDir, 'MainActivity.kt'));
  check(
    'MainActivity hands every permission request to the queue',
    /override fun requestPermissions\([^)]*\)\s*\{\s*permissionQueue\.request\(permissions, requestCode, listener\)/.test(
      activity,
    ),
    'no requestPermissions override calling the queue',
  );
  const sources = [...javaFilesIn(path.join(root, 'android-checks', 'permission-java')), template];
  const classes = path.join(work, 'permission-classes');
  if (!compileJava('PermissionQueue.java compiles (javac)', sources, classes)) return;
  driveJava(
    "a site's permission request during the notification dialog is asked after it, each answered (java)",
    classes,
    'app.permissions.PermissionQueueCheck',
  );
}

// React Native's edge-to-edge gives the navigation bar light icons when the
// phone is in dark mode; the app is always light. react-native-edge-to-edge
// re-applies the bars on every resume from a theme that forces light bars, and
// the root asks for dark icons on both.
function checkDarkModeBars(project) {
  const res = path.join(project, 'android', 'app', 'src', 'main', 'res');
  const styles = read(path.join(res, 'values', 'styles.xml'));
  const appTheme =
    /<style name="AppTheme"[^>]*>(?:(?!<\/style>)[\s\S])*<\/style>/.exec(styles)?.[0] ?? '';
  const parent = /parent="([^"]+)"/.exec(appTheme)?.[1];
  const nightStyles = fs.existsSync(path.join(res, 'values-night', 'styles.xml'));
  check(
    'dark navigation-bar icons in dark mode too (AppTheme parent Theme.EdgeToEdge.Light, no night styles)',
    parent === 'Theme.EdgeToEdge.Light' && !nightStyles,
    `AppTheme parent ${parent}${nightStyles ? ', values-night/styles.xml present' : ''}`,
  );
  // The library's light theme, as its package ships it: what the parent stands for.
  const library = path.join(
    root,
    'node_modules',
    'react-native-edge-to-edge',
    'android',
    'src',
    'main',
    'res',
  );
  const common =
    /<style name="Theme\.EdgeToEdge\.Light\.Common"[^>]*>(?:(?!<\/style>)[\s\S])*<\/style>/.exec(
      read(path.join(library, 'values', 'styles.xml')),
    )?.[0] ?? '';
  const item = (name) => new RegExp(`<item name="${name}">true</item>`).test(common);
  check(
    'Theme.EdgeToEdge.Light forces light system bars (enforceSystemBarsLightTheme, windowLightStatusBar)',
    item('enforceSystemBarsLightTheme') && item('android:windowLightStatusBar'),
    'the library theme changed',
  );
  const config = autolinking('react-native-config', project);
  check(
    'react-native-edge-to-edge linked',
    Boolean(config.json?.dependencies?.['react-native-edge-to-edge']?.platforms?.android),
    config.ok ? 'not linked' : config.tail,
  );
}

// The keyboard's height follows the IME inset through a local module of its own.
function checkKeyboardModule(project) {
  checkLocalModuleLinked(project, 'keyboard-insets');
}

// The web view's engine starts while push initialises (modules/webview-warmup):
// the module is linked and compiles against androidx.webkit's API, its Java is
// driven on stubs (android-checks/webview-warmup-java), and the Android bundle calls it
// from main between the push initialisation and the first screen.
function checkWebViewWarmup(project, exportDir, work) {
  checkLocalModuleLinked(project, 'webview-warmup');
  const webviewVersion = /ReactNativeWebView_webkitVersion=(\S+)/.exec(
    read(path.join(root, 'node_modules', 'react-native-webview', 'android', 'gradle.properties')),
  )?.[1];
  const gradle = read(path.join(root, 'modules', 'webview-warmup', 'android', 'build.gradle'));
  check(
    `webview-warmup compiles against androidx.webkit ${webviewVersion}, react-native-webview's`,
    webviewVersion !== undefined && gradle.includes(`"androidx.webkit:webkit:${webviewVersion}"`),
    `build.gradle does not name androidx.webkit:webkit:${webviewVersion}`,
  );

  const classes = path.join(work, 'warmup-classes');
  const sources = [
    ...javaFilesIn(path.join(root, 'android-checks', 'webview-warmup-java')),
    ...javaFilesIn(path.join(root, 'modules', 'webview-warmup', 'android', 'src', 'main', 'java')),
  ];
  if (compileJava('WebViewWarmup.java compiles (javac)', sources, classes)) {
    driveJava(
      'WebViewWarmup starts the engine once, off the caller, and never throws (java)',
      classes,
      'expo.modules.webviewwarmup.WebViewWarmupCheck',
    );
  }

  const dir = path.join(exportDir, '_expo', 'static', 'js', 'android');
  const bundles = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.endsWith('.hbc')) : [];
  const map = bundles[0] ? JSON.parse(read(path.join(dir, `${bundles[0]}.map`)) || '{}') : {};
  const sourceOf = (end) => {
    const at = (map.sources ?? []).findIndex((s) => s.endsWith(end));
    return at === -1 ? null : (map.sourcesContent?.[at] ?? '');
  };
  const entry = sourceOf('src/main.ts') ?? '';
  const init = entry.indexOf('push.initializeApp(');
  const warm = entry.indexOf('deps.startWebViewEngine()');
  const wait = entry.indexOf('await pushReady');
  const shown = entry.indexOf('deps.runApp(createElement(Root');
  check(
    'Android bundle starts the engine while push initialises, before the first screen',
    sourceOf('modules/webview-warmup/index.ts') !== null &&
      (sourceOf('src/platform/webviewEngine/webviewEngine.native.ts') ?? '').includes(
        'modules/webview-warmup',
      ) &&
      init !== -1 &&
      init < warm &&
      warm < wait &&
      wait < shown,
    bundles[0] ? 'main.ts or the module is not as expected in the bundle' : 'no .hbc bundle',
  );
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'check-android-'));
try {
  const project = path.join(work, 'project');
  copyProject(project);
  const key = makeThrowawayKeystore(work);
  if (key) {
    Object.assign(env, {
      ANDROID_KEYSTORE_FILE: key.keystore,
      ANDROID_KEY_ALIAS: THROWAWAY_ALIAS,
      ANDROID_KEYSTORE_PASSWORD: key.password,
    });
  }
  const prebuild = run(expo, ['prebuild', '-p', 'android', '--no-install'], project);
  if (check('expo prebuild -p android --no-install', prebuild.ok, prebuild.tail)) {
    await checkNativeProject(project);
    checkDarkModeBars(project);
    checkKeyboardModule(project);
    checkPermissionQueue(project, work);
    if (key) checkReleaseSigning(project, key, prebuild.output);
    await checkChannelNames(project);
    await checkAllSiteFeatures(project, work);
  }
  checkBundle(path.join(work, 'export'));
  await checkPatchedWebViewJava(work, project);
  checkResolverJava(work);
  checkWebViewWarmup(project, path.join(work, 'export'), work);
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(`Android checks: ${failures.length} failed: ${failures.join('; ')}`);
  process.exit(1);
}
console.log('Android checks: all passed');
