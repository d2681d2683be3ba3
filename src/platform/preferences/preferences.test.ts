/*
 * Tests the preference store twice: through SharedPreferences over a memory backend, and directly
 * over the localStorage backend with a map in place of the browser's storage. The first part
 * covers kinds, immediate reads and failed writes; the second covers what a new store finds in the
 * entries an earlier one left. Both rest on the rule that a refused write leaves the old value
 * readable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SharedPreferences } from './index';
import { LocalStoragePrefBackend, PreferenceStore, decodeValue } from './store';

/**
 * A Storage held in a map, so two stores can share it as two runs of the app would. `failWrites`
 * affects setItem only; removals still succeed.
 */
class MapStorage implements Storage {
  private readonly map = new Map<string, string>();
  failWrites = false;
  get length() {
    return this.map.size;
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    if (this.failWrites) throw new DOMException('quota', 'QuotaExceededError');
    this.map.set(k, v);
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
  clear() {
    this.map.clear();
  }
}

describe('SharedPreferences', () => {
  beforeEach(() => {
    // Also drops the cached instance, so the next getInstance builds a fresh store and no test
    // sees another's writes.
    SharedPreferences.setMockInitialValues({ token: 'abc', hasAgreedToPrivacyPolicy: true, n: 3 });
  });

  it('hands out one instance', async () => {
    expect(await SharedPreferences.getInstance()).toBe(await SharedPreferences.getInstance());
  });

  it('reads a value only under the kind it was written with', async () => {
    const prefs = await SharedPreferences.getInstance();
    expect(prefs.getString('token')).toBe('abc');
    expect(prefs.getBool('token')).toBeNull();
    expect(prefs.getString('hasAgreedToPrivacyPolicy')).toBeNull();
    expect(prefs.getBool('hasAgreedToPrivacyPolicy')).toBe(true);
    expect(prefs.getString('n')).toBeNull();
    expect(prefs.getInt('n')).toBe(3);
    expect(prefs.getString('missing')).toBeNull();
    expect(prefs.getKeys()).toEqual(new Set(['token', 'hasAgreedToPrivacyPolicy', 'n']));
  });

  it('shows a write at once to the next reader', async () => {
    const prefs = await SharedPreferences.getInstance();
    await prefs.setString('token', '');
    expect(prefs.getString('token')).toBe('');
    await prefs.setBool('token', false);
    // A key holds one value of one kind, so writing the boolean replaced the string.
    expect(prefs.getString('token')).toBeNull();
    expect(prefs.getBool('token')).toBe(false);
    await prefs.remove('token');
    expect(prefs.containsKey('token')).toBe(false);
  });

  it('fails a write that cannot persist and keeps the old value', async () => {
    // Must come before getInstance: a store already handed out keeps the backend it was built
    // with.
    const backend = SharedPreferences.setMockInitialValues({ token: 'old' });
    const prefs = await SharedPreferences.getInstance();
    backend.failWrites = true;
    await expect(prefs.setString('token', 'new')).rejects.toThrow();
    await expect(prefs.remove('token')).rejects.toThrow();
    expect(prefs.getString('token')).toBe('old');
    expect(backend.stored.get('token')).toBe('old');
  });

  // A fraction, a non-number, and a whole number above 2^53 - 1, where integers are no longer
  // exact.
  it.each([1.5, Number.NaN, 2 ** 60])('refuses %s as an integer', async (value) => {
    const prefs = await SharedPreferences.getInstance();
    await expect(prefs.setInt('n', value)).rejects.toThrow(TypeError);
    expect(prefs.getInt('n')).toBe(3);
  });
});

describe('over localStorage', () => {
  it('reads back every kind in a new process, and leaves other entries alone', async () => {
    const storage = new MapStorage();
    storage.setItem('someone-else', 'x');
    const first = new PreferenceStore(new LocalStoragePrefBackend(storage));
    await first.setString('user', '{"id":1}');
    // The text looks like a stored boolean. It is saved as 's:b:1', and only the first two
    // characters are read as the kind, so it comes back as text.
    await first.setString('colon', 'b:1');
    await first.setBool('isMuted', false);
    await first.setInt('home_massage', -12);

    const second = new PreferenceStore(new LocalStoragePrefBackend(storage));
    expect(second.getString('user')).toBe('{"id":1}');
    expect(second.getString('colon')).toBe('b:1');
    expect(second.getBool('isMuted')).toBe(false);
    expect(second.getInt('home_massage')).toBe(-12);

    await second.clear();
    // A third store reads the storage again, which shows that clear removed the entries themselves
    // and not just the second store's memory.
    expect(new PreferenceStore(new LocalStoragePrefBackend(storage)).getKeys().size).toBe(0);
    expect(storage.getItem('someone-else')).toBe('x');
  });

  it('rejects a write over quota and keeps what was there', async () => {
    const storage = new MapStorage();
    const prefs = new PreferenceStore(new LocalStoragePrefBackend(storage));
    await prefs.setString('cachedBanners', '[]');
    storage.failWrites = true;
    await expect(prefs.setString('cachedBanners', '[1]')).rejects.toThrow('quota');
    expect(prefs.getString('cachedBanners')).toBe('[]');
  });

  // In order: no entry, empty, too short, an unknown kind, a bad boolean, a fraction, no digits,
  // and digits beyond the safe integer range.
  it.each([null, '', 'x', 'q:1', 'b:yes', 'i:1.5', 'i:', 'i:99999999999999999999'])(
    'skips the stored entry %j',
    (raw) => {
      expect(decodeValue(raw)).toBeUndefined();
    },
  );
});
