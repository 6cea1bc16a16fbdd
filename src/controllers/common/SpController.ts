import { textForm } from '../../frame/log';
import { preferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secureStore';

/** Stored keys. The token and the password are secrets and live in the secure store. */
export const SpKeys = {
  bearerToken: 'kBearerToken',
  clientId: 'kClientId',
  userId: 'kUserId',
  userName: 'kUserName',
  userEmail: 'kUserEmail',
  userPhone: 'kUserPhone',
  userImage: 'kUserImage',
  location: 'kLocation',
  userPassword: 'kUserPassword',
  rememberMe: 'kRememberMe',
  selectedLanguage: 'selected_language',
  notificationsEnabled: 'kNotificationsEnabled',
} as const;

function requireInteger(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`"${key}" needs an integer, got ${textForm(value)}`);
  }
  return value;
}

/**
 * The token of this page's login, as last read or saved: every request reads the token, and
 * decrypting it each time costs a store round trip. Dropped when the login ends.
 */
let tokenInMemory: Promise<string | undefined> | undefined;

/**
 * The stored login. It holds no fields: every instance reads and writes the same stores.
 * Text saves store `textForm` of their value, so an absent one becomes the text null.
 */
export class SpController {
  async saveBearerToken(value: unknown) {
    const token = textForm(value);
    // While the write runs a read goes to the store; the new token counts once it is stored.
    tokenInMemory = undefined;
    await secureStore.set(SpKeys.bearerToken, token);
    tokenInMemory = Promise.resolve(token);
  }
  async getBearerToken() {
    if (!tokenInMemory) {
      const read = secureStore.get(SpKeys.bearerToken);
      tokenInMemory = read;
      // A failed read is not kept: the next request tries the store again.
      read.catch(() => {
        if (tokenInMemory === read) tokenInMemory = undefined;
      });
    }
    return tokenInMemory;
  }

  async saveClientId(value: number | null | undefined) {
    return preferences.setInt(SpKeys.clientId, requireInteger(SpKeys.clientId, value));
  }
  async getClientId() {
    return preferences.getInt(SpKeys.clientId);
  }

  async saveUserId(value: number | null | undefined) {
    return preferences.setInt(SpKeys.userId, requireInteger(SpKeys.userId, value));
  }
  async getUserId() {
    return preferences.getInt(SpKeys.userId);
  }

  async saveUserName(value: unknown) {
    return preferences.setString(SpKeys.userName, textForm(value));
  }
  async getUserName() {
    return preferences.getString(SpKeys.userName);
  }

  async saveUserEmail(value: unknown) {
    return preferences.setString(SpKeys.userEmail, textForm(value));
  }
  async getUserEmail() {
    return preferences.getString(SpKeys.userEmail);
  }

  async saveUserPhone(value: unknown) {
    return preferences.setString(SpKeys.userPhone, textForm(value));
  }
  async getUserPhone() {
    return preferences.getString(SpKeys.userPhone);
  }

  async saveUserImage(value: unknown) {
    return preferences.setString(SpKeys.userImage, textForm(value));
  }
  async getUserImage() {
    return preferences.getString(SpKeys.userImage);
  }

  async saveLocation(value: unknown) {
    return preferences.setString(SpKeys.location, textForm(value));
  }
  async getLocation() {
    return preferences.getString(SpKeys.location);
  }

  async saveUserPassword(value: string) {
    return secureStore.set(SpKeys.userPassword, value);
  }
  async getUserPassword() {
    return secureStore.get(SpKeys.userPassword);
  }

  async saveRememberMe(value: boolean) {
    return preferences.setBool(SpKeys.rememberMe, value);
  }
  async getRememberMe() {
    return preferences.getBool(SpKeys.rememberMe);
  }

  /** The language choice, "English" or "বাংলা". */
  async saveSelectedLanguage(value: string) {
    return preferences.setString(SpKeys.selectedLanguage, value);
  }
  async getSelectedLanguage() {
    return preferences.getString(SpKeys.selectedLanguage);
  }

  /** The notifications switch: the agent's choice, whatever the browser allows. */
  async saveNotificationsEnabled(value: boolean) {
    return preferences.setBool(SpKeys.notificationsEnabled, value);
  }
  async getNotificationsEnabled() {
    return preferences.getBool(SpKeys.notificationsEnabled);
  }

  /** Ends the login: removes the token and nothing else. */
  async onLogout() {
    tokenInMemory = undefined;
    return secureStore.remove(SpKeys.bearerToken);
  }

  /** The whole-clear: every key, both secrets and the language choice included. */
  async clearAll() {
    tokenInMemory = undefined;
    await Promise.all([preferences.clear(), secureStore.clear()]);
  }
}

/** The stored bearer token, read just before each request (every SpController reads the same store). */
export const storedToken = (): Promise<string | undefined> => new SpController().getBearerToken();
