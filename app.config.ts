import path from 'path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { DEFAULT_BRAND_FILE } from './config/brand';
import { checkedSettingsRecord } from './config/checkedSettings';
import { writeIconFont } from './config/iconFont';
import { appSettings, readSettingsOrExit, writeStderr } from './config/settings';
import { englishLeftovers } from './config/texts';
import { ICON_GLYPHS } from './src/ui/iconGlyphs';

const WHITE = '#FFFFFF';

// Inside the project a picture keeps a relative path, so the config reads the same on any machine.
const projectPath = (file: string) => {
  const relative = path.relative(__dirname, file);
  return relative.startsWith('..') || path.isAbsolute(relative) ? file : `./${relative}`;
};

const appLinksFilter = (hosts: readonly string[]) => ({
  action: 'VIEW',
  autoVerify: true,
  category: ['BROWSABLE', 'DEFAULT'],
  data: hosts.map((host) => ({ scheme: 'https', host })),
});

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readSettingsOrExit(process.env, __dirname);
  const { brand } = settings;
  // A brand in another language that leaves a text out shows it in English: said, not refused.
  const leftovers = englishLeftovers(brand, process.env.BRAND_FILE || DEFAULT_BRAND_FILE);
  if (leftovers.length > 0)
    writeStderr(leftovers.map((line) => `Build setting warning: ${line}`).join('\n'));
  const LOGO = projectPath(brand.logo);
  return {
    ...config,
    name: brand.name,
    slug: 'my-webapp',
    version: settings.appVersion,
    // Android 16 ignores a lock on large screens, and split screen makes short windows anyway.
    orientation: 'default',
    android: {
      package: settings.packageName,
      versionCode: settings.versionCode,
      googleServicesFile: settings.googleServicesFile,
      // Without a top-level icon, Expo draws the legacy icon from this too, on white.
      adaptiveIcon: { foregroundImage: LOGO, backgroundColor: brand.iconBackground },
      // Android 13+ shows no notification until the app has asked for this.
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      // Storage writes for downloads on Android 9 and older: withLegacyDownloadPermission.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
      ],
      // Back must reach the app, which walks the site's history before leaving.
      predictiveBackGestureEnabled: false,
      // Verified links to the site: Android checks each host's assetlinks.json at install.
      ...(settings.appLinks ? { intentFilters: [appLinksFilter(settings.appLinkHosts)] } : {}),
    },
    web: {
      name: brand.name,
      shortName: brand.name,
      bundler: 'metro',
      output: 'single',
      // Browsers ask for one on every load; without it each preview load logs a 404.
      favicon: LOGO,
    },
    // The web export's shared code in chunks of their own, fetched with the chunks that use
    // them: otherwise code shared by two late chunks (the carousel, the offline panel, the
    // start-failure page) is one more script every start loads.
    experiments: { chunking: { mode: 'granular' } },
    plugins: [
      // Android 12+ crops the splash icon to a 192dp circle; at 136dp the logo's corners stay inside.
      // Embedded in the APK, so text never lays out in the system face before its own is loaded.
      [
        'expo-font',
        {
          fonts: [
            'node_modules/@expo-google-fonts/luckiest-guy/400Regular/LuckiestGuy_400Regular.ttf',
            'node_modules/@expo-google-fonts/rubik/400Regular/Rubik_400Regular.ttf',
            // The offline panel's icons, drawn from the first frame as `MaterialIcons`:
            // only the glyphs the app draws, cut from the whole font at build time.
            projectPath(writeIconFont(ICON_GLYPHS, __dirname).font),
          ],
        },
      ],
      ['expo-splash-screen', { image: LOGO, imageWidth: 136, backgroundColor: WHITE }],
      '@react-native-firebase/app',
      // The icon and colour resources themselves come from withNotificationDefaults.
      [
        '@react-native-firebase/messaging',
        { android: { notificationIcon: LOGO, notificationColor: brand.brandColor } },
      ],
      [
        './plugins/withNotificationDefaults',
        {
          logo: LOGO,
          notificationIcon: brand.notificationIcon && projectPath(brand.notificationIcon),
          color: brand.brandColor,
          channelId: 'default',
          channelName: brand.texts.notificationChannel,
          // Android names the channel in the phone's language from these.
          channelNames: Object.fromEntries(
            Object.entries(brand.translations).map(([tag, texts]) => [
              tag,
              texts.notificationChannel,
            ]),
          ),
        },
      ],
      ['./plugins/withLogoIcons', { logo: LOGO, background: brand.iconBackground }],
      './plugins/withNoCleartextTraffic',
      './plugins/withRtlSupport',
      './plugins/withOtherAppQueries',
      './plugins/withLinkSchemes',
      './plugins/withLegacyDownloadPermission',
      // Dark icons on both system bars, also in dark mode: the library applies
      // its light theme's bars on every resume, after React Native's own.
      ['react-native-edge-to-edge', { android: { parentTheme: 'Light' } }],
      [
        './plugins/withSiteFeatures',
        { features: settings.siteFeatures, siteHost: settings.siteHost },
      ],
      ['./plugins/withSiteHosts', { siteHosts: settings.siteHosts }],
      ['./plugins/withSiteShare', { siteHost: settings.siteHost }],
      // The native theme is light here, not through userInterfaceStyle: on Android that needs
      // expo-system-ui, a native module whose one effect would be this theme.
      './plugins/withLightTheme',
      './plugins/withLauncherName',
      './plugins/withPermissionQueue',
      ['./plugins/withWebViewTexts', { texts: brand.texts, translations: brand.translations }],
      [
        './plugins/withReleaseSigning',
        { signing: settings.releaseSigning, release: settings.release },
      ],
      // Gradle, from any shell or IDE, builds these settings or stops naming one.
      ['./plugins/withCheckedSettings', { record: checkedSettingsRecord(process.env, settings) }],
    ],
    // An app.json may hold the cloud build service's project id here.
    extra: { ...config.extra, ...appSettings(settings) },
  };
};
