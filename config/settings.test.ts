import fs from 'fs';
import os from 'os';
import path from 'path';

import {
  checkPushOptions,
  checkSiteHost,
  pushOptionsFromGoogleServices,
  readSettings,
  type PushOptions,
} from './settings';
import { DEMO_PUSH_OPTIONS } from '../test/fixtures/pushOptions';

describe('SITE_HOST', () => {
  test.each(['example.com', 'www.example.co.uk', 'localhost', 'xn--bcher-kva.example', 'a-b.c9'])(
    '%s is a host name',
    (host) => {
      expect(checkSiteHost(host)).toBe(host);
    },
  );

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
    `${'a'.repeat(64)}.com`,
    `${'abcdefghi.'.repeat(26)}com`,
  ])('%j stops the build with a line naming the setting and the value', (host) => {
    expect(() => checkSiteHost(host)).toThrow(
      new RegExp(`^SITE_HOST .*${JSON.stringify(host).replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}$`),
    );
  });
});

describe('push options', () => {
  test('the demonstration values have the right form', () => {
    expect(checkPushOptions({ ...DEMO_PUSH_OPTIONS }, 'demo')).toEqual(DEMO_PUSH_OPTIONS);
  });

  test.each<[keyof PushOptions, unknown]>([
    ['apiKey', DEMO_PUSH_OPTIONS.apiKey.slice(1)],
    ['apiKey', `${DEMO_PUSH_OPTIONS.apiKey}0`],
    ['apiKey', `${DEMO_PUSH_OPTIONS.apiKey.slice(1)} `],
    ['appId', '2:123456789012:android:0123456789abcdef012345'],
    ['appId', '1:123456789012:ios:0123456789abcdef012345'],
    ['appId', '1:123456789012:android:0123456789ABCDEF012345'],
    ['appId', '1:123456789012:android:0123456789abcdef01234'],
    ['appId', '1:999999999999:android:0123456789abcdef012345'],
    ['messagingSenderId', '12345678901'],
    ['messagingSenderId', '12345678901x'],
    ['projectId', 'sampl'],
    ['projectId', 'Sample'],
    ['projectId', 'sampl3'],
    ['databaseURL', 'http://sample-default-rtdb.firebaseio.com/'],
    ['databaseURL', 'https://sample-default-rtdb.firebaseio.co'],
    ['databaseURL', 'https://sample-default-rtdb.firebaseio/com'],
    ['storageBucket', 'sample.firebasestorage.ap'],
    ['storageBucket', 'simple.firebasestorage.app'],
    ['storageBucket', undefined],
    ['apiKey', 123],
  ])('%s = %j stops the build with a line naming the field', (field, value) => {
    const options = { ...DEMO_PUSH_OPTIONS, [field]: value } as PushOptions;
    expect(() => checkPushOptions(options, 'google-services.json')).toThrow(
      new RegExp(`^Push option ${field} from google-services.json is malformed`),
    );
  });

  test('the record is read from the Android client of the application id', () => {
    const json = {
      project_info: {
        project_number: DEMO_PUSH_OPTIONS.messagingSenderId,
        project_id: DEMO_PUSH_OPTIONS.projectId,
        firebase_url: DEMO_PUSH_OPTIONS.databaseURL,
        storage_bucket: DEMO_PUSH_OPTIONS.storageBucket,
      },
      client: [
        {
          client_info: { mobilesdk_app_id: 'other', android_client_info: { package_name: 'x.y' } },
        },
        {
          client_info: {
            mobilesdk_app_id: DEMO_PUSH_OPTIONS.appId,
            android_client_info: { package_name: 'com.example.mywebapp' },
          },
          api_key: [{ current_key: DEMO_PUSH_OPTIONS.apiKey }],
        },
      ],
    };
    expect(pushOptionsFromGoogleServices(json, 'com.example.mywebapp', 'f')).toEqual(
      DEMO_PUSH_OPTIONS,
    );
    expect(() => pushOptionsFromGoogleServices(json, 'com.other.app', 'f')).toThrow(
      /no Android client for the application id com\.other\.app/,
    );
  });

  test('an own file without a client for the application id stops the build', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'gs-'));
    const file = path.join(dir, 'google-services.json');
    fs.copyFileSync(path.resolve(__dirname, 'google-services.demo.json'), file);
    try {
      expect(() =>
        readSettings({ GOOGLE_SERVICES_FILE: file, ANDROID_PACKAGE: 'org.example.shop' }, dir),
      ).toThrow(/no Android client for the application id org\.example\.shop/);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
    expect(
      readSettings({ ANDROID_PACKAGE: 'org.example.shop' }, path.resolve(__dirname, '..'))
        .pushOptions,
    ).toEqual(DEMO_PUSH_OPTIONS);
  });

  test('by default the build uses the demonstration project, marked as such', () => {
    const settings = readSettings({}, path.resolve(__dirname, '..'));
    expect(settings.siteHost).toBe('example.com');
    expect(settings.pushOptions).toEqual(DEMO_PUSH_OPTIONS);
    expect(settings.usesDemoPushProject).toBe(true);
  });
});
