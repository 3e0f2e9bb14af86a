import fs from 'fs';
import path from 'path';

const root = path.resolve(__dirname, '..');

// patch-package names a file `<package>+<version>.patch`, a nested one `<outer>++<inner>+<version>`,
// with the scope's slash written as +.
const patchedPackage = (file: string) =>
  file
    .replace(/\.patch$/, '')
    .split('++')
    .at(-1)!
    .replace(/\+[^+]*$/, '')
    .replace('+', '/');

test('the list of patches in the docs names the packages patches/ holds, and no other', () => {
  const doc = fs.readFileSync(path.join(root, 'docs', 'testing.md'), 'utf8');
  const table = /<!-- patches[^>]*-->([\s\S]*?)<!-- \/patches -->/.exec(doc)?.[1] ?? '';
  const listed = [...table.matchAll(/^\| `([^`]+)`/gm)].map(([, name]) => name);
  const patched = fs
    .readdirSync(path.join(root, 'patches'))
    .filter((file) => file.endsWith('.patch'))
    .map(patchedPackage);
  expect(listed.sort()).toEqual(patched.sort());
});
