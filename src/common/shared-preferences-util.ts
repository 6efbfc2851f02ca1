// Typed front to the device's preferences. The store is read into memory once at start-up so
// that screens can read synchronously; writes show in memory at once and reach the device later.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SecretStore } from '../platform/secret-store';
import { Listeners } from '../lib/listeners';
import { Log } from '../lib/log';

/** Every preference key of the app. */
export const PrefKeys = {
  token: 'token',
  userId: 'user_id',
  shopId: 'shop_id',
  shopCode: 'shop_code',
  hasShowPrivacyDialog: 'has_show_privacy_dialog',
  oldUser: 'old_user',
} as const;

/** The four value types and what each reads back as; integers are 64-bit. */
interface PrefValueTypes {
  string: string;
  int: bigint;
  bool: boolean;
  double: number;
}

export type PrefType = keyof PrefValueTypes;

/** What a write accepts: an integer may also be given as a whole number. */
interface PrefInputTypes {
  string: string;
  int: bigint | number;
  bool: boolean;
  double: number;
}

type Entry = { [T in PrefType]: { type: T; value: PrefValueTypes[T] } }[PrefType];

// Each value is stored with its type tag, so a value of one type never reads back as another.
const TAGS: Record<PrefType, string> = { string: 's', int: 'i', bool: 'b', double: 'd' };
const STORE_PREFIX = 'lumo.';
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

type Backend = Pick<typeof SecretStore, 'getItem' | 'setItem' | 'removeItem'>;

// The session token lives in the device's keychain/keystore, never in plain preferences.
const SECRET_KEYS: ReadonlySet<string> = new Set([PrefKeys.token]);

function backendFor(key: string): Backend {
  return SECRET_KEYS.has(key) ? SecretStore : AsyncStorage;
}

function isPrefType(type: unknown): type is PrefType {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(TAGS, type);
}

function toEntry(type: PrefType, value: unknown): Entry | null {
  switch (type) {
    case 'string':
      return typeof value === 'string' ? { type, value } : null;
    case 'bool':
      return typeof value === 'boolean' ? { type, value } : null;
    case 'double':
      return typeof value === 'number' ? { type, value } : null;
    case 'int': {
      const whole =
        typeof value === 'bigint' ? value : Number.isInteger(value) ? BigInt(value as number) : null;
      return whole !== null && whole >= INT64_MIN && whole <= INT64_MAX ? { type, value: whole } : null;
    }
  }
}

function encode(entry: Entry): string {
  const payload = entry.type === 'double' && Object.is(entry.value, -0) ? '-0' : String(entry.value);
  return `${TAGS[entry.type]}:${payload}`;
}

function decode(text: string): Entry | null {
  const colon = text.indexOf(':');
  const tag = text.slice(0, colon);
  const payload = text.slice(colon + 1);
  switch (tag) {
    case 's':
      return { type: 'string', value: payload };
    case 'b':
      return payload === 'true' || payload === 'false' ? { type: 'bool', value: payload === 'true' } : null;
    case 'd':
      return { type: 'double', value: Number(payload) };
    case 'i':
      return /^-?\d+$/.test(payload) ? { type: 'int', value: BigInt(payload) } : null;
    default:
      return null;
  }
}

export class SharedPreferencesUtil {
  private constructor() {}

  private static _memory: Map<string, Entry> | null = null;
  private static _loading: Promise<void> | null = null;
  private static readonly _changedElsewhere = new Listeners<[key: string]>();
  private static _stopWatching: (() => void) | null = null;

  /** Whether the store has been read into memory, so that the synchronous reads work. */
  static get isOpen(): boolean {
    return SharedPreferencesUtil._memory !== null;
  }

  /**
   * Tells the listener the key of each secret another window of the same store changed (another
   * browser tab); the in-memory copy already shows the change. Returns its removal.
   */
  static onChangeElsewhere(listener: (key: string) => void): () => void {
    return SharedPreferencesUtil._changedElsewhere.add(listener);
  }

  /** Opens the store once; start-up awaits it before the first screen is built. */
  static init(): Promise<void> {
    SharedPreferencesUtil._loading ??= SharedPreferencesUtil.load().catch((e: unknown) => {
      // A failed open may be retried by the next caller.
      SharedPreferencesUtil._loading = null;
      throw e;
    });
    return SharedPreferencesUtil._loading;
  }

