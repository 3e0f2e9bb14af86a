// ARCHITECTURE.md's map names every folder of the app, as the layer check's own map does: a
// folder added to one and not the other is a map that no longer says where things are.
import fs from 'fs';
import path from 'path';

const root = path.resolve(__dirname, '..');
const map = fs.readFileSync(path.join(root, 'ARCHITECTURE.md'), 'utf8');
const folders = (dir: string) =>
  fs
    .readdirSync(path.join(root, dir), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);

// The project's own top-level folders, as the format step names them: an operator's folders
// beside them (a brand, keys, the store pictures a command writes) are theirs, not the map's.
const projectFolders = [
  ...fs.readFileSync(path.join(root, '.prettierignore'), 'utf8').matchAll(/^!\/([^/*]+)\/$/gm),
].map(([, name]) => name!);

// The folder column of the table "Every folder": `src/ui/`, `docs/`, ...
const rows = [...map.matchAll(/^\| ([^|]+) \|/gm)].flatMap(([, cell]) =>
  [...cell!.matchAll(/`([^`]+)`/g)].map(([, name]) => name),
);
const platformSection = /## The platform layer([\s\S]*?)\n## /.exec(map)?.[1] ?? '';

test('every folder of src/ and of the project has its row in ARCHITECTURE.md', () => {
  const expected = [
    ...folders('src').map((name) => `src/${name}/`),
    ...projectFolders.map((name) => `${name}/`),
  ].filter((name) => name !== 'src/');
  expect(expected.filter((name) => !rows.includes(name))).toEqual([]);
});

test("every capability of src/platform/ is named in the map's platform section", () => {
  const missing = folders('src/platform').filter(
    (name) => !platformSection.includes(`\`${name}/\``),
  );
  expect(missing).toEqual([]);
});
