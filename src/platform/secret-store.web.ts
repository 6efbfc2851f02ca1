// A browser has no keychain; the page's own storage is the best it offers.
import AsyncStorage from '@react-native-async-storage/async-storage';

// Outside the "lumo." namespace of the preferences, which are read in one sweep.
const PREFIX = 'lumo-secret.';

export const SecretStore = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(PREFIX + key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(PREFIX + key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(PREFIX + key),
  /**
   * Calls back with the key and new text of each secret another tab of this origin writes or
   * removes (the browser's "storage" event, which the writing tab itself never gets); a null key
   * is the storage cleared. Returns the removal.
   */
  watchElsewhere(onChange: (key: string | null, value: string | null) => void): () => void {
    if (typeof window === 'undefined') return () => {};
    const listener = (event: StorageEvent) => {
      if (event.storageArea !== window.localStorage) return;
      if (event.key === null) onChange(null, null);
      else if (event.key.startsWith(PREFIX)) onChange(event.key.slice(PREFIX.length), event.newValue);
    };
    window.addEventListener('storage', listener);
    return () => window.removeEventListener('storage', listener);
  },
};
