/*
 * Keeps the image index and the image bytes in two Maps, which last only as long as their objects.
 * The index returns the keys it drops or replaces, and the caller must delete those blobs itself.
 */
import type { CacheEntry, ImageBytesStore, ImageCacheIndex } from './types';

export class MemoryImageIndex implements ImageCacheIndex {
  readonly entries = new Map<string, CacheEntry>();

  async get(url: string): Promise<CacheEntry | null> {
    return this.entries.get(url) ?? null;
  }

  async put(entry: CacheEntry): Promise<string | null> {
    const old = this.entries.get(entry.url)?.key ?? null;
    // Stores a copy, so later changes to the caller's object do not reach the index.
    this.entries.set(entry.url, { ...entry });
    return old;
  }

  async remove(url: string): Promise<string | null> {
    const old = this.entries.get(url)?.key ?? null;
    this.entries.delete(url);
    return old;
  }

  async prune(expiredBefore: number, maxEntries: number): Promise<string[]> {
    const dropped: string[] = [];
    for (const [url, e] of this.entries) {
      if (e.validUntil < expiredBefore) {
        this.entries.delete(url);
        dropped.push(e.key);
      }
    }
    // Sorted newest first once expired entries are gone: with storedAt 10, 20, 30 and a cap of 2,
    // the slice holds just the entry from 10.
    const byAge = [...this.entries.values()].sort((a, b) => b.storedAt - a.storedAt);
    for (const e of byAge.slice(maxEntries)) {
      this.entries.delete(e.url);
      dropped.push(e.key);
    }
    return dropped;
  }
}

export class MemoryImageBytes implements ImageBytesStore {
  readonly blobs = new Map<string, Blob>();

  async get(key: string): Promise<Blob | null> {
    return this.blobs.get(key) ?? null;
  }

  async put(key: string, blob: Blob): Promise<void> {
    this.blobs.set(key, blob);
  }

  async delete(key: string): Promise<void> {
    this.blobs.delete(key);
  }
}
