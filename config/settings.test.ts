import { execFile } from 'child_process';
import fs from 'fs';
import net from 'net';
import os from 'os';
import path from 'path';
import { URL as NodeURL } from 'url';
import { promisify } from 'util';

import { DEMO_PUSH_OPTIONS } from '../test/fixtures/pushOptions';
import { problemsOf } from '../test/fixtures/settingProblems';
import { fifo, sparseFile, stopFifoWriters } from '../test/fixtures/specialFiles';
import { MAX_JSON_BYTES } from './brand';
import {
  checkAppVersion,
  checkPackageName,
  checkSiteHost,
  readSettings,
  SettingError,
  settingErrorLines,
  SETTINGS,
  type PushOptions,
} from './settings';

const projectRoot = path.resolve(__dirname, '..');
const fixture = (name: string) => path.join(projectRoot, 'test/fixtures/google-services', name);
const readJson = (file: string) => JSON.parse(fs.readFileSync(file, 'utf8'));

const dirs: string[] = [];
afterAll(() => {
  stopFifoWriters();
  dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true }));
});

function writeFile(name: string, contents: string) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'settings-'));
  dirs.push(dir);
  const file = path.join(dir, name);
  fs.writeFileSync(file, contents);
  return file;
}

describe('the push options of real Firebase projects', () => {
  // Written out by hand from each file, not derived from it.
  test.each<[string, string, PushOptions]>([
    [
      'older-project.json',
      'com.acmeshop.app',
      {
        apiKey: 'AIzaSyC3x9Lq0TestOnlyNotARealKey_4f2a1x',
        appId: '1:734019562288:android:5d1f0c9e8a7b6c42',
        messagingSenderId: '734019562288',
        projectId: 'acme-shop-4f2a1',
        databaseURL: 'https://acme-shop-4f2a1.firebaseio.com',
        storageBucket: 'acme-shop-4f2a1.appspot.com',
      },
    ],
    [
      'new-project-no-database.json',
      'com.acmeshop.app',
      {
        apiKey: 'AIzaSyDv7Kp2TestOnlyNotARealKey-release',
        appId: '1:51873920466:android:9b2f6d41c0e87a35d2f914',
        messagingSenderId: '51873920466',
        projectId: 'acme-shop-4f2a1',
        storageBucket: 'acme-shop-4f2a1.firebasestorage.app',
      },
    ],
    [
      'regional-database.json',
      'eu.acmeshop.store',
      {
        apiKey: 'AIzaSyB0r1TestOnlyNotARealKey_regional1',
        appId: '1:902384715560:android:c47a9e2b180d53f6a2e9b1',
        messagingSenderId: '902384715560',
        projectId: 'acmeshop',
        databaseURL: 'https://acmeshop-default-rtdb.europe-west1.firebasedatabase.app',
        storageBucket: 'acmeshop.firebasestorage.app',
      },
    ],
  ])('%s for %s is accepted as it is', (name, packageName, record) => {
    const settings = readSettings(
      { GOOGLE_SERVICES_FILE: fixture(name), ANDROID_PACKAGE: packageName },
      projectRoot,
    );
    // toStrictEqual: an option the file lacks is absent, not undefined or empty.
    expect(settings.pushOptions).toStrictEqual(record);
    expect(settings.usesDemoPushProject).toBe(false);
  });

  test('the client is the one of ANDROID_PACKAGE among several', () => {
    const env = { GOOGLE_SERVICES_FILE: fixture('new-project-no-database.json') };
    const debug = readSettings({ ...env, ANDROID_PACKAGE: 'com.acmeshop.app.debug' }, projectRoot);
    expect(debug.pushOptions.appId).toBe('1:51873920466:android:3e8c1a07b9d24f6e5a1c08');
  });

  test('a byte-order mark before the JSON is ignored', () => {
    const text = fs.readFileSync(fixture('regional-database.json'), 'utf8');
    const file = writeFile('google-services.json', `\uFEFF${text}`);
    const env = { GOOGLE_SERVICES_FILE: file, ANDROID_PACKAGE: 'eu.acmeshop.store' };
    expect(readSettings(env, projectRoot).pushOptions.projectId).toBe('acmeshop');
  });

  test('by default the build uses the demonstration project, marked as such', () => {
    const settings = readSettings({}, projectRoot);
    expect(settings.siteHost).toBe('example.com');
    expect(settings.pushOptions).toStrictEqual(DEMO_PUSH_OPTIONS);
    expect(settings.usesDemoPushProject).toBe(true);
  });
});

