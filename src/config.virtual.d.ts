// Written at build time from the build settings (config/appSettingsModule.js).
declare module 'virtual:app-settings' {
  import type { AppSettings } from '../config/settings';

  const settings: AppSettings;
  export default settings;
}
