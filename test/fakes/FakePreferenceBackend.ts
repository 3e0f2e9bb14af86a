import type { PreferenceBackend } from '../../src/platform/preferences/preferences.types';

/** An in-memory backend; set `failLoad` / `failPersist` to make the next calls throw. */
export class FakePreferenceBackend implements PreferenceBackend {
  stored: Record<string, string> = {};
  loads = 0;
  failLoad: Error | null = null;
  failPersist: Error | null = null;

  async loadAll() {
    this.loads += 1;
    if (this.failLoad) throw this.failLoad;
    return { ...this.stored };
  }
  async persist(key: string, value: string) {
    if (this.failPersist) throw this.failPersist;
    this.stored[key] = value;
  }
}
