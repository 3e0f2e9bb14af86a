// Unit tests see the app config a build of this environment would carry, brand and
// all, so they check the configured brand rather than one brand's literals.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const expoConfig = jest.requireActual('../../app.config').default({ config: {} });
  return { __esModule: true, ...actual, default: { ...actual.default, expoConfig } };
});
