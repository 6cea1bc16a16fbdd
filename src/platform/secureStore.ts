/**
 * The secure credential store. Values are encrypted with AES-GCM under a non-extractable
 * WebCrypto key; the key and the ciphertexts live in IndexedDB, so no readable copy of a
 * secret is ever written. Where the browser offers no WebCrypto or IndexedDB (a page served
 * over plain http from another host), secrets are kept in memory only, for this page's life.
 */
import { finished, openDatabase, request } from './idb';

const DB_NAME = 'secure-store';
const STORE = 'items';
const KEY_ID = 'aes-key';
const ENTRY_PREFIX = 'entry:';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export interface SecureStore {
  get(name: string): Promise<string | undefined>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
  /** Removes every secret. */
  clear(): Promise<void>;
}

class EncryptedStore implements SecureStore {
  private ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;

  private open() {
    this.ready ??= this.openOnce().catch((error) => {
      this.ready = undefined;
      throw error;
    });
    return this.ready;
  }

  private async openOnce() {
    const db = await openDatabase(DB_NAME, 1, (created) => created.createObjectStore(STORE));
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Get-or-add in one transaction, so that two tabs starting at once agree on one key.
    const tx = db.transaction(STORE, 'readwrite');
    const items = tx.objectStore(STORE);
    let key = (await request(items.get(KEY_ID))) as CryptoKey | undefined;
    if (!key) {
      key = fresh;
      items.add(key, KEY_ID);
    }
    await finished(tx);
    return { db, key };
  }

  async get(name: string): Promise<string | undefined> {
    const { db, key } = await this.open();
    const tx = db.transaction(STORE, 'readonly');
    const sealed = (await request(tx.objectStore(STORE).get(ENTRY_PREFIX + name))) as
      | Sealed
      | undefined;
    if (!sealed) return undefined;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone: the secret is lost, so it reads as never written.
      await this.remove(name);
      return undefined;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const { db, key } = await this.open();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      key,
      new TextEncoder().encode(value),
    );
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put({ iv, data } satisfies Sealed, ENTRY_PREFIX + name);
    await finished(tx);
  }

  async remove(name: string): Promise<void> {
    const { db } = await this.open();
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).delete(ENTRY_PREFIX + name);
    await finished(tx);
  }

  async clear(): Promise<void> {
    const { db } = await this.open();
    const tx = db.transaction(STORE, 'readwrite');
    const items = tx.objectStore(STORE);
    const range = IDBKeyRange.bound(ENTRY_PREFIX, `${ENTRY_PREFIX}\uffff`);
    items.delete(range);
    await finished(tx);
  }
}

class MemoryStore implements SecureStore {
  private values = new Map<string, string>();
  async get(name: string) {
    return this.values.get(name);
  }
  async set(name: string, value: string) {
    this.values.set(name, value);
  }
  async remove(name: string) {
    this.values.delete(name);
  }
  async clear() {
    this.values.clear();
  }
}

function canEncrypt(): boolean {
  return (
    typeof indexedDB !== 'undefined' &&
    typeof crypto !== 'undefined' &&
    typeof crypto.subtle?.generateKey === 'function'
  );
}

export function createSecureStore(): SecureStore {
  return canEncrypt() ? new EncryptedStore() : new MemoryStore();
}

/** The app's one secure store. */
export const secureStore: SecureStore = createSecureStore();
