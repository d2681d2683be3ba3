/*
 * Adapts Cache Storage to the image byte store: get, put and delete turn the key into the same URL
 * and share one cache, opened at first use.
 */
import type { ImageBytesStore } from './types';

/** Image bytes in Cache Storage, each under a made-up same-origin address named by its key. */
export class CacheStorageBytes implements ImageBytesStore {
  private cache: Promise<Cache> | null = null;

  constructor(private readonly name = 'qenu-images') {}

  private open(): Promise<Cache> {
    // The promise is kept, not its result, so calls that overlap before the cache is open share
    // one open.
    this.cache ??= caches.open(this.name);
    return this.cache;
  }

  private address(key: string): string {
    return new URL(`/__image_cache/${encodeURIComponent(key)}`, location.origin).href;
  }

  async get(key: string): Promise<Blob | null> {
    const response = await (await this.open()).match(this.address(key));
    return response ? response.blob() : null;
  }

  async put(key: string, blob: Blob): Promise<void> {
    // The blob read back takes its type from this header, so an untyped blob returns as
    // application/octet-stream.
    const headers = { 'content-type': blob.type || 'application/octet-stream' };
    await (await this.open()).put(this.address(key), new Response(blob, { headers }));
  }

  async delete(key: string): Promise<void> {
    await (await this.open()).delete(this.address(key));
  }
}
