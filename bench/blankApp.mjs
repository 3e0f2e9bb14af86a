// The floor the app is measured against: a blank Expo app that renders the
// site's frame at once, written fresh at bench time and built with the app's
// own installed packages.
import fs from 'node:fs';
import path from 'node:path';

const APP_TSX = (siteUrl) => `import { createElement } from 'react';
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

const INDEX = `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`;

// The packages live outside this folder, so Metro must be told to look there.
const METRO_CONFIG = (nodeModules) => `const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(nodeModules)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(nodeModules)}];
module.exports = config;
`;

/** Writes the blank app into `dir` (which must not exist yet) and returns `dir`. */
export function writeBlankApp({ dir, projectRoot, siteUrl }) {
  const nodeModules = fs.realpathSync(path.join(projectRoot, 'node_modules'));
  fs.mkdirSync(dir, { recursive: true });
  const files = {
    'package.json': JSON.stringify({
      name: 'blank',
      version: '1.0.0',
      private: true,
      main: 'index.js',
    }),
    'app.json': JSON.stringify({
      expo: {
        name: 'Blank',
        slug: 'blank',
        android: { package: 'com.example.blank' },
        web: { bundler: 'metro', output: 'single' },
      },
    }),
    'index.js': INDEX,
    'App.tsx': APP_TSX(siteUrl),
    'metro.config.js': METRO_CONFIG(nodeModules),
  };
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
  fs.symlinkSync(nodeModules, path.join(dir, 'node_modules'), 'dir');
  return dir;
}
