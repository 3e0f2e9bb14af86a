import { Platform } from 'react-native';

import { DEMO_PUSH_OPTIONS } from '../test/fixtures/pushOptions';
import { DefaultFirebaseOptions } from './firebase_options';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      extra: {
        siteHost: 'site.test',
        pushOptions: jest.requireActual('../test/fixtures/pushOptions').DEMO_PUSH_OPTIONS,
        brand: {
          name: 'Test',
          brandColor: '#000000',
          seedColor: '#000000',
          scheme: {},
          slides: [],
        },
      },
    },
  },
}));

describe('DefaultFirebaseOptions.currentPlatform', () => {
  const reported = Platform.OS;
  afterEach(() => {
    Platform.OS = reported;
  });

  test.each(['android', 'web', 'ios'] as const)('is the build record on %s', (os) => {
    Platform.OS = os;
    expect(DefaultFirebaseOptions.currentPlatform).toEqual(DEMO_PUSH_OPTIONS);
  });

  test('is one record that nothing can change', () => {
    const record = DefaultFirebaseOptions.currentPlatform;
    expect(DefaultFirebaseOptions.currentPlatform).toBe(record);
    expect(Object.isFrozen(record)).toBe(true);
  });
});
