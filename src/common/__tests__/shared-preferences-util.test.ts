/*
 * Checks a typed key-value store that keeps a copy of the device's values in memory. saveData and
 * removeData change the copy and then the device, getDataSync reads the copy alone, and load
 * builds it anew from the device. On the device a value is a text with a type tag in front, such
 * as i:2, under a key starting with "lumo."; the session token goes to the secret store instead
 * and is made known to Log, so that it is masked in output. Tests imitate a restart by loading
 * again, and a new process by loading the modules afresh.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { Log } from '../../lib/log';
import { PrefKeys, PrefType, SharedPreferencesUtil } from '../shared-preferences-util';

const storage = AsyncStorage as jest.Mocked<typeof AsyncStorage>;
/**
 * __items is the mock's own map of stored secrets, which lets tests look at the raw text and empty
 * the store.
 */
const secrets = SecureStore as jest.Mocked<typeof SecureStore> & { __items: Map<string, string> };

/**
 * The three belong together: prefs writes to this store and registers secrets with this log, so
 * mixing in the modules imported at the top would test separate states.
 */
type FreshProcess = {
  store: typeof AsyncStorage;
  prefs: typeof SharedPreferencesUtil;
  log: typeof Log;
};

// A new process with a device store of its own.
function freshProcess(): FreshProcess {
  // Filled inside the callback, which isolateModules runs synchronously, so it is set by the time
  // of the return.
  let modules: FreshProcess | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- an isolated registry is reached only by require */
    modules = {
      store: require('@react-native-async-storage/async-storage'),
      prefs: require('../shared-preferences-util').SharedPreferencesUtil,
      log: require('../../lib/log').Log,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return modules as FreshProcess;
}

// A restart: the device keeps its store, the process builds a new in-memory copy from it.
const restart = () => SharedPreferencesUtil.load();

// The order matters: both stores are emptied before loading, so the copy in memory starts empty
// too. The mocks are cleared last, so calls made by this setup don't enter the counts the tests
// check.
beforeEach(async () => {
  await AsyncStorage.clear();
  secrets.__items.clear();
  await restart();
  jest.clearAllMocks();
});

describe('values across a restart', () => {
  // The rows sit on the edges of each type. 's:with:colons' looks like a tagged value itself, so
  // only the first tag may be taken off when reading. The two large integers are the limits of 64
  // bits and can't be held exactly by a number. String(-0) is "0", so negative zero needs care
  // when written.
  it.each<[PrefType, unknown]>([
    ['string', 'abc'],
    ['string', ''],
    ['string', 's:with:colons'],
    ['string', '澜石'],
    ['int', 2n],
    ['int', 9223372036854775807n],
    ['int', -9223372036854775808n],
    ['bool', true],
    ['bool', false],
    ['double', 1.5],
    ['double', -0],
    ['double', 1e-7],
    ['double', Infinity],
  ])('%s %p is read back as it was stored', async (type, value) => {
    await SharedPreferencesUtil.saveData(type, 'k', value as never);
    await restart();
    // toBe compares with Object.is, so a lost sign on -0 or a number in place of a bigint would
    // fail here.
    expect(await SharedPreferencesUtil.getData(type, 'k')).toBe(value);
  });

  it('reads an integer given as a whole number back as a 64-bit integer', async () => {
    await SharedPreferencesUtil.saveData('int', PrefKeys.oldUser, 2);
    await restart();
    expect(SharedPreferencesUtil.getDataSync('int', PrefKeys.oldUser)).toBe(2n);
  });

  it('gives nothing for "old_user" on a fresh install', async () => {
    expect(await SharedPreferencesUtil.getData('int', PrefKeys.oldUser)).toBeUndefined();
  });

  it('keeps false for "has_show_privacy_dialog", which is not absent', async () => {
    await SharedPreferencesUtil.saveData('bool', PrefKeys.hasShowPrivacyDialog, false);
    await restart();
    // toBe(false) matters here: undefined, the answer for a missing key, would pass a looser check
    // for a falsy value.
    expect(SharedPreferencesUtil.getDataSync('bool', PrefKeys.hasShowPrivacyDialog)).toBe(false);
  });
});

describe('value types', () => {
  // A type is never converted on reading: 7 stored as a double is not an int, and the text 'true'
  // is not a boolean.
  it.each<[PrefType, unknown, PrefType[]]>([
    ['int', 7n, ['string', 'bool', 'double']],
    ['double', 7, ['string', 'int', 'bool']],
    ['string', 'true', ['int', 'bool', 'double']],
    ['bool', true, ['string', 'int', 'double']],
  ])('a stored %s is not read back as another type', async (type, value, others) => {
    await SharedPreferencesUtil.saveData(type, 'k', value as never);
    // Checked twice because the two reads have different sources: first the value saveData left in
    // memory, then the one rebuilt from the tagged text.
    for (const phase of ['memory', 'restarted']) {
      if (phase === 'restarted') await restart();
      for (const other of others) expect(SharedPreferencesUtil.getDataSync(other, 'k')).toBeUndefined();
      expect(SharedPreferencesUtil.getDataSync(type, 'k')).toBe(value);
    }
  });

  // 2n ** 63n is 9223372036854775808, one more than the largest 64-bit integer.
  it.each<[string, string, unknown]>([
    ['an unknown value type', 'float', 1.5],
    ['a fraction as an integer', 'int', 1.5],
    ['an integer past 64 bits', 'int', 2n ** 63n],
    ['a number as text', 'string', 5],
    ['text as a boolean', 'bool', 'true'],
  ])('stores nothing for %s', async (_label, type, value) => {
    // A valid value goes in first, so the checks can show that a refused save neither overwrites
    // nor removes what was there.
    await SharedPreferencesUtil.saveData('double', 'k', 0.5);
    await SharedPreferencesUtil.saveData(type as PrefType, 'k', value as never);
    // The one call belongs to the valid save; the refused one never reached the device.
    expect(storage.setItem).toHaveBeenCalledTimes(1);
    await restart();
    expect(SharedPreferencesUtil.getDataSync('double', 'k')).toBe(0.5);
    expect(await SharedPreferencesUtil.getData(type as PrefType, 'k')).toBeUndefined();
  });

  // Three kinds of unreadable text: no tag, a number with a stray letter, and a word that is
  // neither true nor false. Each makes the key read as absent, and loading goes on without an
  // error.
  it.each([
    ['garbage', 'no tag at all'],
    ['a broken integer', 'i:12a'],
    ['a broken boolean', 'b:yes'],
  ])('ignores %s found in the store', async (_label, raw) => {
    // Written straight to the device, past saveData, which would not produce such texts.
    await AsyncStorage.setItem('lumo.k', raw);
    await restart();
    for (const type of ['string', 'int', 'bool', 'double'] as const) {
      expect(SharedPreferencesUtil.getDataSync(type, 'k')).toBeUndefined();
    }
  });
});

describe('in-memory copy', () => {
  it('shows a write and a removal before the store has confirmed them', async () => {
    // Not awaited: with the store already open, the copy has to change before saveData gives up
    // control for the first time, or the read on the next line would find nothing.
    const write = SharedPreferencesUtil.saveData('int', PrefKeys.shopId, 12);
    expect(SharedPreferencesUtil.getDataSync('int', PrefKeys.shopId)).toBe(12n);
    await write;
    const removal = SharedPreferencesUtil.removeData(PrefKeys.shopId);
    expect(SharedPreferencesUtil.getDataSync('int', PrefKeys.shopId)).toBeUndefined();
    expect(await removal).toBe(true);
  });

  it('keeps the newer value when the device write fails, and logs the failure', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    storage.setItem.mockRejectedValueOnce(new Error('disk full'));
    // The save resolves although the device refused the write, so a caller can't tell from the
    // promise. S1 is then held in memory only, and the failure shows up just in the log.
    await expect(SharedPreferencesUtil.saveData('string', PrefKeys.shopCode, 'S1')).resolves.toBeUndefined();
    expect(SharedPreferencesUtil.getDataSync('string', PrefKeys.shopCode)).toBe('S1');
    expect(log).toHaveBeenCalledWith('disk full');
    log.mockRestore();
  });
});

