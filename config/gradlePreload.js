// node loads this first in the node runs of a Gradle build (plugins/withCheckedSettings.js
// names it): the app config and the bundle are then made from the settings prebuild checked,
// whatever shell or IDE started Gradle.
const path = require('path');

const { changedSinceCheck, gradleEnvironment } = require('./checkedSettings');
const { readSettingsOrExit, writeStderr } = require('./settings');

const projectRoot = path.resolve(__dirname, '..');

/**
 * @param {string | undefined} problem
 * @returns {never}
 */
function stop(problem) {
  writeStderr(`Build setting error: ${problem}`);
  process.exit(1);
}

const { env, problem } = gradleEnvironment(process.env, projectRoot);
if (!env) stop(problem);
for (const name of Object.keys(process.env)) if (!(name in env)) delete process.env[name];
Object.assign(process.env, env);
const changed = changedSinceCheck(readSettingsOrExit(process.env, projectRoot), projectRoot);
if (changed) stop(changed);
