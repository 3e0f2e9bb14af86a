import { deferred } from '../../../test/fakes/deferred';
import { FakePreferenceBackend } from '../../../test/fakes/FakePreferenceBackend';
import { createObtainPreferenceStore } from './preferenceStore';

describe('the shared preference store', () => {
  let backend: FakePreferenceBackend;
  beforeEach(() => {
    backend = new FakePreferenceBackend();
  });

  test('one load serves concurrent and later requests with the same store', async () => {
    backend.stored = { seen_onboarding: 'true' };
    const obtain = createObtainPreferenceStore(backend);
    const [a, b] = await Promise.all([obtain(), obtain()]);
    const c = await obtain();
    expect(backend.loads).toBe(1);
    expect(a).toBe(b);
    expect(c).toBe(a);
    expect(a.getBool('seen_onboarding')).toBe(true);
  });

  test('a failed load reaches every waiter and the next request loads again', async () => {
    backend.failLoad = new Error('disk gone');
    const obtain = createObtainPreferenceStore(backend);
    const waiters = [obtain(), obtain()];
    for (const waiter of waiters) await expect(waiter).rejects.toThrow('disk gone');
    expect(backend.loads).toBe(1);

    backend.failLoad = null;
    backend.stored = { seen_onboarding: 'false' };
    const store = await obtain();
    expect(backend.loads).toBe(2);
    expect(store.getBool('seen_onboarding')).toBe(false);
  });

  test('a write is visible at once and resolves true only once persisted', async () => {
    const persisted = deferred<void>();
    backend.persist = jest.fn(() => persisted.promise);
    const store = await createObtainPreferenceStore(backend)();
    expect(store.getBool('seen_onboarding')).toBeUndefined();
    let result: boolean | undefined;
    void store.setBool('seen_onboarding', true).then((r) => (result = r));
    expect(store.getBool('seen_onboarding')).toBe(true);
    expect(backend.persist).toHaveBeenCalledWith('seen_onboarding', 'true');
    await Promise.resolve();
    expect(result).toBeUndefined();
    persisted.resolve();
    await persisted.promise;
    await Promise.resolve();
    expect(result).toBe(true);
  });

  test('a failed persist rejects but the value stays in memory', async () => {
    const store = await createObtainPreferenceStore(backend)();
    backend.failPersist = new Error('read-only');
    await expect(store.setBool('seen_onboarding', true)).rejects.toThrow('read-only');
    expect(store.getBool('seen_onboarding')).toBe(true);
  });

  test('a stored value that is not a boolean cannot be read as one', async () => {
    backend.stored = { seen_onboarding: 'yes' };
    const store = await createObtainPreferenceStore(backend)();
    expect(() => store.getBool('seen_onboarding')).toThrow(/not a boolean/);
  });
});
