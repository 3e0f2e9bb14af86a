import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushOptions } from '../../../config/settings';
import { checkDefaultAppAgrees, type ExistingAppOptions } from './defaultAppAgreement';
import type { PushService } from './push.types';

const DEFAULT_APP = '[DEFAULT]';
function defaultAppOptions(): ExistingAppOptions | null {
  const app = getApps().find((candidate) => candidate.name === DEFAULT_APP);
  return app ? (app.options as ExistingAppOptions) : null;
}

async function initializeDefaultApp(options: PushOptions): Promise<void> {
  // The native side builds the default app from google-services.json at launch.
  const existing = defaultAppOptions();
  if (existing) return checkDefaultAppAgrees(existing, options);
  try {
    await initializeApp(options);
  } catch (error) {
    // Another caller may have created it meanwhile; agreeing with it is no error.
    const created = defaultAppOptions();
    if (!created) throw error;
    checkDefaultAppAgrees(created, options);
  }
}

export const pushService: PushService = {
  initializeApp: initializeDefaultApp,
  setBackgroundMessageHandler(handler) {
    // The library's message already has the PushMessage shape.
    setBackgroundMessageHandler(getMessaging(), handler);
  },
  async getToken() {
    // Passed on as the service gives it: an empty token is still a token.
    return (await getToken(getMessaging())) ?? null;
  },
  onMessage: (listener) => onMessage(getMessaging(), listener),
  onNotificationOpenedApp: (listener) => onNotificationOpenedApp(getMessaging(), listener),
  async requestPermission() {
    // Android 13 (API 33) made showing notifications a runtime permission.
    if (Platform.OS !== 'android' || Number(Platform.Version) < 33) return;
    try {
      await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    } catch {
      // Refused or unavailable: notifications stay off; nothing else depends on it.
    }
  },
};
