import fs from 'fs';
import path from 'path';

import { TEXTS } from './texts';

// The operator docs' table is how an operator learns the keys; it must follow the list.
test("the operator docs' table of texts has every key with its default, and no other", () => {
  const readme = fs.readFileSync(path.join(__dirname, '..', 'docs', 'operator.md'), 'utf8');
  const table = /<!-- texts-table[^>]*-->([\s\S]*?)<!-- \/texts-table -->/.exec(readme)?.[1] ?? '';
  const rows = [...table.matchAll(/^\| `(\w+)`\s*\| "([^"]*)"/gm)].map(([, key, text]) => [
    key,
    text,
  ]);
  expect(rows).toEqual(TEXTS.map((row) => [row.key, row.default]));
});
