// Gradle builds what prebuild checked. Prebuild leaves the settings it read in
// android/build-settings.json; the build's own node runs (expo-constants' app config, the
// bundle, codegen) preload config/gradlePreload.js, which takes them from there.
const fs = require('fs');
const path = require('path');

const {
  withAppBuildGradle,
  withDangerousMod,
  withProjectBuildGradle,
} = require('expo/config-plugins');

const { RECORD_FILE } = require('../config/checkedSettings');

const BEGIN = '// @checked-settings begin (plugins/withCheckedSettings.js)';
const END = '// @checked-settings end';
const PRELOAD = "new File(rootDir, '../config/gradlePreload.js').canonicalPath";

const block = (lines) => [BEGIN, ...lines, END].join('\n');

// expo-constants registers create<Variant>ExpoConfig, an Exec task for each variant, in its own
// project and runs plain `node`; the preload reaches it through NODE_OPTIONS (a quoted path, as
// node reads it there).
const ROOT_LINES = block([
  'allprojects {',
  '    tasks.matching { it.name ==~ /create\\w*ExpoConfig/ }.configureEach { task ->',
  `        def preload = groovy.json.JsonOutput.toJson(${PRELOAD})`,
  "        def inherited = System.getenv('NODE_OPTIONS') ?: ''",
  '        task.environment(\'NODE_OPTIONS\', "${inherited} --require ${preload}".trim())',
  '    }',
  '}',
]);

// The bundle task runs node through the React Native plugin's nodeExecutableAndArgs.
const APP_LINES = block([
  'react {',
  `    nodeExecutableAndArgs = ['node', '--require', ${PRELOAD}]`,
  '}',
]);

const withoutOwnLines = (gradle) =>
  gradle.replace(new RegExp(`${escape(BEGIN)}[\\s\\S]*?${escape(END)}\\n?`, 'g'), '');
function escape(text) {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}
const appended = (gradle, lines) => `${withoutOwnLines(gradle).trimEnd()}\n\n${lines}\n`;

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ record: ReturnType<typeof import('../config/checkedSettings').checkedSettingsRecord> }} options
 */
module.exports = function withCheckedSettings(config, { record }) {
  const groovy = (contents, language, what) => {
    if (language !== 'groovy') throw new Error(`withCheckedSettings expects a Groovy ${what}`);
    return contents;
  };
  config = withProjectBuildGradle(config, (config) => {
    const { contents, language } = config.modResults;
    config.modResults.contents = appended(groovy(contents, language, 'build.gradle'), ROOT_LINES);
    return config;
  });
  config = withAppBuildGradle(config, (config) => {
    const { contents, language } = config.modResults;
    config.modResults.contents = appended(
      groovy(contents, language, 'app/build.gradle'),
      APP_LINES,
    );
    return config;
  });
  return withDangerousMod(config, [
    'android',
    (config) => {
      const file = path.join(config.modRequest.projectRoot, RECORD_FILE);
      fs.writeFileSync(file, `${JSON.stringify(record, null, 2)}\n`);
      return config;
    },
  ]);
};
