// The floors the app is measured against, written fresh at bench time and built
// with the app's own installed packages, Metro transform options and Babel config.
import fs from 'node:fs';
import path from 'node:path';

const BLANK_APP = (/** @type {string} */ siteUrl) => `import { createElement } from 'react';
import { Platform, View } from 'react-native';

const frame = { borderWidth: 0, width: '100%', height: '100%' };

export default function App() {
  return (
    <View style={{ flex: 1 }}>
      {Platform.OS === 'web' ? createElement('iframe', { src: ${JSON.stringify(siteUrl)}, style: frame }) : null}
    </View>
  );
}
`;

const BLANK_INDEX = `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`;

// What startWorkFloor takes (FloorSettings in workFloor/floor.tsx), passed as JSON.
/** @typedef {{ siteHost: string, pushOptions: import('../config/settings.js').PushOptions, language: string, loading: Record<string, string> }} FloorSettings */

const WORK_FLOOR_INDEX = (
  /** @type {string} */ floorModule,
  /** @type {FloorSettings} */ settings,
) =>
  `import { startWorkFloor } from ${JSON.stringify(floorModule)};

startWorkFloor(${JSON.stringify(settings)});
`;

// Metro looks only under the project folder unless told; the transform options
// are the app's own, so inline requires apply to the floors as well.
const METRO_CONFIG = (
  projectRoot,
  nodeModules,
) => `const { getDefaultConfig } = require('expo/metro-config');

const app = require(${JSON.stringify(path.join(projectRoot, 'metro.config.js'))});
const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = app.transformer.getTransformOptions;
// The app's resolver too: the floor draws the brand's logo from \`virtual:brand-assets\`.
config.resolver.resolveRequest = app.resolver.resolveRequest;
config.watchFolders = [${JSON.stringify(projectRoot)}, ${JSON.stringify(nodeModules)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(nodeModules)}];
module.exports = config;
`;

const BABEL_CONFIG = (projectRoot) =>
  `module.exports = require(${JSON.stringify(path.join(projectRoot, 'babel.config.js'))});\n`;

/** @param {{ dir: string, projectRoot: string, name: string, files: Record<string, string> }} project */
function writeProject({ dir, projectRoot, name, files }) {
  const nodeModules = fs.realpathSync(path.join(projectRoot, 'node_modules'));
  fs.mkdirSync(dir, { recursive: true });
  const all = {
    'package.json': JSON.stringify({ name, version: '1.0.0', private: true, main: 'index.js' }),
    'app.json': JSON.stringify({
      expo: {
        name,
        slug: name,
        android: { package: `com.example.${name.replace(/\W/g, '')}` },
        web: { bundler: 'metro', output: 'single' },
      },
    }),
    'metro.config.js': METRO_CONFIG(fs.realpathSync(projectRoot), nodeModules),
    'babel.config.js': BABEL_CONFIG(fs.realpathSync(projectRoot)),
    ...files,
  };
  for (const [file, text] of Object.entries(all)) fs.writeFileSync(path.join(dir, file), text);
  fs.symlinkSync(nodeModules, path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * A blank Expo app that renders the site's frame at once (on the web; nothing on Android).
 * @param {{ dir: string, projectRoot: string, siteUrl: string }} where
 */
export function writeBlankApp({ dir, projectRoot, siteUrl }) {
  return writeProject({
    dir,
    projectRoot,
    name: 'blank',
    files: { 'index.js': BLANK_INDEX, 'App.tsx': BLANK_APP(siteUrl) },
  });
}

/**
 * The start-up work the app must do, in its order, with plain views (bench/workFloor).
 * The brand gives the floor its language and its spinner's name in each translation.
 * @param {{ dir: string, projectRoot: string, siteHost: string, pushOptions: FloorSettings['pushOptions'], brand: import('../config/settings.js').Settings['brand'] }} where
 */
export function writeWorkFloor({ dir, projectRoot, siteHost, pushOptions, brand }) {
  const floorModule = path.join(fs.realpathSync(projectRoot), 'bench', 'workFloor', 'floor');
  const loading = Object.fromEntries(
    Object.entries(brand.translations).map(([tag, texts]) => [tag, texts.loading]),
  );
  /** @type {FloorSettings} */
  const settings = {
    siteHost,
    pushOptions,
    language: brand.language,
    loading: { ...loading, [brand.language]: brand.texts.loading },
  };
  return writeProject({
    dir,
    projectRoot,
    name: 'workfloor',
    files: { 'index.js': WORK_FLOOR_INDEX(floorModule, settings) },
  });
}
