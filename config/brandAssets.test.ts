import fs from 'fs';
import os from 'os';
import path from 'path';

import { readBrand } from './brand';
import { writeBrandAssets } from './brandAssets';

const fixture = path.resolve(__dirname, '..', 'e2e', 'fixtures', 'brand');

let work: string;
beforeEach(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'brand-assets-'));
});
afterEach(() => fs.rmSync(work, { recursive: true, force: true }));

/** A copy of the small brand at `name`, with `name` as its app name. */
function brandAt(name: string) {
  const dir = path.join(work, name);
  fs.cpSync(fixture, dir, { recursive: true });
  const file = path.join(dir, 'brand.json');
  rename(file, name);
  return file;
}
function rename(file: string, name: string) {
  const json = JSON.parse(fs.readFileSync(file, 'utf8'));
  fs.writeFileSync(file, JSON.stringify({ ...json, name }));
}
function write(file: string) {
  const { brand } = readBrand(file, work);
  return writeBrandAssets(brand, work);
}
const folders = () => fs.readdirSync(path.join(work, '.expo', 'brand')).sort();
const folderOf = (index: string) => path.basename(path.dirname(index));

test('.expo/brand keeps one folder per brand file there is, of its latest version', () => {
  const shop = brandAt('shop');
  const first = write(shop);
  expect(write(shop)).toBe(first);

  // Each edit of the brand writes a new folder; the one before it goes.
  rename(shop, 'shop, renamed');
  const edited = write(shop);
  expect(edited).not.toBe(first);
  expect(folders()).toEqual([folderOf(edited)]);

  // Another brand's build may run beside this one: its folder stays while its file is there.
  const other = brandAt('other');
  const otherIndex = write(other);
  expect(write(shop)).toBe(edited);
  expect(folders()).toEqual([folderOf(edited), folderOf(otherIndex)].sort());
  expect(fs.existsSync(otherIndex)).toBe(true);

  fs.rmSync(path.dirname(other), { recursive: true });
  write(shop);
  expect(folders()).toEqual([folderOf(edited)]);
});
