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
} as const;

/** The text form a text save stores: an absent value becomes the text null. */
function textForm(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

function requireInteger(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`"${key}" needs an integer, got ${textForm(value)}`);
  }
  return value;
}

/**
 * The stored login. It holds no fields: every instance reads and writes the same stores.
 */
export class SpController {
  saveBearerToken(value: unknown) {
    return secureStore.set(SpKeys.bearerToken, textForm(value));
  }
  getBearerToken() {
    return secureStore.get(SpKeys.bearerToken);
  }

  saveClientId(value: number | null | undefined) {
    return preferences.setInt(SpKeys.clientId, requireInteger(SpKeys.clientId, value));
  }
  getClientId() {
    return preferences.getInt(SpKeys.clientId);
  }

  saveUserId(value: number | null | undefined) {
    return preferences.setInt(SpKeys.userId, requireInteger(SpKeys.userId, value));
  }
  getUserId() {
    return preferences.getInt(SpKeys.userId);
  }

  saveUserName(value: unknown) {
    return preferences.setString(SpKeys.userName, textForm(value));
  }
  getUserName() {
    return preferences.getString(SpKeys.userName);
  }

  saveUserEmail(value: unknown) {
    return preferences.setString(SpKeys.userEmail, textForm(value));
  }
  getUserEmail() {
    return preferences.getString(SpKeys.userEmail);
  }

  saveUserPhone(value: unknown) {
    return preferences.setString(SpKeys.userPhone, textForm(value));
  }
  getUserPhone() {
    return preferences.getString(SpKeys.userPhone);
  }

  saveUserImage(value: unknown) {
    return preferences.setString(SpKeys.userImage, textForm(value));
  }
  getUserImage() {
    return preferences.getString(SpKeys.userImage);
  }

  saveLocation(value: unknown) {
    return preferences.setString(SpKeys.location, textForm(value));
  }
  getLocation() {
    return preferences.getString(SpKeys.location);
  }

  saveUserPassword(value: string) {
    return secureStore.set(SpKeys.userPassword, value);
  }
  getUserPassword() {
    return secureStore.get(SpKeys.userPassword);
  }

  saveRememberMe(value: boolean) {
    return preferences.setBool(SpKeys.rememberMe, value);
  }
  getRememberMe() {
    return preferences.getBool(SpKeys.rememberMe);
  }

  /** The language choice, "English" or "বাংলা". */
  saveSelectedLanguage(value: string) {
    return preferences.setString(SpKeys.selectedLanguage, value);
  }
  getSelectedLanguage() {
    return preferences.getString(SpKeys.selectedLanguage);
  }

  /** Ends the login: removes the token and nothing else. */
  onLogout() {
    return secureStore.remove(SpKeys.bearerToken);
  }

  /** The whole-clear: every key, both secrets and the language choice included. */
  async clearAll() {
    await Promise.all([preferences.clear(), secureStore.clear()]);
  }
}
