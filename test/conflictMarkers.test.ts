// A merge that keeps Git's conflict markers still passes the format step: prettier reads a
// Markdown table's markers as text and rewrites the last one as a quote ("> > > >").
import { execFileSync } from 'child_process';
import fs from 'fs';
import path from 'path';

const root = path.resolve(__dirname, '..');
const MARKER = /^(?:<{7}(?: |$)|={7}$|>{7}(?: |$)|(?:> ){6}>(?: |$))/m;

test('no file the project tracks holds a merge conflict marker', () => {
  const tracked = execFileSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' })
    .split('\0')
    .filter((file) => file !== '' && !file.endsWith('.png') && !file.endsWith('.ttf'));
  const marked = tracked.filter((file) => {
    const full = path.join(root, file);
    if (!fs.existsSync(full) || !fs.statSync(full).isFile()) return false;
    const text = fs.readFileSync(full, 'utf8');
    // A binary file (a keystore, a font) is no text to merge.
    return !text.includes('\0') && MARKER.test(text);
  });
  expect(marked).toEqual([]);
});
