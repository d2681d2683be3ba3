/*
 * Keeps named key-value boxes in memory over a backend that persists them. Opening a box loads its
 * stored bytes into a map of entries, each decoded when first read, so reading needs no waiting. A
 * write changes the map first and the backend second, and is rolled back in memory when the
 * backend fails. The store holds one open box per name and lets simultaneous openers share one
 * load. A box keeps the backend and adapter registry it was created with, even after the store
 * moves on to others.
 */
import type { BoxBackend } from './backend';
import { AdapterRegistry, decodeValue, encodeValue } from './codec';
import type { Box, BoxStore, TypeAdapter } from './types';

/**
 * `decoded` is separate from `value` so that a value decoded as null is not taken for one still
 * unread.
 */
interface Entry {
  bytes: Uint8Array;
  decoded: boolean;
  value?: unknown;
}

class StoredBox<T> implements Box<T> {
  private open = true;
  /**
   * Backend writes still in flight; `close` waits for them.
   */
  private readonly pending = new Set<Promise<unknown>>();

  constructor(
    readonly name: string,
    private readonly entries: Map<string, Entry>,
    private readonly backend: BoxBackend,
    private readonly adapters: AdapterRegistry,
    private readonly onClose: () => void,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  get keys(): string[] {
    this.ensureOpen();
    return [...this.entries.keys()];
  }

  /** Decoded on first read; a value that cannot be decoded throws here, on each read. */
  get(key: string, defaultValue?: T): T | undefined {
    this.ensureOpen();
    const entry = this.entries.get(key);
    if (!entry) return defaultValue;
    if (!entry.decoded) {
      entry.value = decodeValue(entry.bytes, this.adapters);
      // Set only after decoding has succeeded, so a failed read leaves the entry as it was and the
      // next one tries again.
      entry.decoded = true;
    }
    // Hands out the stored object itself, not a copy: changing it in place shows in later reads
    // but is not persisted until `put`.
    return entry.value as T;
  }

  /** Visible to `get` at once; resolves once persisted. A failed write is undone. */
  async put(key: string, value: T): Promise<void> {
    this.ensureOpen();
    // The value is encoded before the map is touched, so one that cannot be encoded rejects with
    // nothing changed.
    return this.change(
      key,
      { bytes: encodeValue(value, this.adapters), decoded: true, value },
      (b) => this.backend.put(this.name, key, b),
    );
  }

  async delete(key: string): Promise<void> {
    return this.change(key, undefined, () => this.backend.delete(this.name, key));
  }

  async clear(): Promise<number> {
    this.ensureOpen();
    const before = new Map(this.entries);
    this.entries.clear();
    try {
      await this.track(this.backend.clear(this.name));
    } catch (error) {
      // A key put again while the clear was in flight keeps its newer value.
      for (const [k, e] of before) if (!this.entries.has(k)) this.entries.set(k, e);
      throw error;
    }
    return before.size;
  }

  async close(): Promise<void> {
    if (!this.open) return;
    // Closed before the wait, so no new write can join the ones being waited for. A failed write
    // does not make `close` reject; the caller of that write gets the error.
    this.open = false;
    this.onClose();
    await Promise.allSettled([...this.pending]);
  }

  private async change(
    key: string,
    next: Entry | undefined,
    persist: (bytes: Uint8Array) => Promise<void>,
  ): Promise<void> {
    this.ensureOpen();
    const previous = this.entries.get(key);
    // The entry object doubles as the mark of this change: if a second `put` replaces it before
    // the first one fails, the identity check below leaves the second in place.
    if (next) this.entries.set(key, next);
    else this.entries.delete(key);
    try {
      await this.track(persist(next?.bytes ?? new Uint8Array()));
    } catch (error) {
      // Undo only if no later change to the key has replaced ours.
      if (this.entries.get(key) === next) {
        if (previous) this.entries.set(key, previous);
        else this.entries.delete(key);
      }
      throw error;
    }
  }

  private track<R>(promise: Promise<R>): Promise<R> {
    this.pending.add(promise);
    // `finally` makes a second promise that rejects too; the empty catch keeps it from surfacing
    // as an unhandled rejection. The caller still sees the failure through the returned promise.
    void promise.finally(() => this.pending.delete(promise)).catch(() => {});
    return promise;
  }

  private ensureOpen(): void {
    if (!this.open) throw new Error(`Box "${this.name}" has already been closed.`);
  }
}

/** Named boxes over a backend; values are loaded when a box opens, so reads are synchronous. */
export class BoxStoreImpl implements BoxStore {
  private adapters = new AdapterRegistry();
  private readonly boxes = new Map<string, StoredBox<unknown>>();
  private readonly opening = new Map<string, Promise<StoredBox<unknown>>>();

  constructor(
    private backend: BoxBackend,
    /** Makes the backend that `init(prefix)` switches to; without it `init` keeps the backend. */
    private readonly backendFor?: (prefix: string) => BoxBackend,
  ) {}

  /** With a prefix, boxes opened from now on live in the database it names. */
  async init(prefix?: string): Promise<void> {
    if (prefix !== undefined && this.backendFor) this.backend = this.backendFor(prefix);
  }

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.adapters.register(adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.adapters.has(typeId);
  }

  openBox<T = unknown>(name: string): Promise<Box<T>> {
    const open = this.boxes.get(name);
    if (open) return Promise.resolve(open as Box<T>);
    let opening = this.opening.get(name);
    if (!opening) {
      // Captured once, so an `init` during the load cannot leave the box reading from one database
      // and writing to another.
      const backend = this.backend;
      opening = backend
        .load(name)
        .then((stored) => {
          const entries = new Map<string, Entry>();
          for (const [k, bytes] of stored) entries.set(k, { bytes, decoded: false });
          const box: StoredBox<unknown> = new StoredBox(
            name,
            entries,
            backend,
            this.adapters,
            () => {
              if (this.boxes.get(name) === box) this.boxes.delete(name);
            },
          );
          // Registered before the name leaves `opening`, so a caller arriving in between cannot
          // start a second load. A failed load leaves `opening` as well, and the next call tries
          // again.
          this.boxes.set(name, box);
          return box;
        })
        .finally(() => this.opening.delete(name));
      this.opening.set(name, opening);
    }
    return opening as Promise<Box<T>>;
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(name);
  }

  box<T = unknown>(name: string): Box<T> {
    const box = this.boxes.get(name);
    if (!box) throw new Error(`Box "${name}" not found. Did you forget to call openBox()?`);
    return box as Box<T>;
  }

  encode(value: unknown): Uint8Array {
    return encodeValue(value, this.adapters);
  }

  decode(bytes: Uint8Array): unknown {
    return decodeValue(bytes, this.adapters);
  }

  /** Closes every box and forgets every adapter, then uses `backend` (tests). */
  async reset(backend: BoxBackend): Promise<void> {
    // Loads come first: the boxes they create must be in `boxes` before the closing starts.
    await Promise.allSettled([...this.opening.values()]);
    await Promise.all([...this.boxes.values()].map((b) => b.close()));
    this.adapters = new AdapterRegistry();
    this.backend = backend;
  }
}
