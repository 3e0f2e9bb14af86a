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