  /** Reads the whole store into a fresh in-memory copy. */
  static async load(): Promise<void> {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(STORE_PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    const memory = new Map<string, Entry>();
    for (const [storeKey, text] of pairs) {
      const key = storeKey.slice(STORE_PREFIX.length);
      const entry = text === null ? null : decode(text);
      if (entry && !SECRET_KEYS.has(key)) memory.set(key, entry);
    }
    for (const key of SECRET_KEYS) {
      const entry = await SharedPreferencesUtil._loadSecret(key, pairs);
      if (entry) memory.set(key, entry);
    }
    const token = memory.get(PrefKeys.token);
    if (token?.type === 'string') Log.addSecret(token.value);
    SharedPreferencesUtil._memory = memory;
    SharedPreferencesUtil._loading = Promise.resolve();
    SharedPreferencesUtil._stopWatching?.();
    SharedPreferencesUtil._stopWatching = SecretStore.watchElsewhere((storeKey, text) =>
      SharedPreferencesUtil._takeChangeElsewhere(storeKey, text),
    );
  }

  // A secret written or removed by another window: the copy here follows; a value this window never
  // held is still kept out of the log. A null key is the whole store cleared.
  private static _takeChangeElsewhere(storeKey: string | null, text: string | null): void {
    const memory = SharedPreferencesUtil._memory;
    if (!memory) return;
    const keys =
      storeKey === null
        ? [...SECRET_KEYS]
        : storeKey.startsWith(STORE_PREFIX) && SECRET_KEYS.has(storeKey.slice(STORE_PREFIX.length))
          ? [storeKey.slice(STORE_PREFIX.length)]
          : [];
    for (const key of keys) {
      const entry = text === null ? null : decode(text);
      if (entry?.type === 'string' && key === PrefKeys.token) Log.addSecret(entry.value);
      if (entry) memory.set(key, entry);
      else memory.delete(key);
      SharedPreferencesUtil._changedElsewhere.notify(key);
    }
  }

  // A secret found in plain preferences (written by an older build) moves to the secret store.
  private static async _loadSecret(
    key: string,
    plainPairs: readonly (readonly [string, string | null])[],
  ): Promise<Entry | null> {
    const stored = await SecretStore.getItem(STORE_PREFIX + key);
    if (stored !== null) return decode(stored);
    const legacy = plainPairs.find(([storeKey]) => storeKey === STORE_PREFIX + key)?.[1];
    if (legacy == null) return null;
    await SecretStore.setItem(STORE_PREFIX + key, legacy);
    await AsyncStorage.removeItem(STORE_PREFIX + key);
    return decode(legacy);
  }

  /**
   * Stores a value of one of the four types; once the store is open the in-memory copy shows it
   * before this returns. A value type outside the four, or a value not of its type, stores nothing.
   */
  static saveData<T extends PrefType>(type: T, key: string, value: PrefInputTypes[T]): Promise<void> {
    const memory = SharedPreferencesUtil._memory;
    if (!memory)
      return SharedPreferencesUtil.init().then(() => SharedPreferencesUtil.saveData(type, key, value));
    const entry = isPrefType(type) ? toEntry(type, value) : null;
    if (!entry) return Promise.resolve();
    if (key === PrefKeys.token && entry.type === 'string') Log.addSecret(entry.value);
    memory.set(key, entry);
    return backendFor(key)
      .setItem(STORE_PREFIX + key, encode(entry))
      .catch((e: unknown) => Log.print(e));
  }

  static async getData<T extends PrefType>(type: T, key: string): Promise<PrefValueTypes[T] | undefined> {
    await SharedPreferencesUtil.init();
    return SharedPreferencesUtil.getDataSync(type, key);
  }

  /** Synchronous read from the in-memory copy; the store must have been opened with `init`. */
  static getDataSync<T extends PrefType>(type: T, key: string): PrefValueTypes[T] | undefined {
    const memory = SharedPreferencesUtil._memory;
    if (!memory) throw new Error('Preferences read before the store was opened');
    const entry = memory.get(key);
    return entry && entry.type === type ? (entry.value as PrefValueTypes[T]) : undefined;
  }

  /** Removes a key at once from memory; true when the store confirms the removal. */
  static removeData(key: string): Promise<boolean> {
    const memory = SharedPreferencesUtil._memory;
    if (!memory) return SharedPreferencesUtil.init().then(() => SharedPreferencesUtil.removeData(key));
    const entry = memory.get(key);
    memory.delete(key);
    return backendFor(key)
      .removeItem(STORE_PREFIX + key)
      .then(
        () => {
          if (key === PrefKeys.token && entry?.type === 'string') Log.removeSecret(entry.value);
          return true;
        },
        (e: unknown) => {
          Log.print(e);
          return false;
        },
      );
  }
}
