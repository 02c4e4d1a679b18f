/** Where preferences are kept: Capacitor's store on the web and Android, a map in Node. */
export interface PreferencesBackend {
  entries(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The application's key-value preferences. Reads come from an in-memory copy loaded once, so a
 * value written is seen by every later read at once, whether or not its write has reached the
 * backend yet.
 */
export interface PreferencesStore {
  getString(key: string): string | null;
  containsKey(key: string): boolean;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

export async function createPreferencesStore(backend: PreferencesBackend): Promise<PreferencesStore> {
  return storeOver(await backend.entries(), backend);
}

/** A store held only in memory, for Node (tests, tools) and anything else without a backend. */
export function memoryPreferences(initial: Record<string, string> = {}): PreferencesStore {
  return storeOver(new Map(Object.entries(initial)), { set: async () => {}, remove: async () => {} });
}

function storeOver(
  values: Map<string, string>,
  backend: Omit<PreferencesBackend, 'entries'>,
): PreferencesStore {
  return {
    getString: (key) => values.get(key) ?? null,
    containsKey: (key) => values.has(key),
    setString(key, value) {
      values.set(key, value);
      return backend.set(key, value);
    },
    setBool(key, value) {
      values.set(key, String(value));
      return backend.set(key, String(value));
    },
    remove(key) {
      values.delete(key);
      return backend.remove(key);
    },
  };
}

/** Capacitor Preferences: localStorage on the web (keys prefixed "CapacitorStorage."), native on Android. */
export function capacitorPreferencesBackend(): PreferencesBackend {
  // Wrapped: a Capacitor plugin is a proxy that claims to have `then`, so a promise must not resolve to it.
  const loaded = import('@capacitor/preferences').then((m) => ({ preferences: m.Preferences }));
  return {
    async entries() {
      const { preferences } = await loaded;
      const { keys } = await preferences.keys();
      const entries = new Map<string, string>();
      for (const key of keys) {
        const { value } = await preferences.get({ key });
        if (value !== null) entries.set(key, value);
      }
      return entries;
    },
    set: async (key, value) => (await loaded).preferences.set({ key, value }),
    remove: async (key) => (await loaded).preferences.remove({ key }),
  };
}
