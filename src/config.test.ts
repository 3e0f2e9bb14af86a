import path from 'path';

import { appSettings, readSettings } from '../config/settings';
import { config } from './config';

test('the app reads back every setting the table hands it', () => {
  const handed = appSettings(readSettings(process.env, path.resolve(__dirname, '..')));
  expect(Object.keys(handed).length).toBeGreaterThan(0);
  for (const [key, value] of Object.entries(handed)) {
    expect(config[key as keyof typeof handed]).toEqual(value);
  }
  expect(Object.isFrozen(config.pushOptions) && Object.isFrozen(config.siteFeatures)).toBe(true);
});

test('a setting missing from the app config stops the app where it is read, naming it', () => {
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Constants = require('expo-constants').default;
    Constants.expoConfig = { ...Constants.expoConfig, extra: { siteHost: 'site.test' } };
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { config: bare } = require('./config');
    expect(bare.siteHost).toBe('site.test');
    expect(() => bare.pushOptions).toThrow(/pushOptions/);
  });
});
