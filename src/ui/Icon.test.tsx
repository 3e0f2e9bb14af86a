import { act, render, screen } from '@testing-library/react-native';

import { Icon } from './Icon';

// The font as each case has it: `whenReady` mockAnswers from a list, its last answer kept.
let mockAnswers: (Promise<void> | null)[] = [];
jest.mock('../platform/fonts/fonts', () => ({
  iconFont: {
    family: 'material',
    whenReady: () => (mockAnswers.length > 1 ? mockAnswers.shift()! : mockAnswers[0]!),
  },
}));

const REFRESH = String.fromCodePoint(0xe5d5);
const drawn = () => screen.queryByText(REFRESH, { includeHiddenElements: true }) !== null;
const never = new Promise<void>(() => {});

test.each([
  { font: 'ready before the icon renders', answers: () => [null], drawn: true },
  // The panel's icons in a chunk of their own: the face finished loading between
  // the render that started it and the effect that waits for it.
  { font: 'ready between its render and its effect', answers: () => [never, null], drawn: true },
  { font: 'still loading', answers: () => [never], drawn: false },
  { font: 'that failed to load', answers: () => [Promise.reject(new Error('404'))], drawn: false },
])('a font $font: glyph drawn $drawn', async ({ answers, drawn: expected }) => {
  mockAnswers = answers();
  render(<Icon name="refresh" size={18} color="#FFFFFF" />);
  await act(async () => {});
  expect(drawn()).toBe(expected);
});

test('a glyph waits for its font, and draws once the font has loaded', async () => {
  let finish!: () => void;
  mockAnswers = [new Promise<void>((resolve) => (finish = resolve))];
  render(<Icon name="refresh" size={18} color="#FFFFFF" />);
  await act(async () => {});
  expect(drawn()).toBe(false);
  await act(async () => finish());
  expect(drawn()).toBe(true);
});
