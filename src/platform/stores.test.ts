/*
 * Holds the plain and the secure text store to the same contract, then checks what only the secure
 * one promises. Each store sits on an in-memory storage whose entries a test can read or alter,
 * and which can be made to fail. The secure store takes its key from a vault that hands out a
 * ready promise, so no database is needed.
 */
import { describe, expect, it } from 'vitest';
import { createSecureTextStore, secureKeyName, type KeyVault } from './secureStore';
import { createLocalTextStore } from './textStore';
import { createMemoryStorage } from './textStore.fake';

/**
 * Returns the same promise at each call, so a store seals and opens with one key throughout.
 */
const vaultOf = (key: Promise<CryptoKey | undefined>): KeyVault => ({ key: () => key });
/**
 * Each call makes a new random key, so values sealed under one cannot be opened with another.
 */
const freshKey = () =>
  crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']) as Promise<CryptoKey>;

describe.each([
  { name: 'plain', make: (storage: Storage) => createLocalTextStore(storage) },
  { name: 'secure', make: (storage: Storage) => createSecureTextStore({ vault: vaultOf(freshKey()), area: storage }) },
])('$name store', ({ make }) => {
  it('stores, reads, keeps the empty text and deletes', async () => {
    const { storage } = createMemoryStorage();
    const store = make(storage);
    await store.set('tavrin.tv.base', 'http://hub:8080');
    expect(await store.get('tavrin.tv.base')).toBe('http://hub:8080');
    await store.set('tavrin.tv.base', '');
    // The empty text is a value of its own and must not read as missing; null is what deletes.
    expect(await store.get('tavrin.tv.base')).toBe('');
    await store.set('tavrin.tv.base', null);
    expect(await store.get('tavrin.tv.base')).toBeUndefined();
    await expect(store.set('never.there', undefined)).resolves.toBeUndefined();
  });

  it('swallows failures: a failed write keeps the earlier value, a failed read gives none', async () => {
    const { storage, fail } = createMemoryStorage();
    const store = make(storage);
    await store.set('k', 'first');
    // While the storage fails, set and get must still resolve, so callers need no catch of their
    // own.
    fail(true);
    await expect(store.set('k', 'second')).resolves.toBeUndefined();
    await expect(store.set('k', null)).resolves.toBeUndefined();
    await expect(store.get('k')).resolves.toBeUndefined();
    fail(false);
    // Getting the first value back shows that neither the failed write nor the failed delete
    // touched the entry.
    expect(await store.get('k')).toBe('first');
  });
});

describe('secure store', () => {
  it('keeps only ciphertext in storage', async () => {
    const { storage, entries } = createMemoryStorage();
    const store = createSecureTextStore({ vault: vaultOf(freshKey()), area: storage });
    await store.set('tavrin.tv.refresh', 'refresh-token-123');
    const written = [...entries.entries()];
    expect(written).toHaveLength(1);
    expect(written.join(' ')).not.toContain('refresh-token-123');
    // The entry is base64, which would hide a readable token from the check above, so it is
    // decoded and searched again.
    expect(atob(written[0][1])).not.toContain('refresh-token-123');
  });

  it('names keys by the key rule, so keys differing only in such characters share an entry', async () => {
    expect(secureKeyName('tavrin.tv.refresh')).toBe('tavrin.tv.refresh');
    // Space, slash and colon each become an underscore, so "a b" and "a/b" both end up as "a_b".
    expect(secureKeyName('a b/c:d')).toBe('a_b_c_d');
    const { storage } = createMemoryStorage();
    const store = createSecureTextStore({ vault: vaultOf(freshKey()), area: storage });
    await store.set('a b', 'one');
    expect(await store.get('a/b')).toBe('one');
  });

  it('gives none for a value sealed under another key, a tampered value, or no vault key', async () => {
    const { storage, entries } = createMemoryStorage();
    await createSecureTextStore({ vault: vaultOf(freshKey()), area: storage }).set('k', 'secret');
    // AES-GCM authenticates what it decrypts, so a wrong key raises an error, which get turns into
    // undefined.
    expect(await createSecureTextStore({ vault: vaultOf(freshKey()), area: storage }).get('k')).toBeUndefined();
    const key = freshKey();
    const store = createSecureTextStore({ vault: vaultOf(key), area: storage });
    await store.set('k', 'secret');
    const slot = [...entries.keys()][0];
    // 12 bytes of IV, 6 of text and 16 of tag make 34, so the last base64 group holds one byte and
    // padding. "AAAA" makes it three bytes, and the tag no longer matches.
    entries.set(slot, entries.get(slot)!.slice(0, -4) + 'AAAA');
    expect(await store.get('k')).toBeUndefined();
    const keyless = createSecureTextStore({ vault: vaultOf(Promise.resolve(undefined)), area: storage });
    // Without a key nothing is written at all, rather than the text in the clear.
    await keyless.set('other', 'x');
    expect(await keyless.get('other')).toBeUndefined();
  });
});
