import { config } from '../config';
import { contrastRatio, darkenedForContrast, highContrastBrandColors } from './colors';

const WHITE = '#FFFFFF';

test.each([
  // The built-in orange and grey, and brands of other hues and lightness.
  { colour: '#F07A22', ratio: 4.5 },
  { colour: '#9E9E9E', ratio: 3 },
  { colour: '#FFEB3B', ratio: 4.5 },
  { colour: '#2196F3', ratio: 4.5 },
  { colour: '#00B0FF', ratio: 4.5 },
])('$colour is darkened just far enough for $ratio:1 with white', ({ colour, ratio }) => {
  const darker = darkenedForContrast(colour, ratio);
  expect(darker).toMatch(/^#[0-9A-F]{6}$/);
  expect(contrastRatio(darker, WHITE)).toBeGreaterThanOrEqual(ratio);
  // Not further than it needs: a shade lighter in every channel falls short.
  const lighter = `#${[1, 3, 5]
    .map((at) =>
      Math.min(255, parseInt(darker.slice(at, at + 2), 16) + 3)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
  expect(contrastRatio(lighter, WHITE)).toBeLessThan(ratio);
  // The hue stays: the channels keep their order.
  const channels = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  const order = (hex: string) =>
    [0, 1, 2].sort((a, b) => channels(hex)[b]! - channels(hex)[a]!).join();
  expect(order(darker)).toBe(order(colour));
});

test('a colour that already has the contrast is kept as it is', () => {
  expect(darkenedForContrast('#1B7F8C')).toBe('#1B7F8C');
  expect(contrastRatio('#000000', WHITE)).toBeCloseTo(21, 5);
  expect(contrastRatio('#F07A22', WHITE)).toBeCloseTo(2.8, 1);
});

test('high contrast holds on the page background as well as on white', () => {
  const background = `#${(config.brand.scheme.background! & 0xffffff).toString(16).padStart(6, '0')}`;
  for (const ground of [WHITE, background]) {
    expect(contrastRatio(highContrastBrandColors().brandColor, ground)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(highContrastBrandColors().inactiveDot, ground)).toBeGreaterThanOrEqual(3);
  }
});
