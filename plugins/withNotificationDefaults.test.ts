import path from 'path';

import { XML } from 'expo/config-plugins';

import { androidText, filledSilhouetteWarning, valuesFolder } from './withNotificationDefaults';

// What Android reads back from strings.xml: aapt undoes these escapes.
const androidReads = (xml: string) =>
  xml
    .replace(/^"(.*)"$/, '$1')
    .replace(/\\n/g, '\n')
    .replace(/\\(.)/g, '$1');

test.each([
  'Notifications',
  "Notifications de l'app",
  'Say "hi"',
  '@home',
  '?maybe',
  'back\\slash',
  '50 % off, 100 %s',
  ' padded ',
])('the channel name %j reaches Android as it is', (name) => {
  const written = XML.escapeAndroidString(androidText(name));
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
