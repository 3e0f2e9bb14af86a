import { localStorageBackend } from './preferences.web';

function memoryStorage(initial: Record<string, string>): Storage {
  const data = new Map(Object.entries(initial));
  return {
    get length() {
      return data.size;
    },
    key: (i) => [...data.keys()][i] ?? null,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
    clear: () => data.clear(),
  };
}

describe('localStorage backend', () => {
  test('loads every key and persists by key', async () => {
    const storage = memoryStorage({ seen_onboarding: 'true', other: 'x' });
    const backend = localStorageBackend(() => storage);
    await expect(backend.loadAll()).resolves.toEqual({ seen_onboarding: 'true', other: 'x' });
    await backend.persist('seen_onboarding', 'false');
    expect(storage.getItem('seen_onboarding')).toBe('false');
  });

  test('blocked storage rejects instead of throwing', async () => {
    const backend = localStorageBackend(() => {
      throw new Error('SecurityError');
    });
    const load = backend.loadAll();
    const persist = backend.persist('k', 'v');
    await expect(load).rejects.toThrow('SecurityError');
    await expect(persist).rejects.toThrow('SecurityError');
  });
});
