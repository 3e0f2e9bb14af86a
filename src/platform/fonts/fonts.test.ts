import * as native from './fonts.native';
import * as web from './fonts.web';

describe.each([
  ['Android', native.textStyle],
  ['web', web.textStyle],
])('text styles on %s', (_platform, textStyle) => {
  test.each([
    // Luckiest Guy has only a regular face: a bold request must not make the platform fake one.
    ['Luckiest Guy', '700', 'LuckiestGuy_400Regular'],
    ['Luckiest Guy', undefined, 'LuckiestGuy_400Regular'],
    ['Rubik', undefined, 'Rubik_400Regular'],
  ] as const)('%s weight %s is served by %s', (family, weight, face) => {
    const style = textStyle(family, 28, weight, '#F07A22B2');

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

    fresh.textStyle('Rubik', 16, undefined, '#000000');
    fresh.textStyle('Luckiest Guy', 28, '700', '#000000');
  });
  expect(loadAsync).toHaveBeenCalledTimes(1);
  expect(Object.keys((loadAsync.mock.calls[0] as unknown[])[0] as object).sort()).toEqual([
    'LuckiestGuy_400Regular',
    'Rubik_400Regular',
  ]);
});