describe('removeData', () => {
  it('removes "token" at logout and leaves the rest, also after a restart', async () => {
    await SharedPreferencesUtil.saveData('string', PrefKeys.token, 'tok-1');
    await SharedPreferencesUtil.saveData('int', PrefKeys.userId, 42);
    await SharedPreferencesUtil.saveData('int', PrefKeys.shopId, 3);
    // An empty text is a stored value; the last check makes sure it comes back as '' and not as
    // undefined.
    await SharedPreferencesUtil.saveData('string', PrefKeys.shopCode, '');
    expect(await SharedPreferencesUtil.removeData(PrefKeys.token)).toBe(true);
    await restart();
    expect(SharedPreferencesUtil.getDataSync('string', PrefKeys.token)).toBeUndefined();
    expect(SharedPreferencesUtil.getDataSync('int', PrefKeys.userId)).toBe(42n);
    expect(SharedPreferencesUtil.getDataSync('int', PrefKeys.shopId)).toBe(3n);
    expect(SharedPreferencesUtil.getDataSync('string', PrefKeys.shopCode)).toBe('');
  });

  it('answers false when the store does not confirm', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The failure is set on the secret store because that is where the token is deleted from.
    // Unlike saveData, removeData reports it to the caller, as false.
    secrets.deleteItemAsync.mockRejectedValueOnce(new Error('busy'));
    expect(await SharedPreferencesUtil.removeData(PrefKeys.token)).toBe(false);
    log.mockRestore();
  });

  it('confirms the removal of a key that was never stored', async () => {
    // true means that the key is gone, not that there was something to remove.
    expect(await SharedPreferencesUtil.removeData('never')).toBe(true);
  });
});

