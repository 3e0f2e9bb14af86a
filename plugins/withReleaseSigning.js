// Release builds made on this machine are signed with the operator's upload key,
// since Google Play refuses the debug key the generated project uses. Only the
// keystore's path and the key's alias are written here; Gradle reads the passwords
// from the environment when it runs.
const fs = require('fs');

const { withAppBuildGradle } = require('expo/config-plugins');

const { nextStepsAfterPrebuild, uploadKeyProblem } = require('../config/releaseRules');
const { writeStderr } = require('../config/settings');

const BEGIN = '// @release-signing begin: the upload key (plugins/withReleaseSigning.js)';
const END = '// @release-signing end';

// A Groovy text in single quotes: no interpolation, only \ and ' to escape.
const groovyText = (value) => `'${value.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

const uploadConfig = ({ storeFile, keyAlias }) =>
  [
    `        ${BEGIN}`,
    '        upload {',
    `            storeFile file(${groovyText(storeFile)})`,
    "            storePassword System.getenv('ANDROID_KEYSTORE_PASSWORD')",
    `            keyAlias ${groovyText(keyAlias)}`,
    // A PKCS12 keystore made by keytool has one password for the store and its key.
    "            keyPassword System.getenv('ANDROID_KEY_PASSWORD') ?: System.getenv('ANDROID_KEYSTORE_PASSWORD')",
    '        }',
    `        ${END}`,
  ].join('\n');

// Signing without the password fails deep inside the packaging task; this says which setting.
const PASSWORD_GUARD = [
  BEGIN,
  'gradle.taskGraph.whenReady { graph ->',
  '    def signsRelease = graph.allTasks.any { task ->',
  "        task.project == project && task.name in ['validateSigningRelease', 'signReleaseBundle', 'packageRelease']",
  '    }',
  "    if (signsRelease && !System.getenv('ANDROID_KEYSTORE_PASSWORD')) {",
  "        throw new GradleException('Build setting error: ANDROID_KEYSTORE_PASSWORD is not set; the release build signs with the upload key in ' + android.signingConfigs.upload.storeFile)",
  '    }',
  '}',
  END,
].join('\n');

const withoutOwnLines = (gradle) =>
  gradle.replace(new RegExp(`[ \\t]*${escape(BEGIN)}[\\s\\S]*?${escape(END)}\\n?`, 'g'), '');
function escape(text) {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/** The app's build.gradle with release builds signed by the upload key; idempotent. */
function signReleaseWithUploadKey(gradle, signing) {
  let out = withoutOwnLines(gradle).replace(/signingConfigs\.upload\b/g, 'signingConfigs.debug');
  const configs = /^(\s*)signingConfigs\s*\{[^\n]*\n/m;
  if (!configs.test(out)) throw new Error('withReleaseSigning found no signingConfigs block');
  out = out.replace(configs, (line) => `${line}${uploadConfig(signing)}\n`);
  const release =
    /(buildTypes\s*\{[\s\S]*?\brelease\s*\{[\s\S]*?)signingConfig\s+signingConfigs\.debug/;
  if (!release.test(out)) {
    throw new Error('withReleaseSigning found no release build type signed with the debug key');
  }
  out = out.replace(release, '$1signingConfig signingConfigs.upload');
  return `${out.trimEnd()}\n\n${PASSWORD_GUARD}\n`;
}

// Keys opened in this process: prebuild reads the config more than once.
const opened = new Set();
// The expo commands that write android/ (run:android prebuilds when it is missing).
const PREBUILDING = ['prebuild', 'run:android'];

/**
 * Stops in one line, as for every other setting, unless Gradle can sign with the key.
 * @param {import('../config/settings').ReleaseSigning} signing
 */
function exitUnlessKeyOpens(signing) {
  const id = `${signing.storeFile}\0${signing.keyAlias}`;
  if (opened.has(id)) return;
  const problem = uploadKeyProblem(signing, process.env);
  if (problem) {
    writeStderr(`Build setting error: ${problem}`);
    process.exit(1);
  }
  opened.add(id);
}

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ signing?: import('../config/settings').ReleaseSigning | null, release?: boolean }} [options]
 */
module.exports = function withReleaseSigning(config, { signing, release = false } = {}) {
  if (!signing) return config;
  // Prebuild reads the config before it clears or writes android/ and runs the mods
  // after: opened here, a key that does not open leaves the folder as it was. Only for
  // the commands that prebuild: a Gradle build reads the config too, from a shell that
  // may hold no password, and a debug build needs none. Not in the settings, which every
  // command reads: the JVM takes a moment.
  if (PREBUILDING.includes(process.argv[2] ?? '')) exitUnlessKeyOpens(signing);
  return withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning expects a Groovy app/build.gradle');
    }
    // Whatever else applies the mods opens it before the build file is written.
    exitUnlessKeyOpens(signing);
    if (release) {
      process.once('exit', (code) => {
        if (code === 0) fs.writeSync(1, `\n${nextStepsAfterPrebuild(process.env)}\n`);
      });
    }
    config.modResults.contents = signReleaseWithUploadKey(config.modResults.contents, signing);
    return config;
  });
};
module.exports.signReleaseWithUploadKey = signReleaseWithUploadKey;
