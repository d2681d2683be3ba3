/*
 * Sends each index operation to a worker as a numbered message and settles the caller's promise
 * when the reply with the same number arrives. The public methods all go through `call`, which
 * first waits for `ready` to settle with the worker or with null. When there is no worker, or it
 * has failed since, the same operation runs on the in-memory `fallback` instead.
 */
import { MemoryImageIndex } from './memory';
import type { IndexReady, IndexReply, IndexRequest } from './protocol';
import type { CacheEntry, ImageCacheIndex } from './types';

/**
 * The `infer R` step makes `Omit` apply to each member of the union separately, so every operation
 * keeps its own fields. `Omit` on the whole union would keep only the fields they share.
 */
type Request = IndexRequest extends infer R
  ? R extends { id: number }
    ? Omit<R, 'id'>
    : never
  : never;

/**
 * The index in SQLite, in a worker. Requests wait until the worker is ready; if
 * it cannot start at all, the index lives in memory for this page.
 */
export class SqliteImageIndex implements ImageCacheIndex {
  private readonly ready: Promise<Worker | null>;
  private readonly pending = new Map<
    number,
    { resolve(v: unknown): void; reject(e: Error): void }
  >();
  private readonly fallback = new MemoryImageIndex();
  private nextId = 0;
  private failed = false;
  /** Where the index lives, once known. */
  storage: 'opfs' | 'memory' | 'starting' = 'starting';

  constructor(
    makeWorker: () => Worker = () =>
      new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' }),
  ) {
    this.ready = new Promise<Worker | null>((resolve) => {
      let worker: Worker;
      try {
        worker = makeWorker();
      } catch (error) {
        console.warn('Image cache index worker did not start:', error);
        this.storage = 'memory';
        return resolve(null);
      }
      const fail = (reason: unknown) => {
        console.warn('Image cache index worker failed:', reason);
        worker.terminate();
        // If `ready` has already resolved with the worker, the `resolve(null)` below changes
        // nothing; this flag is then what sends later calls to memory.
        this.failed = true;
        this.storage = 'memory';
        // Requests already sent are rejected, not repeated on `fallback`.
        for (const p of this.pending.values()) p.reject(new Error('Image cache index failed'));
        this.pending.clear();
        resolve(null);
      };
      worker.onerror = (event) => fail(event.message);
      worker.onmessage = ({ data }: MessageEvent<IndexReady | IndexReply>) => {
        if ('ready' in data) {
          // This can be 'memory' too: the worker then answers from its own in-memory database, and
          // `fallback` stays unused.
          this.storage = data.ready;
          resolve(worker);
        } else if ('failed' in data) {
          fail(data.failed);
        } else {
          const p = this.pending.get(data.id);
          this.pending.delete(data.id);
          if ('error' in data) p?.reject(new Error(data.error));
          else p?.resolve(data.result);
        }
      };
    });
  }

  private async call<T>(
    request: Request,
    inMemory: (index: MemoryImageIndex) => Promise<T>,
  ): Promise<T> {
    const worker = await this.ready;
    if (!worker || this.failed) return inMemory(this.fallback);
    const id = ++this.nextId;
    return new Promise<T>((resolve, reject) => {
      // Registered before posting, so the reply finds its entry.
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      worker.postMessage({ ...request, id });
    });
  }

  get(url: string): Promise<CacheEntry | null> {
    return this.call({ op: 'get', url }, (m) => m.get(url));
  }

  put(entry: CacheEntry): Promise<string | null> {
    return this.call({ op: 'put', entry }, (m) => m.put(entry));
  }

  remove(url: string): Promise<string | null> {
    return this.call({ op: 'remove', url }, (m) => m.remove(url));
  }

  prune(expiredBefore: number, maxEntries: number): Promise<string[]> {
    return this.call({ op: 'prune', expiredBefore, maxEntries }, (m) =>
      m.prune(expiredBefore, maxEntries),
    );
  }
}
