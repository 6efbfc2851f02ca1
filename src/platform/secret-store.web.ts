// A browser has no keychain; the page's own storage is the best it offers.
import AsyncStorage from '@react-native-async-storage/async-storage';

// Outside the "lumo." namespace of the preferences, which are read in one sweep.
const PREFIX = 'lumo-secret.';

export const SecretStore = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(PREFIX + key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(PREFIX + key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(PREFIX + key),
};
