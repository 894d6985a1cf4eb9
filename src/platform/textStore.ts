export interface TextStore {
  get(key: string): Promise<string | undefined>;
  /** A null or undefined value deletes the key. */
  set(key: string, value: string | null | undefined): Promise<void>;
}

/** The plain store: the browser's local storage under each key unchanged. */
export function createLocalTextStore(area: Storage | undefined = globalThis.localStorage): TextStore {
  return {
    async get(key) {
      try {
        return area?.getItem(key) ?? undefined;
      } catch {
        return undefined; // a blocked store reads as empty
      }
    },
    async set(key, value) {
      try {
        if (value == null) area?.removeItem(key);
        else area?.setItem(key, value);
      } catch {
        // A full or blocked store keeps its old value; callers treat that as unsaved.
      }
    },
  };
}
