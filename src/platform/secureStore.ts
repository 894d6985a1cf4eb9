import type { TextStore } from './textStore';

/** Where the store's encryption key lives; the key is never extractable. */
export interface KeyVault {
  key(): Promise<CryptoKey | undefined>;
}

const VALUE_PREFIX = 'tavrin.secure:';
const IV_BYTES = 12;

/** Every character outside letters, digits, ".", "_" and "-" becomes "_". */
export function secureKeyName(key: string): string {
  return key.replace(/[^A-Za-z0-9._-]/g, '_');
}

/**
 * The secure store: values are AES-GCM ciphertext in local storage, under a key held by the vault.
 * Any failure (no vault, no crypto, a value that does not decrypt) reads as none.
 */
export function createSecureTextStore({
  vault,
  area = globalThis.localStorage,
  subtle = globalThis.crypto?.subtle,
}: {
  vault: KeyVault;
  area?: Storage;
  subtle?: SubtleCrypto;
}): TextStore {
  const slot = (key: string) => VALUE_PREFIX + secureKeyName(key);
  return {
    async get(key) {
      try {
        const sealed = area?.getItem(slot(key));
        const cryptoKey = await vault.key();
        if (sealed == null || !cryptoKey || !subtle) return undefined;
        const bytes = fromBase64(sealed);
        const iv = bytes.slice(0, IV_BYTES);
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv }, cryptoKey, bytes.slice(IV_BYTES));
        return new TextDecoder().decode(plain);
      } catch {
        return undefined; // tampered or sealed under a lost key: no value
      }
    },
    async set(key, value) {
      try {
        if (value == null) {
          area?.removeItem(slot(key));
          return;
        }
        const cryptoKey = await vault.key();
        if (!cryptoKey || !subtle || !area) return;
        const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
        const sealed = new Uint8Array(
          await subtle.encrypt({ name: 'AES-GCM', iv }, cryptoKey, new TextEncoder().encode(value)),
        );
        const joined = new Uint8Array(IV_BYTES + sealed.length);
        joined.set(iv);
        joined.set(sealed, IV_BYTES);
        area.setItem(slot(key), toBase64(joined));
      } catch {
        // Nothing was written; the earlier value stays.
      }
    },
  };
}

/** Keeps one non-extractable AES-GCM key in IndexedDB, made on first use. */
export function createIndexedDbKeyVault(
  factory: IDBFactory | undefined = globalThis.indexedDB,
  subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle,
): KeyVault {
  let pending: Promise<CryptoKey | undefined> | undefined;
  const load = async (): Promise<CryptoKey | undefined> => {
    if (!factory || !subtle) return undefined;
    const db = await openDb(factory);
    try {
      const existing = await request<CryptoKey | undefined>(db.transaction('keys').objectStore('keys').get('main'));
      if (existing) return existing;
      const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      const tx = db.transaction('keys', 'readwrite');
      // add() refuses to overwrite, so two tabs racing keep the first key.
      tx.objectStore('keys').add(made, 'main');
      await done(tx).catch(() => undefined);
      return (await request<CryptoKey | undefined>(db.transaction('keys').objectStore('keys').get('main'))) ?? undefined;
    } finally {
      db.close();
    }
  };
  return {
    key() {
      pending ??= load().catch(() => undefined);
      return pending.then((key) => {
        if (!key) pending = undefined; // try again next time
        return key;
      });
    },
  };
}

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = factory.open('tavrin-secure', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('keys');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
    open.onblocked = () => reject(new Error('blocked'));
  });
}

function request<T>(req: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}
