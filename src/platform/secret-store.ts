// Device keychain (iOS) / keystore-backed storage (Android) for values that must not sit in
// plain preferences, such as the session token.
import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

export const SecretStore = {
  getItem: (key: string): Promise<string | null> => getItemAsync(key),
  setItem: (key: string, value: string): Promise<void> => setItemAsync(key, value),
  removeItem: (key: string): Promise<void> => deleteItemAsync(key),
  /** The phone's store has one writer, this app: nothing changes it elsewhere. */
  watchElsewhere(_onChange: (key: string | null, value: string | null) => void): () => void {
    return () => {};
  },
};
