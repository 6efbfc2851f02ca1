// Unguessable tokens from the platform's secure random source. Browsers (and Node) have
// crypto.getRandomValues; React Native's Hermes has no Web Crypto, but Expo's core module puts a
// native UUID v4 on the global object (java.util.UUID.randomUUID, a SecureRandom, on Android;
// Foundation's UUID on iOS). Without either there is no token: nothing weaker stands in.

type RandomScope = {
  crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array };
  expo?: { uuidv4?: () => string };
};

const TOKEN_BYTES = 16;

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** 128 random bits as lowercase hex (122 from a UUID v4), or null when the platform has no source. */
export function secureRandomToken(scope: RandomScope = globalThis as RandomScope): string | null {
  const getRandomValues = scope.crypto?.getRandomValues;
  if (typeof getRandomValues === 'function') {
    return hex(getRandomValues.call(scope.crypto, new Uint8Array(TOKEN_BYTES)));
  }
  const uuidv4 = scope.expo?.uuidv4;
  if (typeof uuidv4 === 'function') {
    const text = uuidv4.call(scope.expo).replace(/-/g, '').toLowerCase();
    if (/^[0-9a-f]{32}$/.test(text)) return text;
  }
  return null;
}