describe('the session token at rest', () => {
  it('is kept in the secret store, never in plain preferences', async () => {
    await SharedPreferencesUtil.saveData('string', PrefKeys.token, 'tok-at-rest');
    expect(await AsyncStorage.getItem('lumo.token')).toBeNull();
    // The secret store uses the same key and the same type tag as the plain one, so s: stands
    // before the token.
    expect(secrets.__items.get('lumo.token')).toBe('s:tok-at-rest');
    await restart();
    expect(SharedPreferencesUtil.getDataSync('string', PrefKeys.token)).toBe('tok-at-rest');
  });

  it('moves a token left in plain preferences by an older build into the secret store', async () => {
    // Puts the token where saveData no longer would, in the plain store. The following load must
    // read it, write it to the secret store and delete the plain entry, so that no second copy
    // remains.
    await AsyncStorage.setItem('lumo.token', 's:tok-legacy');
    await restart();
    expect(SharedPreferencesUtil.getDataSync('string', PrefKeys.token)).toBe('tok-legacy');
    expect(await AsyncStorage.getItem('lumo.token')).toBeNull();
    expect(secrets.__items.get('lumo.token')).toBe('s:tok-legacy');
  });
});

describe('the session token in logs', () => {
  it('is redacted once written, even in a failure text', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The failure text repeats the stored form, tag included. To be masked in that very line, the
    // token must be registered with Log before the failed write is reported; a registration after
    // a successful write would come too late.
    secrets.setItemAsync.mockRejectedValueOnce(new Error('cannot write s:tok-secret-9'));
    await SharedPreferencesUtil.saveData('string', PrefKeys.token, 'tok-secret-9');
    Log.print('value tok-secret-9');
    const lines = log.mock.calls.map((call) => String(call[0]));
    expect(lines).toEqual(['cannot write s:***', 'value ***']);
    log.mockRestore();
  });

  it('is redacted after a restart that reads it from the store', async () => {
    // Secrets registered by earlier tests live in the other Log module. This one starts without
    // them, so the masking below can only come from init reading the token off the device.
    const { store, prefs, log: freshLog } = freshProcess();
    await store.setItem('lumo.token', 's:tok-from-disk');
    await prefs.init();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    freshLog.print('loaded tok-from-disk');
    expect(log).toHaveBeenCalledWith('loaded ***');
    log.mockRestore();
  });
});

describe('opening the store', () => {
  it('reads the device once however many callers wait, and refuses synchronous reads before', async () => {
    const { store, prefs } = freshProcess();
    // Throwing keeps "not opened yet" apart from undefined, which means that the key has no value.
    expect(() => prefs.getDataSync('string', PrefKeys.token)).toThrow();
    // All three callers must share one opening of the store, and an init after it is open must not
    // read the device again.
    await Promise.all([prefs.init(), prefs.init(), prefs.getData('int', PrefKeys.shopId)]);
    await prefs.init();
    expect(store.getAllKeys).toHaveBeenCalledTimes(1);
  });

  it('waits for the store before a write made during start-up', async () => {
    const { store, prefs } = freshProcess();
    // There is no init before it: saveData opens the store itself, and the write has reached the
    // device by the time it resolves.
    await prefs.saveData('int', PrefKeys.oldUser, 2);
    expect(prefs.getDataSync('int', PrefKeys.oldUser)).toBe(2n);
    expect(await store.getItem('lumo.old_user')).toBe('i:2');
  });

  // A failed opening must not be remembered. If the rejected promise were kept for later callers,
  // one locked device at start-up would make every later init fail as well.
  it('may be opened again after a failed open', async () => {
    const { store, prefs } = freshProcess();
    (store.getAllKeys as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    await expect(prefs.init()).rejects.toThrow('locked');
    await expect(prefs.init()).resolves.toBeUndefined();
    // The read no longer throws, which shows that the store is open; undefined just says that
    // nothing is stored under the key.
    expect(prefs.getDataSync('int', PrefKeys.oldUser)).toBeUndefined();
  });
});
