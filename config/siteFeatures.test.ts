import { problemsOf } from '../test/fixtures/settingProblems';
import { checkSiteFeatures, SettingError, settingErrorLines } from './settings';

describe('SITE_FEATURES', () => {
  test.each([
    [undefined, []],
    ['', []],
    [' , ', []],
    ['location', ['location']],
    ['microphone,location', ['location', 'microphone']],
    [' camera , camera,microphone ', ['camera', 'microphone']],
    ['location,camera,microphone', ['location', 'camera', 'microphone']],
  ])('%j declares %j', (value, features) => {
    expect(checkSiteFeatures(value)).toEqual(features);
  });

  test.each([
    ['gps', '"gps"'],
    ['Location', '"Location"'],
    ['location;camera', '"location;camera"'],
    ['camera,contacts,notifications', '"contacts", "notifications"'],
  ])('%j is one line naming %s', (value, named) => {
    const problems = problemsOf({ SITE_FEATURES: value });
    expect(problems).toHaveLength(1);
    expect(settingErrorLines(new SettingError(problems))).toBe(
      `Build setting error: SITE_FEATURES has ${named}, which is not a feature; use a comma-separated list of location, camera, microphone, or leave it empty`,
    );
  });

  test('the build hands the list to the manifest plugin and to the app', () => {
    const env = { ...process.env, SITE_FEATURES: 'camera,location' };
    const saved = process.env;
    process.env = env;
    try {
      const config = jest.requireActual('../app.config').default({ config: {} });
      const plugin = config.plugins.find(
        (p: unknown) => Array.isArray(p) && p[0] === './plugins/withSiteFeatures',
      );
      expect(plugin?.[1]).toEqual({
        features: ['location', 'camera'],
        siteHost: config.extra.siteHost,
      });
      expect(config.extra.siteFeatures).toEqual(['location', 'camera']);
    } finally {
      process.env = saved;
    }
  });
});
