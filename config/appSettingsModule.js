// The settings the app reads, as a module the web build bundles: on the web the app
// takes them from it rather than through expo-constants' copy of the app config
// (Android reads them from the native manifest, as before).
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

/** The module's name as the web build imports it; metro.config.js and jest.config.js resolve it. */
const APP_SETTINGS_MODULE = 'virtual:app-settings';

/**
 * Writes the module for `settings` (what appSettings gives) once and returns its path.
 * Each setting is frozen, as the app config's copy is.
 * @param {Record<string, unknown>} settings
 * @param {string} projectRoot
 */
function writeAppSettings(settings, projectRoot) {
  const text = [
    '// Written at build time from the build settings (config/settings.js).',
    `const settings = ${JSON.stringify(settings)};`,
    'for (const key of Object.keys(settings)) Object.freeze(settings[key]);',
    'module.exports = Object.freeze(settings);',
    '',
  ].join('\n');
  const hash = crypto.createHash('sha256').update(text).digest('hex').slice(0, 16);
  const file = path.join(projectRoot, '.expo', 'app-settings', `${hash}.js`);
  if (fs.existsSync(file)) return file;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  // Written aside and renamed: another build at once must not read half a file.
  const partial = `${file}.partial-${process.pid}`;
  fs.writeFileSync(partial, text);
  fs.renameSync(partial, file);
  return file;
}

module.exports = { APP_SETTINGS_MODULE, writeAppSettings };
