/*
 * Keeps preferences in a Map behind the async backend interface, and builds type-tagged JSON texts
 * for stored values. The Map is exposed, so a test can inspect writes without going through read.
 */
import type { PreferenceBackend } from '../platform/preferences';

/** An in-memory stand-in for the platform preference store, for tests. */
export function memoryPreferences(initial: Record<string, string> = {}) {
  const store = new Map(Object.entries(initial));
  const backend: PreferenceBackend & { store: Map<string, string> } = {
    store,
    read: async (key) => store.get(key) ?? null,
    write: async (key, value) => {
      store.set(key, value);
    },
    remove: async (key) => {
      store.delete(key);
    },
  };
  return backend;
}

export const stored = {
  string: (v: string) => JSON.stringify({ t: 's', v }),
  // For example, 5 becomes {"t":"i","v":5}.
  int: (v: number) => JSON.stringify({ t: 'i', v }),
  bool: (v: boolean) => JSON.stringify({ t: 'b', v }),
};
