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
    return MARKER.test(fs.readFileSync(full, 'utf8'));
  });
  expect(marked).toEqual([]);
});
