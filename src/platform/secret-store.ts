// Device keychain (iOS) / keystore-backed storage (Android) for values that must not sit in
// plain preferences, such as the session token.
import * as SecureStore from 'expo-secure-store';

export const SecretStore = {
  getItem: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  removeItem: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};
