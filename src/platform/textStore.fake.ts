import type { TextStore } from './textStore';

export function createMemoryTextStore(seed: Record<string, string> = {}) {
  const entries = new Map(Object.entries(seed));
  const store: TextStore = {
    get: async (key) => entries.get(key),
    set: async (key, value) => void (value == null ? entries.delete(key) : entries.set(key, value)),
  };
  return { store, entries };
}

/** A Storage whose writes can be made to fail, as a full or blocked browser store does. */
export function createMemoryStorage(seed: Record<string, string> = {}) {
  const entries = new Map(Object.entries(seed));
  let failing = false;
  const check = () => {
    if (failing) throw new Error('QuotaExceededError');
  };
  const storage: Storage = {
    get length() {
      return entries.size;
    },
    clear: () => entries.clear(),
    getItem: (key) => {
      check();
      return entries.get(key) ?? null;
    },
    key: (index) => [...entries.keys()][index] ?? null,
    removeItem: (key) => {
      check();
      entries.delete(key);
    },
    setItem: (key, value) => {
      check();
      entries.set(key, String(value));
    },
  };
  return { storage, entries, fail: (on: boolean) => void (failing = on) };
}
