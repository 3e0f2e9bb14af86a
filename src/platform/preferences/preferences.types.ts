export type PreferenceStore = {
  /** Answered from the in-memory copy; undefined when the key is absent. */
  getBool(key: string): boolean | undefined;
  /** Visible to getBool at once; resolves once the platform has stored it. */
  setBool(key: string, value: boolean): Promise<boolean>;
};

/** The platform side of the store: whole-store load and one-key persist. */
export type PreferenceBackend = {
  loadAll(): Promise<Record<string, string>>;
  persist(key: string, value: string): Promise<void>;
};

export type ObtainPreferenceStore = () => Promise<PreferenceStore>;
