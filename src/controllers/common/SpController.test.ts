/*
 * Exercises the stored login through real saves and reads: which store a value lands in, how
 * absent or non-integer values are treated, and what a logout or a whole-clear leaves behind.
 * `signIn` fills the stores, and the tests then read back through the same or another instance,
 * since the state lives in the stores and in one token kept in memory for all instances. The
 * expectations of undefined hold only if a test starts with empty stores and no token in memory.
 */
import { describe, expect, it, vi } from 'vitest';
import { secureStore } from '../../platform/secureStore';
import { SpController } from './SpController';

/**
 * Leaves the language choice unset, so a test that needs it saves it separately.
 */
async function signIn(sp: SpController) {
  await sp.saveBearerToken('tok-1');
  await sp.saveRememberMe(true);
  await sp.saveUserName('Asha');
  await sp.saveLocation('Dhaka');
  await sp.saveUserImage('https://example.test/a.png');
  await sp.saveUserEmail('asha@example.test');
  await sp.saveUserPassword('s3cret');
  await sp.saveUserPhone('+8801700000000');
  await sp.saveUserId(7);
  await sp.saveClientId(42);
}

describe('SpController', () => {
  it('lets every instance see the same stored login', async () => {
    await signIn(new SpController());
    const other = new SpController();
    expect(await other.getBearerToken()).toBe('tok-1');
    expect(await other.getUserPassword()).toBe('s3cret');
    expect(await other.getClientId()).toBe(42);
    expect(await other.getUserId()).toBe(7);
    expect(await other.getRememberMe()).toBe(true);
    expect(await other.getUserEmail()).toBe('asha@example.test');
  });

  it('stores absent text values as the text null', async () => {
    const sp = new SpController();
    // The absent values come back as the four-letter text "null", so a reader cannot tell them
    // from a real value by checking for undefined.
    await sp.saveUserName(undefined);
    await sp.saveBearerToken(null);
    await sp.saveUserPhone(8801700);
    expect(await sp.getUserName()).toBe('null');
    expect(await sp.getBearerToken()).toBe('null');
    expect(await sp.getUserPhone()).toBe('8801700');
  });

  // NaN and 1.5 are of type number and fail only the integer check. The check throws inside an
  // async method, so the caller sees a rejection, and it runs before the write, so nothing is
  // stored.
  it.each([undefined, null, 1.5, Number.NaN])('refuses %s as a user or client id', async (id) => {
    const sp = new SpController();
    await expect(sp.saveUserId(id)).rejects.toThrow('"kUserId" needs an integer');
    await expect(sp.saveClientId(id)).rejects.toThrow('"kClientId" needs an integer');
    expect(await sp.getClientId()).toBeUndefined();
  });

  it('answers none, not false or empty, for keys never written', async () => {
    const sp = new SpController();
    expect(await sp.getRememberMe()).toBeUndefined();
    expect(await sp.getBearerToken()).toBeUndefined();
    expect(await sp.getUserPassword()).toBeUndefined();
    expect(await sp.getClientId()).toBeUndefined();
    expect(await sp.getUserName()).toBeUndefined();
  });

  it('keeps the token and the password out of plain storage', async () => {
    await signIn(new SpController());
    // Spreading copies the stored entries into a plain object, keys and values alike. Finding the
    // email in it shows that the snapshot really holds the login, so the two absences above it
    // mean something.
    const plain = JSON.stringify({ ...localStorage });
    expect(plain).not.toContain('tok-1');
    expect(plain).not.toContain('s3cret');
    expect(plain).toContain('asha@example.test');
  });

  it('decrypts the token once per login, and tries the store again after a failed read', async () => {
    await new SpController().saveBearerToken('tok-1');
    await new SpController().onLogout();
    // Written straight to the store, past the controller: saving through it would put the token in
    // memory and the reads below would never reach the store. The logout before it emptied that
    // memory.
    await secureStore.set('kBearerToken', 'tok-2');
    // Only the first read fails; later calls go through to the real store.
    const get = vi.spyOn(secureStore, 'get').mockRejectedValueOnce(new Error('store busy'));
    try {
      await expect(new SpController().getBearerToken()).rejects.toThrow('store busy');
      // The first of the three calls puts its pending read in memory before any of them settles,
      // so the other two share it. With the failed read that makes two store reads, not four.
      const reads = await Promise.all([1, 2, 3].map(() => new SpController().getBearerToken()));
      expect(reads).toEqual(['tok-2', 'tok-2', 'tok-2']);
      expect(get).toHaveBeenCalledTimes(2);
    } finally {
      // The spy sits on the shared store object, so it is taken off even when an expectation
      // fails.
      get.mockRestore();
    }
  });

  it('on logout removes the token and keeps the rest', async () => {
    const sp = new SpController();
    await signIn(sp);
    await sp.onLogout();
    expect(await sp.getBearerToken()).toBeUndefined();
    expect(await sp.getUserEmail()).toBe('asha@example.test');
    expect(await sp.getUserPassword()).toBe('s3cret');
    expect(await sp.getRememberMe()).toBe(true);
  });

  it('clears every key on the whole-clear, secrets and language included', async () => {
    const sp = new SpController();
    await signIn(sp);
    await sp.saveSelectedLanguage('বাংলা');
    // A key written without the controller; it must survive, so the whole-clear may not empty all
    // of localStorage.
    localStorage.setItem('debugLog', '1');
    await sp.clearAll();
    const getters = [
      sp.getBearerToken(),
      sp.getUserPassword(),
      sp.getRememberMe(),
      sp.getUserName(),
      sp.getUserEmail(),
      sp.getUserPhone(),
      sp.getUserImage(),
      sp.getLocation(),
      sp.getUserId(),
      sp.getClientId(),
      sp.getSelectedLanguage(),
    ];
    expect(await Promise.all(getters)).toEqual(getters.map(() => undefined));
    expect(localStorage.getItem('debugLog')).toBe('1');
  });
});
