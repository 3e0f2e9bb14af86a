import { getToken } from '@react-native-firebase/messaging';

import { pushService } from './push.native';

jest.mock('@react-native-firebase/app', () => ({ getApps: () => [], initializeApp: jest.fn() }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  getToken: jest.fn(),
  onMessage: jest.fn(),
  onNotificationOpenedApp: jest.fn(),
  setBackgroundMessageHandler: jest.fn(),
}));

test.each([
  ['a token', 'abc:APA91b', 'abc:APA91b'],
  ['an empty token', '', ''],
  ['no token', null, null],
])('the token fetch passes on %s as the service gives it', async (_case, given, expected) => {
  jest.mocked(getToken).mockResolvedValue(given as string);
  await expect(pushService.getToken()).resolves.toBe(expected);
});
