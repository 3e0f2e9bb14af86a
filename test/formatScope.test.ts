// npm test's format step checks the project's own files; an operator's files beside
// them (a brand folder, a Firebase file) are theirs, however they are laid out.
import path from 'path';

import { getFileInfo } from 'prettier';

const root = path.resolve(__dirname, '..');
const ignored = async (file: string) =>
  (await getFileInfo(path.join(root, file), { ignorePath: path.join(root, '.prettierignore') }))
    .ignored;

test.each([
  ['brand/brand.json', true],
  ['my-brand/slides.json', true],
  ['google-services.json', true],
  ['secrets/google-services.json', true],
  ['app.json', true],
  ['assets/brand.json', false],
  ['e2e/fixtures/brand/brand.json', false],
  ['src/main.ts', false],
  ['config/settings.js', false],
  ['scripts/start.mjs', false],
  ['README.md', false],
  ['package.json', false],
  ['app.config.ts', false],
  ['tsconfig.json', false],
])('%s ignored: %s', async (file, expected) => {
  expect(await ignored(file)).toBe(expected);
});
