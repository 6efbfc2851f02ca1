// Links from the operating system: the one that started the app and those that arrive while it
// runs. Screens and helpers take this interface so that tests can hand in links of their own.

import { Linking } from 'react-native';

export interface LinkSource {
  /** The link the app was started with, or null. */
  getInitialURL(): Promise<string | null>;
  /** Calls the listener with every link opened while the app runs; returns the unsubscribe. */
  addListener(listener: (url: string) => void): () => void;
}

export const deviceLinks: LinkSource = {
  getInitialURL: async () => (await Linking.getInitialURL()) ?? null,
  addListener(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