describe('bad push project files', () => {
  const base = readJson(fixture('regional-database.json'));
  const KEY = base.client[0].api_key[0].current_key as string;
  type Json = typeof base;
  const edited = (edit: (json: Json) => void) => {
    const json = structuredClone(base);
    edit(json);
    return JSON.stringify(json);
  };
  const info = (change: object) => edited((j) => Object.assign(j.project_info, change));
  const client = (change: object) => edited((j) => Object.assign(j.client[0].client_info, change));
  const key = (value: unknown) => edited((j) => (j.client[0].api_key[0].current_key = value));

  test.each<[string, string, RegExp[]]>([
    ['a key without AIza', key(`Blza${KEY.slice(4)}`), [/apiKey .* malformed/]],
    ['a key one short', key(KEY.slice(0, -1)), [/apiKey .* malformed, "AIza…" \(38 characters\)/]],
    ['a key with a dot', key(`${KEY.slice(0, -1)}.`), [/apiKey .* malformed/]],
    ['no key', edited((j) => (j.client[0].api_key = [])), [/apiKey .* is missing$/]],
    ['a sender with a letter', info({ project_number: '90238471556O' }), [/messagingSenderId/]],
    ['a sender as a number', info({ project_number: 902384715560 }), [/messagingSenderId/]],
    ['an iOS app id', client({ mobilesdk_app_id: '1:902384715560:ios:c47a9e2b' }), [/appId/]],
    ['another sender in the app id', client({ mobilesdk_app_id: '1:1:android:c4' }), [/appId/]],
    ['upper-case hex', client({ mobilesdk_app_id: '1:902384715560:android:C47A' }), [/appId/]],
    ['no app id', client({ mobilesdk_app_id: undefined }), [/appId .* is missing$/]],
    ['a project id too short', info({ project_id: 'acme' }), [/projectId/]],
    ['a project id in capitals', info({ project_id: 'AcmeShop' }), [/projectId/]],
    ['a project id ending in -', info({ project_id: 'acmeshop-' }), [/projectId/]],
    ['a project id from a digit', info({ project_id: '4acmeshop' }), [/projectId/]],
    ['a project id of 31', info({ project_id: `a${'b'.repeat(30)}` }), [/projectId/]],
    ['no project id', info({ project_id: undefined }), [/projectId .* is missing$/]],
    ['an http database', info({ firebase_url: 'http://acmeshop.firebaseio.com' }), [/databaseURL/]],
    ['a database with a blank', info({ firebase_url: 'https://a b.app' }), [/databaseURL/]],
    ['an empty database', info({ firebase_url: '' }), [/databaseURL/]],
    ['a gs:// bucket', info({ storage_bucket: 'gs://acmeshop.appspot.com' }), [/storageBucket/]],
    ['a bucket in capitals', info({ storage_bucket: 'AcmeShop.appspot.com' }), [/storageBucket/]],
    [
      'every field wrong at once',
      edited((j) => {
        j.client[0].api_key[0].current_key = `${KEY}0`;
        j.client[0].client_info.mobilesdk_app_id = 'x';
        j.project_info = {
          project_number: 'n',
          project_id: 'P',
          firebase_url: 'ftp://x',
          storage_bucket: '-',
        };
      }),
      [/apiKey/, /messagingSenderId/, /appId/, /projectId/, /databaseURL/, /storageBucket/],
    ],
    ['not JSON', '{"project_info": {', [/is not JSON: line 1, column 19: expected a property/]],
    [
      'a key without its quotes',
      `{"client": [{"api_key": [{"current_key": ${KEY}}]}]}`,
      [/ is not JSON: line 1, column 42: expected a value \(/],
    ],
    ['a list', '[]', [/is not a google-services\.json \(no project_info\)$/]],
    ['client not a list', edited((j) => (j.client = { client_info: {} })), [/"client" must be/]],
    [
      'client an object that starts with the key',
      edited((j) => (j.client = { api_key: j.client[0].api_key, client_info: {} })),
      [/"client" must be the list of the project's apps; got an object$/],
    ],
    ['the key as the project id', info({ project_id: KEY }), [/projectId .* "AIza…"/]],
    ['the key as the app id', client({ mobilesdk_app_id: KEY }), [/appId/]],
    ['the key as the client list', edited((j) => (j.client = KEY)), [/got a string$/]],
    ['no client', edited((j) => (j.client = [])), [/no Android client .* \(it has none\)/]],
  ])('%s: one line per bad field, naming it', (_case, contents, expected) => {
    const file = writeFile('google-services.json', contents);
    const problems = problemsOf({
      GOOGLE_SERVICES_FILE: file,
      ANDROID_PACKAGE: 'eu.acmeshop.store',
    });
    expect(problems).toHaveLength(expected.length);
    expected.forEach((line, at) => {
      expect(problems[at]).toMatch(/^GOOGLE_SERVICES_FILE /);
      expect(problems[at]).not.toContain(KEY.slice(4, 8));
      expect(problems[at]).toMatch(line);
    });
    for (const problem of problems) {
      expect(problem).not.toMatch(/\n/);
      expect(problem).not.toContain(KEY.slice(4, 12));
    }
  });

  test('a file that is not there is one line', () => {
    expect(problemsOf({ GOOGLE_SERVICES_FILE: 'nowhere/google-services.json' })).toEqual([
      'GOOGLE_SERVICES_FILE nowhere/google-services.json does not exist',
    ]);
  });

  test('a file without a client for ANDROID_PACKAGE names the ones it has', () => {
    const env = { GOOGLE_SERVICES_FILE: fixture('new-project-no-database.json') };
    expect(problemsOf({ ...env, ANDROID_PACKAGE: 'org.example.shop' })).toEqual([
      expect.stringMatching(
        /no Android client for ANDROID_PACKAGE org\.example\.shop \(it has com\.acmeshop\.app\.debug, com\.acmeshop\.app\)/,
      ),
    ]);
  });

  test('the demonstration file with another application id says to supply an own file', () => {
    const problems = problemsOf({ ANDROID_PACKAGE: 'org.example.shop' });
    expect(problems).toEqual([
      expect.stringMatching(
        /^GOOGLE_SERVICES_FILE is the demonstration file, .* org\.example\.shop: supply your own/,
      ),
    ]);
  });
});

describe('a file a setting names', () => {
  // Each is refused before it is read: /dev/zero never ends, a FIFO waits for a writer.
  const special = () => path.dirname(writeFile('.keep', ''));
  const oversized = () =>
    sparseFile(path.join(special(), 'google-services.json'), MAX_JSON_BYTES + 1, Buffer.from('{'));
  test.each<[string, () => string, RegExp]>([
    ['a device', () => '/dev/zero', / \/dev\/zero is not a regular file but a device$/],
    ['a FIFO', () => fifo(special()), / is not a regular file but a FIFO$/],
    ['a folder', () => special(), / is a folder, not a file$/],
    ['a file over 1 MiB', oversized, / is larger than 1 MiB \(1048577 bytes\)$/],
    [
      'a file in Latin-1',
      () => {
        const file = path.join(special(), 'latin1.json');
        // A byte-order mark, then text another encoding wrote.
        const bom = Buffer.from([0xef, 0xbb, 0xbf]);
        fs.writeFileSync(file, Buffer.concat([bom, Buffer.from('{"name": "Caf\xe9"}', 'latin1')]));
        return file;
      },
      / is not UTF-8 text: byte 16 \(0xe9\) starts no UTF-8 character; save it as UTF-8$/,
    ],
    [
      'a path on two lines',
      () => 'brand\n.json',
      /^[A-Z_]+ must be a path on one line; it has a control character \(U\+000A\)$/,
    ],
  ])('%s is one line, for either setting', (_case, file, line) => {
    const name = file();
    for (const setting of ['GOOGLE_SERVICES_FILE', 'BRAND_FILE']) {
      const problems = problemsOf({ [setting]: name });
      expect(problems).toHaveLength(1);
      expect(problems[0]).toMatch(new RegExp(`^${setting} `));
      expect(problems[0]).toMatch(line);
    }
  });
});

describe('SITE_HOST', () => {
  test.each([
    ['example.com', 'example.com'],
    ['www.example.co.uk', 'www.example.co.uk'],
    ['localhost', 'localhost'],
    ['a-b.c9', 'a-b.c9'],
    ['xn--bcher-kva.example', 'xn--bcher-kva.example'],
    ['example.com.', 'example.com'],
    ['bücher.example', 'xn--bcher-kva.example'],
    ['пример.рф', 'xn--e1afmkfd.xn--p1ai'],
    ['shop.例え.jp.', 'shop.xn--r8jz45g.jp'],
    ['example.0xg', 'example.0xg'],
    ['0x7f.example', '0x7f.example'],
    ['xn--ls8h.la', 'xn--ls8h.la'],
    ['Shop.Example.ORG', 'shop.example.org'],
    ['XN--BCHER-KVA.Example', 'xn--bcher-kva.example'],
  ])('%s opens as %s', (value, host) => {
    expect(checkSiteHost(value)).toBe(host);
    // As a name, as the URL parser reads it too.
    expect(new NodeURL(`https://${host}`).hostname).toBe(host);
  });

  test.each([
    '',
    ' ',
    'https://example.com',
    'example.com:8443',
    'example.com/',
    'example.com/path',
    'example.com?x=1',
    'user@example.com',
    'exa mple.com',
    ' example.com',
    '-example.com',
    'example-.com',
    'a..b',
    'example.com..',
    '.',
    'bü cher.example',
    `${'a'.repeat(64)}.com`,
    `${'abcdefghi.'.repeat(26)}com`,
    'xn--zz.example',
    'shop.XN--A.example',
  ])('%j stops the build with a line naming the setting and the value', (host) => {
    expect(() => checkSiteHost(host)).toThrow(
      new RegExp(`^SITE_HOST .*${JSON.stringify(host).replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}$`),
    );
  });

  test.each([
    '192.0.2.1',
    '192.0.2.1.',
    '10.1',
    'example.123',
    '::1',
    '[2001:db8::1]',
    '0x7f000001',
    '0X7F000001',
    '0x7f.0x0.0x0.0x1',
    '1.0x1',
    'shop.0x',
    'shop.0x1f.',
    '１２７.０.０.１',
  ])('%s is refused: a host name is needed', (host) => {
    expect(() => checkSiteHost(host)).toThrow(/^SITE_HOST must be a host name/);
    // The URL parser takes it for an IP address, or for no host at all.
    const parsed = NodeURL.canParse(`https://${host}`)
      ? new NodeURL(`https://${host}`).hostname
      : null;
    expect(parsed === null || net.isIP(parsed.replace(/^\[(.*)\]$/, '$1')) !== 0).toBe(true);
  });
});

describe('ANDROID_PACKAGE', () => {
  test.each(['com.example.app', 'org.example.shop_2', 'com.example.inn', 'com.Example.Fun'])(
    '%s is accepted',
    (id) => {
      expect(checkPackageName(id)).toBe(id);
    },
  );

  test.each([
    ['com.example.in', /"in"/],
    ['com.example.fun', /"fun"/],
    ['org.class.app', /"class"/],
    ['com.new.val', /"new", "val"/],
  ])('%s is refused for its keyword segment', (id, word) => {
    expect(() => checkPackageName(id)).toThrow(word);
    expect(() => checkPackageName(id)).toThrow(/^ANDROID_PACKAGE .*Java or Kotlin keyword/);
  });

  test.each(['app', 'com.', '1com.example', 'com.example-app', 'com..app'])(
    '%s is not an application id',
    (id) => {
      expect(() => checkPackageName(id)).toThrow(/^ANDROID_PACKAGE must be an application id/);
    },
  );
});

describe('APP_VERSION', () => {
  test.each([
    '1.0.0',
    '1.2',
    '1.2.3.4',
    '1.2.3+45',
    '2.0.0-beta.1',
    'Spring 2025 (b)',
    'v1',
    '2 🚀',
  ])('%s is accepted as it is', (value) => {
    expect(checkAppVersion(value)).toBe(value);
  });

  test.each([
    ['', /blank/],
    ['   ', /blank/],
    ['1'.repeat(101), /at most 100/],
    ['1.0\n', /control/],
    ['1.0\t2', /control/],
    ['1.0\u0085', /a control character \(U\+0085\)/],
    ['1.0\u20282', /a line or paragraph separator \(U\+2028\)/],
    ['1.0\u202e2', /a bidirectional embedding, override or isolate \(U\+202E\)/],
    ['\u20661.0\u2069', /bidirectional .* \(U\+2066\)/],
    ['1.0"', /"/],
    ['1.$0', /\$/],
  ])('%j is refused', (value, why) => {
    expect(() => checkAppVersion(value)).toThrow(why);
    // The line quotes the value, with the character escaped.
    expect(() => checkAppVersion(value)).toThrow(
      /^APP_VERSION [^\p{Cc}\u2028\u2029\u202a-\u202e\u2066-\u2069]*$/u,
    );
  });
});

test('every bad setting is listed at once, one line each, naming it, in the table’s order', () => {
  const env = {
    SITE_HOST: '192.0.2.1',
    ANDROID_PACKAGE: 'com.example.is',
    APP_VERSION: ' ',
    ANDROID_VERSION_CODE: '0',
    RELEASE: 'yes',
    GOOGLE_SERVICES_FILE: 'missing.json',
    BRAND_FILE: 'missing-brand.json',
  };
  const problems = problemsOf(env);
  expect(problems.map((line) => line.split(' ')[0])).toEqual(
    SETTINGS.map((row) => row.variable).filter((name) => name in env),
  );
  const error = new SettingError(problems);
  expect(settingErrorLines(error).split('\n')).toEqual(
    problems.map((line) => `Build setting error: ${line}`),
  );
});

// `expo config --json` silences console.error; tools that read the config see the lines anyway.
test.each(['expo config --json', 'expo config'])(
  'npx %s with a refused setting says why on stderr',
  async (command) => {
    const run = promisify(execFile)('npx', command.split(' '), {
      cwd: projectRoot,
      env: { ...process.env, SITE_HOST: '0x7f000001' },
    });
    const failure = await run.then(
      () => null,
      (error: { code: number; stdout: string; stderr: string }) => error,
    );
    expect(failure?.code).toBe(1);
    // Nothing on stdout but Expo's note of the variables it took from .env.
    expect(failure?.stdout.split('\n').filter((line) => line && !line.startsWith('env: '))).toEqual(
      [],
    );
    expect(failure?.stderr.split('\n').filter((line) => line.startsWith('Build setting'))).toEqual([
      'Build setting error: SITE_HOST must be a host name, not an IP address: a last label of digits, or of 0x and hex digits, is read as one; got "0x7f000001"',
    ]);
  },
  60_000,
);

// The docs' table is how an operator learns the settings; it must follow the rows.
test("the operator docs' table of settings has every row with its default and its line, and no other", () => {
  const docs = [path.join(projectRoot, 'README.md')];
  const docsDir = path.join(projectRoot, 'docs');
  if (fs.existsSync(docsDir)) {
    docs.push(...fs.readdirSync(docsDir).map((name) => path.join(docsDir, name)));
  }
  const tables = docs
    .filter((file) => file.endsWith('.md'))
    .map((file) => fs.readFileSync(file, 'utf8'))
    .map((text) => /<!-- settings-table[^>]*-->([\s\S]*?)<!-- \/settings-table -->/.exec(text))
    .filter((match) => match !== null);
  expect(tables).toHaveLength(1);
  const rows = [...tables[0]![1]!.matchAll(/^\| (`.+?)\s+\| (.+?)\s+\| (.+?)\s+\|$/gm)].map(
    ([, variables, shown, line]) => [variables, shown, line],
  );
  const shown = (value: string | undefined) =>
    value === undefined ? 'unset' : value === '' ? 'empty' : `\`${value}\``;
  expect(rows).toEqual(
    SETTINGS.map((row) => [
      [row.variable, ...(row.also ?? [])].map((name) => `\`${name}\``).join(', '),
      shown(row.default),
      row.readme,
    ]),
  );
});
