/*
 * Exercises the credential store through its public methods, then looks at the raw IndexedDB
 * records behind them. Most cases share the module's one store, and nothing empties the database
 * between them, so what an earlier case leaves behind is still there for the next.
 */
import { describe, expect, it } from 'vitest';
import { createSecureStore, secureStore } from './secureStore';

/** Every value IndexedDB holds for the store, as stored. */
async function rawEntries(): Promise<unknown[]> {
  // Opened without a version, so it takes the database as it stands. A store must have been
  // written to first, or there is no `items` to read.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open('secure-store');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const all = db.transaction('items').objectStore('items').getAll();
  return new Promise((resolve) => {
    all.onsuccess = () => resolve(all.result);
  });
}

describe('secure store', () => {
  it('uses encryption here, so these tests cover the real path', () => {
    expect(secureStore.constructor.name).toBe('EncryptedStore');
  });

  it('reads back what it wrote, and nothing for a name never written or removed', async () => {
    await secureStore.set('kUserPassword', 'pa$$ wörd=&');
    expect(await secureStore.get('kUserPassword')).toBe('pa$$ wörd=&');
    expect(await secureStore.get('never')).toBeUndefined();
    await secureStore.remove('kUserPassword');
    expect(await secureStore.get('kUserPassword')).toBeUndefined();
  });

  it('keeps only ciphertext and a key that cannot be exported', async () => {
    await secureStore.set('kBearerToken', 'secret-token-123');
    const entries = await rawEntries();
    // The key lies in the same object store as the entries, and `getAll` returns values without
    // their names, so the type tells them apart.
    const key = entries.find((entry) => entry instanceof CryptoKey) as CryptoKey;
    expect(key.extractable).toBe(false);
    const sealed = entries.find((entry) => !(entry instanceof CryptoKey)) as { data: ArrayBuffer };
    const bytes = new TextDecoder().decode(sealed.data);
    expect(bytes).not.toContain('secret-token-123');
    expect(JSON.stringify(localStorage)).not.toContain('secret-token-123');
  });

  it('clears every secret but still works afterwards', async () => {
    await secureStore.set('a', '1');
    await secureStore.set('b', '2');
    await secureStore.clear();
    expect(await secureStore.get('a')).toBeUndefined();
    expect(await secureStore.get('b')).toBeUndefined();
    // Clearing deletes only the range of prefixed entries, so the key survives and seals this new
    // value.
    await secureStore.set('a', '3');
    expect(await secureStore.get('a')).toBe('3');
  });

  it('agrees on one key when several stores start at once (two tabs)', async () => {
    const [first, second] = [createSecureStore(), createSecureStore()];
    await Promise.all([first.set('x', 'from first'), second.set('y', 'from second')]);
    // Each store generates a key of its own but uses the one that is stored. With differing keys,
    // decryption would fail and this read would give undefined.
    expect(await second.get('x')).toBe('from first');
    expect(await first.get('y')).toBe('from second');
  });
});
