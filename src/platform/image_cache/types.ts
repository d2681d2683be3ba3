/** Which stored bytes hold an image address, and until when they count as fresh. */
export interface CacheEntry {
  url: string;
  /** Names the bytes in the byte store. */
  key: string;
  /** Milliseconds since the epoch. */
  validUntil: number;
  /** When the bytes were stored (milliseconds since the epoch). */
  storedAt: number;
}

export interface ImageCacheIndex {
  get(url: string): Promise<CacheEntry | null>;
  /** Adds or replaces the entry of `entry.url`; resolves with the key it replaced. */
  put(entry: CacheEntry): Promise<string | null>;
  /** Resolves with the key of the removed entry. */
  remove(url: string): Promise<string | null>;
  /**
   * Drops entries whose validity ended before `expiredBefore`, then the oldest
   * beyond `maxEntries`; resolves with the keys of the dropped entries.
   */
  prune(expiredBefore: number, maxEntries: number): Promise<string[]>;
}

export interface ImageBytesStore {
  get(key: string): Promise<Blob | null>;
  put(key: string, blob: Blob): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface ResolvedImage {
  /** What an `<img>` can show: an object URL of the cached bytes, or the address itself. */
  src: string;
  /** Served from the cache (disk or memory), without a request. */
  fromCache: boolean;
}
