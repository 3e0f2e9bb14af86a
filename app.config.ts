import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readSettings, SettingError } from './config/settings';

const LOGO = './assets/gorvel.png';
const WHITE = '#FFFFFF';
const BRAND_ORANGE = '#F07A22';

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
    version: settings.appVersion,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    android: {
      package: settings.packageName,
      versionCode: settings.versionCode,
      googleServicesFile: settings.googleServicesFile,
      // Without a top-level icon, Expo draws the legacy icon from this too, on white.
      adaptiveIcon: { foregroundImage: LOGO, backgroundColor: WHITE },
      // Android 13+ shows no notification until the app has asked for this.
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
      // Back must reach the app, which walks the site's history before leaving.
      predictiveBackGestureEnabled: false,
    },
    web: {
      name: 'My WebApp',
      shortName: 'My WebApp',
      bundler: 'metro',
      output: 'single',
      // Browsers ask for one on every load; without it each preview load logs a 404.
      favicon: LOGO,
    },
    plugins: [
      // Android 12+ crops the splash icon to a 192dp circle; at 136dp the logo's corners stay inside.
      // Embedded in the APK, so text never lays out in the system face before its own is loaded.
      [
        'expo-font',
        {
          fonts: [
            'node_modules/@expo-google-fonts/luckiest-guy/400Regular/LuckiestGuy_400Regular.ttf',
            'node_modules/@expo-google-fonts/rubik/400Regular/Rubik_400Regular.ttf',
          ],
        },
      ],
      ['expo-splash-screen', { image: LOGO, imageWidth: 136, backgroundColor: WHITE }],
      '@react-native-firebase/app',
      // The icon and colour resources themselves come from withNotificationDefaults.
      [
        '@react-native-firebase/messaging',
        { android: { notificationIcon: LOGO, notificationColor: BRAND_ORANGE } },
      ],
      [
        './plugins/withNotificationDefaults',
        { logo: LOGO, color: BRAND_ORANGE, channelId: 'default', channelName: 'Notifications' },
      ],
      ['./plugins/withLogoIcons', { logo: LOGO }],
      './plugins/withNoCleartextTraffic',
      // userInterfaceStyle alone needs expo-system-ui; a light native theme is all it would do here.
      './plugins/withLightTheme',
    ],
    extra: {
      siteHost: settings.siteHost,
      pushOptions: settings.pushOptions,
      usesDemoPushProject: settings.usesDemoPushProject,
    },
  };
};
