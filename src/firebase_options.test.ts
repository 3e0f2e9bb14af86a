import { Platform } from 'react-native';

import { DefaultFirebaseOptions } from './firebase_options';

const PUSH_OPTIONS = {
  apiKey: 'AIzaSyD-DEMO-KEY-NOT-FOR-RELEASE-000000',
  appId: '1:123456789012:android:0123456789abcdef012345',
  messagingSenderId: '123456789012',
  projectId: 'sample',
  databaseURL: 'https://sample-default-rtdb.firebaseio.com',
  storageBucket: 'sample.firebasestorage.app',
};

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { siteHost: 'site.test', pushOptions: PUSH_OPTIONS } } },
}));

describe('DefaultFirebaseOptions.currentPlatform', () => {
  const reported = Platform.OS;
  afterEach(() => {
    Platform.OS = reported;
  });

  test.each(['android', 'web', 'ios'] as const)('is the build record on %s', (os) => {
    Platform.OS = os;
    expect(DefaultFirebaseOptions.currentPlatform).toEqual(PUSH_OPTIONS);
  });

  test('is one record that nothing can change', () => {
    const record = DefaultFirebaseOptions.currentPlatform;
    expect(DefaultFirebaseOptions.currentPlatform).toBe(record);
    expect(Object.isFrozen(record)).toBe(true);
  });
});
