/*
 * Holds typed preferences in a map for synchronous reads and sends each write through a backend
 * that persists it. A store loads its map once when built and then follows changes the backend
 * reports, if it can watch for them. The localStorage backend turns values into kind-marked text
 * and back; the memory backend keeps them as they are.
 */
import type { SharedPreferences } from './types';

export type PrefValue = string | boolean | number;

/** Where preferences persist. `write`/`delete` throw when the platform refuses. */
export interface PrefBackend {
  /**
   * The store keeps the returned map and changes it, so a backend must hand over a new map, not
   * its own.
   */
  load(): Map<string, PrefValue>;
  write(key: string, value: PrefValue): void;
  delete(key: string): void;
  /** Calls back with a key another tab changed (`undefined` value: removed, `null` key: all). */
  watch?(onChange: (key: string | null, value: PrefValue | undefined) => void): void;
}

/**
 * Values are kept in memory for synchronous reads; a write reaches the backend
 * first and memory only once it succeeded, so what reads show is what persists.
 */
export class PreferenceStore implements SharedPreferences {
  private readonly values: Map<string, PrefValue>;

  constructor(private readonly backend: PrefBackend) {
    this.values = backend.load();
    backend.watch?.((key, value) => {
      // These changes are already persisted, so they touch memory only. The null key is tested
      // first because it also comes with an undefined value.
      if (key === null) this.values.clear();
      else if (value === undefined) this.values.delete(key);
      else this.values.set(key, value);
    });
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    // Tests the type, not truthiness, so a stored empty string is returned as it is; false and 0
    // come through the other getters the same way.
    return typeof v === 'string' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getKeys(): Set<string> {
    return new Set(this.values.keys());
  }

  setString(key: string, value: string): Promise<boolean> {
    if (typeof value !== 'string') return rejected(new TypeError(`Not a string for "${key}"`));
    return this.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    if (typeof value !== 'boolean') return rejected(new TypeError(`Not a boolean for "${key}"`));
    return this.set(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    // Also false for NaN, fractions and values that are not numbers, so no separate type check is
    // needed.
    if (!Number.isSafeInteger(value)) {
      return rejected(new TypeError(`Not an integer for "${key}": ${value}`));
    }
    return this.set(key, value);
  }

  remove(key: string): Promise<boolean> {
    try {
      // The backend goes first: if it throws, memory still holds the value. Removing an absent key
      // resolves true as well.
      this.backend.delete(key);
    } catch (error) {
      return rejected(error);
    }
    this.values.delete(key);
    return Promise.resolve(true);
  }

  async clear(): Promise<boolean> {
    // Goes through a copy of the keys, as each remove changes the map. The first failure rejects
    // and leaves the remaining keys in place, with the earlier ones already gone.
    for (const key of [...this.values.keys()]) await this.remove(key);
    return true;
  }

  private set(key: string, value: PrefValue): Promise<boolean> {
    try {
      this.backend.write(key, value);
    } catch (error) {
      return rejected(error);
    }
    this.values.set(key, value);
    return Promise.resolve(true);
  }
}

/**
 * Failures come back as rejected promises, never as synchronous throws, and always carry an Error.
 */
function rejected(error: unknown): Promise<never> {
  return Promise.reject(error instanceof Error ? error : new Error(String(error)));
}

/** Keeps values in memory only; `failWrites` makes every write and removal fail. */
export class MemoryPrefBackend implements PrefBackend {
  failWrites = false;
  readonly stored = new Map<string, PrefValue>();

  constructor(initial: Record<string, PrefValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.stored.set(k, v);
  }

  load(): Map<string, PrefValue> {
    // A copy, so `stored` changes only through write and delete and shows what really persisted.
    return new Map(this.stored);
  }

  write(key: string, value: PrefValue): void {
    if (this.failWrites) throw new Error('Preference write failed');
    this.stored.set(key, value);
  }

  delete(key: string): void {
    if (this.failWrites) throw new Error('Preference write failed');
    this.stored.delete(key);
  }
}

/**
 * Keeps these entries apart from others in the same storage. Changing it would make preferences
 * already saved unfindable.
 */
const PREFIX = 'qenu.pref.';

/**
 * One localStorage entry per key, the kind before the value ("s:", "b:", "i:"),
 * so a value reads back with the kind it was written with.
 */
export class LocalStoragePrefBackend implements PrefBackend {
  constructor(private readonly storage: Storage = localStorage) {}

  load(): Map<string, PrefValue> {
    const values = new Map<string, PrefValue>();
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (!name?.startsWith(PREFIX)) continue;
      const value = decodeValue(this.storage.getItem(name));
      if (value !== undefined) values.set(name.slice(PREFIX.length), value);
    }
    return values;
  }

  write(key: string, value: PrefValue): void {
    this.storage.setItem(PREFIX + key, encodeValue(value));
  }

  delete(key: string): void {
    this.storage.removeItem(PREFIX + key);
  }

  watch(onChange: (key: string | null, value: PrefValue | undefined) => void): void {
    if (typeof window === 'undefined') return;
    // The browser sends this event to other documents, not the one that wrote, so a store's own
    // writes do not come back here.
    window.addEventListener('storage', (event) => {
      // Session storage raises the same event.
      if (event.storageArea !== this.storage) return;
      // A null key means the whole storage was cleared.
      if (event.key === null) return onChange(null, undefined);
      if (!event.key.startsWith(PREFIX)) return;
      // A new value that cannot be decoded arrives as undefined and drops the key, just as load
      // skips such an entry.
      onChange(event.key.slice(PREFIX.length), decodeValue(event.newValue));
    });
  }
}

export function encodeValue(value: PrefValue): string {
  if (typeof value === 'string') return `s:${value}`;
  if (typeof value === 'boolean') return value ? 'b:1' : 'b:0';
  return `i:${value}`;
}

export function decodeValue(raw: string | null): PrefValue | undefined {
  // Two characters are enough: 's:' is a stored empty string.
  if (raw === null || raw.length < 2 || raw[1] !== ':') return undefined;
  const body = raw.slice(2);
  switch (raw[0]) {
    case 's':
      return body;
    case 'b':
      return body === '1' ? true : body === '0' ? false : undefined;
    case 'i': {
      // Needed before Number, which would turn an empty body into 0 and accept '1.5' or '1e3'.
      if (!/^-?\d+$/.test(body)) return undefined;
      const n = Number(body);
      return Number.isSafeInteger(n) ? n : undefined;
    }
    default:
      return undefined;
  }
}
