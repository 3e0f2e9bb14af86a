import { XML } from 'expo/config-plugins';

import { androidText } from './androidText';
import { valuesFolder } from './withNotificationDefaults';

// What Android reads back from strings.xml: aapt squeezes blanks, then undoes the escapes.
const androidReads = (xml: string) =>
  xml
    .replace(/ +/g, ' ')
    .trim()
    .replace(/\\(u[0-9a-fA-F]{4}|n|.)/g, (_, escape: string) =>
      escape === 'n'
        ? '\n'
        : escape.length === 5
          ? String.fromCharCode(parseInt(escape.slice(1), 16))
          : escape,
    );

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
