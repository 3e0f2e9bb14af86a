import { checkDefaultAppAgrees } from './defaultAppAgreement';
import type { PushServiceOptions } from './push.types';

const options: PushServiceOptions = {
  apiKey: 'AIzaSyD-DEMO-KEY-NOT-FOR-RELEASE-000000',
  appId: '1:123456789012:android:0123456789abcdef012345',
  messagingSenderId: '123456789012',
  projectId: 'sample',
  databaseURL: 'https://sample-default-rtdb.firebaseio.com',
  storageBucket: 'sample.firebasestorage.app',
};
const { apiKey, databaseURL, storageBucket } = options;

describe('agreement with the native default app', () => {
  test.each([
    ['the same three fields', { apiKey, databaseURL, storageBucket }, null],
    ['a different API key', { apiKey: 'other', databaseURL, storageBucket }, /apiKey$/],
    ['a different database', { apiKey, databaseURL: 'https://x', storageBucket }, /databaseURL$/],
    ['a missing bucket', { apiKey, databaseURL, storageBucket: null }, /storageBucket$/],
    ['two differences', { apiKey: 'k', databaseURL: 'd', storageBucket }, /apiKey, databaseURL$/],
  ])('%s', (_case, existing, failure) => {
    const check = () => checkDefaultAppAgrees(existing, options);
    if (failure) expect(check).toThrow(failure);
    else expect(check).not.toThrow();
  });

  test('fields outside the three are not compared', () => {
    const existing = { apiKey, databaseURL, storageBucket, projectId: 'other', appId: 'x' };
    expect(() => checkDefaultAppAgrees(existing, options)).not.toThrow();
  });
});
