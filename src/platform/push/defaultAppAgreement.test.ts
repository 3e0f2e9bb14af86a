import { DEMO_PUSH_OPTIONS } from '../../../test/fixtures/pushOptions';
import { checkDefaultAppAgrees } from './defaultAppAgreement';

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

  // A project without a Realtime Database: the record has no databaseURL, the native app null.
  const { databaseURL: _absent, ...withoutDatabase } = DEMO_PUSH_OPTIONS;
  test.each([
    ['reports it as null', { apiKey, databaseURL: null, storageBucket }, null],
    ['leaves it out', { apiKey, storageBucket }, null],
    ['has one', { apiKey, databaseURL, storageBucket }, /databaseURL$/],
  ])('a record without a database and a native app that %s', (_case, existing, failure) => {
    const check = () => checkDefaultAppAgrees(existing, withoutDatabase);
    if (failure) expect(check).toThrow(failure);
    else expect(check).not.toThrow();
  });

  test('fields outside the three are not compared', () => {
    const existing = { apiKey, databaseURL, storageBucket, projectId: 'other', appId: 'x' };
    expect(() => checkDefaultAppAgrees(existing, DEMO_PUSH_OPTIONS)).not.toThrow();
  });
});
