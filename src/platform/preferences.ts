/**
 * The key-value preference store: localStorage behind an async interface, so that a native
 * shell could swap in its own. Keys carry a prefix so that the whole-clear removes only the
 * app's own entries (a developer's `debugLog` switch survives it).
 */
const PREFIX = 'prefs.';

function storage(): Storage {
  return globalThis.localStorage;
}

export const preferences = {
  async getString(key: string): Promise<string | undefined> {
    return storage().getItem(PREFIX + key) ?? undefined;
  },
  async setString(key: string, value: string): Promise<void> {
    storage().setItem(PREFIX + key, value);
  },
  async getInt(key: string): Promise<number | undefined> {
    const text = storage().getItem(PREFIX + key);
    if (text === null || !/^-?\d+$/.test(text)) return undefined;
    return Number(text);
  },
  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new TypeError(`"${key}" needs an integer`);
    storage().setItem(PREFIX + key, String(value));
  },
  async getBool(key: string): Promise<boolean | undefined> {
    const text = storage().getItem(PREFIX + key);
    return text === 'true' ? true : text === 'false' ? false : undefined;
  },
  async setBool(key: string, value: boolean): Promise<void> {
    storage().setItem(PREFIX + key, value ? 'true' : 'false');
  },
  async remove(key: string): Promise<void> {
    storage().removeItem(PREFIX + key);
  },
  /** Removes every entry of this store. */
  async clear(): Promise<void> {
    const store = storage();
    const ours: string[] = [];
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i);
      if (key?.startsWith(PREFIX)) ours.push(key);
    }
    for (const key of ours) store.removeItem(key);
  },
};
