import fs from 'fs';
import path from 'path';

import { XML } from 'expo/config-plugins';
import { PNG } from 'pngjs';

import { opaqueShare } from '../config/brand';
import { whiteMark } from './images';
import { filledSilhouetteWarning, valuesFolder } from './withNotificationDefaults';

// What aapt reads back from strings.xml: blanks at either end dropped, runs of blanks
// outside quotes squeezed to one, quotes removed, then the escapes undone.
const androidReads = (xml: string) => {
  let text = '';
  let quoted = false;
  const source = xml.trim();
  for (let i = 0; i < source.length; i++) {
    const c = source[i];
    if (c === '"') quoted = !quoted;
    else if (c === '\\') {
      const next = source[++i];
      if (next === 'u') {
        text += String.fromCharCode(parseInt(source.slice(i + 1, i + 5), 16));
        i += 4;
      } else text += next === 'n' ? '\n' : next === 't' ? '\t' : next;
    } else if (c === ' ' && !quoted && text.endsWith(' ')) continue;
    else text += c;
  }
  return text;
};

test.each([
  'Notifications',
  "Notifications de l'app",
  'Say "hi"',
  '@home',
  '?maybe',
  'back\\slash',
  '50 % off, 100 %s',
  ' padded ',
  'two  blanks   three',
])('the channel name %j reaches Android as it is', (name) => {
  const written = XML.escapeAndroidString(name);
  // An unescaped quote or apostrophe, or a leading @ or ?, breaks or changes the resource.
  const inner = written.replace(/^"(.*)"$/, '$1');
  expect(inner).not.toMatch(/(^|[^\\])['"]|^[@?]/);
  expect(androidReads(written)).toBe(name);
});

test.each([
  ['de', 'values-b+de'],
  ['pt-BR', 'values-b+pt+BR'],
  ['zh-Hant-TW', 'values-b+zh+Hant+TW'],
])('%s has its strings in %s', (tag, folder) => {
  expect(valuesFolder(tag)).toBe(folder);
});

test('a logo whose silhouette is a filled shape warns with the fix; a bare mark does not', async () => {
  const assets = path.join(__dirname, '..', 'assets');
  const warning = await filledSilhouetteWarning(path.join(assets, 'gorvel.png'));
  expect(warning).toMatch(
    /^Build setting warning: .* \d+% filled, .*add "notificationIcon" to the brand file/,
  );
  expect(await filledSilhouetteWarning(path.join(assets, 'notification-icon.png'))).toBeNull();
});

test("a brand's notification icon keeps its shape and is drawn white", async () => {
  // A coloured picture, so that white comes from the drawing.
  const icon = path.join(__dirname, '..', 'assets', 'gorvel.png');
  const { data } = PNG.sync.read(await whiteMark(icon, 48));
  const shown = [];
  for (let at = 0; at < data.length; at += 4) if (data[at + 3]! > 0) shown.push(at);
  expect(
    shown.every((at) => data[at] === 255 && data[at + 1] === 255 && data[at + 2] === 255),
  ).toBe(true);
  expect(opaqueShare(await whiteMark(icon, 48))).toBeCloseTo(opaqueShare(fs.readFileSync(icon)), 1);
});
