import * as native from './fonts.native';
import * as web from './fonts.web';

describe.each([
  ['Android', native.textStyle],
  ['web', web.textStyle],
])('text styles on %s', (_platform, textStyle) => {
  test.each([
    // Each family has only a regular face: no weight may make the platform fake a bold one.
    ['Luckiest Guy', 'LuckiestGuy_400Regular'],
    ['Rubik', 'Rubik_400Regular'],
  ] as const)('%s is served by %s', (family, face) => {
    const style = textStyle(family, 28, '#F07A22B2');

    expect(style.fontFamily?.split(',')[0]).toBe(face);
    expect(style).toMatchObject({ fontSize: 28, color: '#F07A22B2' });
    expect(style).not.toHaveProperty('fontWeight');
  });
});

test('the web faces start loading at the first style asked for, and only once', () => {
  const loadAsync = jest.fn(() => Promise.resolve());
  jest.isolateModules(() => {
    jest.doMock('expo-font', () => ({ loadAsync, FontDisplay: { SWAP: 'swap' } }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const fresh = require('./fonts.web') as typeof import('./fonts.web');
    expect(loadAsync).not.toHaveBeenCalled();

    fresh.textStyle('Rubik', 16, '#000000');
    fresh.textStyle('Luckiest Guy', 28, '#000000');
  });
  expect(loadAsync).toHaveBeenCalledTimes(1);
  expect(Object.keys((loadAsync.mock.calls[0] as unknown[])[0] as object).sort()).toEqual([
    'LuckiestGuy_400Regular',
    'Rubik_400Regular',
  ]);
});
