import * as native from './fonts.native';
import { createWebFonts, type FontPage } from './fonts.web';

/** A page whose font set records each face added, and loads each as its test says. */
function fakePage(load: (family: string) => Promise<void> = async () => {}) {
  const added: { family: string; source: string; display?: string }[] = [];
  const page: FontPage = {
    fonts: { add: () => {} },
    FontFace: class {
      constructor(
        readonly family: string,
        source: string,
        descriptors?: FontFaceDescriptors,
      ) {
        added.push({ family, source, display: descriptors?.display });
      }
      load() {
        return load(this.family);
      }
    } as unknown as FontPage['FontFace'],
  };
  return { page, added };
}

describe.each([
  ['Android', native.textStyle],
  ['web', createWebFonts(() => fakePage().page).textStyle],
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

test('the web faces start loading at the first style asked for, only once, and swap in', () => {
  const { page, added } = fakePage();
  const fonts = createWebFonts(() => page);
  expect(added).toEqual([]);
  fonts.textStyle('Rubik', 16, '#000000');
  fonts.textStyle('Luckiest Guy', 28, '#000000');
  expect(added.map((face) => face.family).sort()).toEqual([
    'LuckiestGuy_400Regular',
    'Rubik_400Regular',
  ]);
  for (const face of added) {
    expect(face).toMatchObject({ display: 'swap', source: expect.stringMatching(/^url\(".+"\)$/) });
  }
});

test('the web icon font is ready only once its face has loaded; a failed load keeps it waiting', async () => {
  let finish!: () => void;
  const { page } = fakePage(() => new Promise<void>((resolve) => (finish = resolve)));
  const { iconFont } = createWebFonts(() => page);
  const ready = iconFont.whenReady();
  expect(ready).toBeInstanceOf(Promise);
  finish();
  await ready;
  expect(iconFont.whenReady()).toBeNull();

  const failing = createWebFonts(() => fakePage(() => Promise.reject(new Error('404'))).page);
  await expect(failing.iconFont.whenReady()).rejects.toThrow('404');
  expect(native.iconFont.whenReady()).toBeNull();
});
