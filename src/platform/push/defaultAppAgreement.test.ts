import { checkDefaultAppAgrees } from './defaultAppAgreement';
import { DEMO_PUSH_OPTIONS } from '../../../test/fixtures/pushOptions';

const { apiKey, databaseURL, storageBucket } = DEMO_PUSH_OPTIONS;

describe('agreement with the native default app', () => {
  test.each([
    ['the same three fields', { apiKey, databaseURL, storageBucket }, null],
    ['a different API key', { apiKey: 'other', databaseURL, storageBucket }, /apiKey$/],
    ['a different database', { apiKey, databaseURL: 'https://x', storageBucket }, /databaseURL$/],
    ['a missing bucket', { apiKey, databaseURL, storageBucket: null }, /storageBucket$/],
    ['two differences', { apiKey: 'k', databaseURL: 'd', storageBucket }, /apiKey, databaseURL$/],
  ])('%s', (_case, existing, failure) => {
    const check = () => checkDefaultAppAgrees(existing, DEMO_PUSH_OPTIONS);
    if (failure) expect(check).toThrow(failure);
    else expect(check).not.toThrow();
  });

  test('fields outside the three are not compared', () => {
    const existing = { apiKey, databaseURL, storageBucket, projectId: 'other', appId: 'x' };
    expect(() => checkDefaultAppAgrees(existing, DEMO_PUSH_OPTIONS)).not.toThrow();
  });
});
