import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readSettings, SettingError } from './config/settings';

function settingsOrExit() {
  try {
    return readSettings(process.env, __dirname);
  } catch (error) {
    if (error instanceof SettingError) {
      // One clear line, not a stack trace: the operator has a setting to fix.
      console.error(`Build setting error: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = settingsOrExit();
  return {
    ...config,
    name: 'My WebApp',
    slug: 'my-webapp',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    android: {
      package: settings.packageName,
      googleServicesFile: settings.googleServicesFile,
    },
    web: { name: 'My WebApp', shortName: 'My WebApp', bundler: 'metro', output: 'single' },
    plugins: ['@react-native-firebase/app', '@react-native-firebase/messaging'],
    extra: {
      siteHost: settings.siteHost,
      pushOptions: settings.pushOptions,
      usesDemoPushProject: settings.usesDemoPushProject,
    },
  };
};
