jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The keychain has no jest stand-in of its own: an in-memory one with the same surface.
jest.mock('expo-secure-store', () => {
  const items = new Map();
  return {
    getItemAsync: jest.fn(async (key) => (items.has(key) ? items.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key) => {
      items.delete(key);
    }),
    __items: items,
  };
});

// Suites that start no stand-in of their own still reach the service when a screen loads. Nothing
// listens on port 1, so such a request is refused at once, as on a phone without a network, and
// never reaches the port where `npm start` serves the demo (or a service named in the shell).
process.env.EXPO_PUBLIC_API_BASE = 'http://127.0.0.1:1';
