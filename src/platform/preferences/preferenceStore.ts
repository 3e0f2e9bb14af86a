import type {
  ObtainPreferenceStore,
  PreferenceBackend,
  PreferenceStore,
} from './preferences.types';

/** Values are persisted as text; a boolean is stored as "true" or "false". */
function readBool(memory: Map<string, string>, key: string): boolean | undefined {
  const text = memory.get(key);
  if (text === undefined) return undefined;
  if (text === 'true') return true;
  if (text === 'false') return false;
  throw new Error(`Preference ${key} is not a boolean: ${JSON.stringify(text)}`);
}

function storeOver(backend: PreferenceBackend, loaded: Record<string, string>): PreferenceStore {
  const memory = new Map(Object.entries(loaded));
  return {
    getBool: (key) => readBool(memory, key),
    async setBool(key, value) {
      const text = String(value);
      memory.set(key, text);
      await backend.persist(key, text);
      return true;
    },
  };
}

/**
 * One shared store over `backend`. Requests made while the load runs share it;
 * a failed load reaches all of them and is forgotten, so the next request loads again.
 */
export function createObtainPreferenceStore(backend: PreferenceBackend): ObtainPreferenceStore {
  let shared: Promise<PreferenceStore> | null = null;
  return () => {
    if (!shared) {
      const load = Promise.resolve()
        .then(() => backend.loadAll())
        .then((loaded) => storeOver(backend, loaded));
      shared = load;
      load.catch(() => {
        if (shared === load) shared = null;
      });
    }
    return shared;
  };
}
