import type { ImageBytesStore, ImageCacheIndex, ResolvedImage } from './types';

export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

/** Bytes of an image received so far, and the total the reply announced (null when it did not). */
export type ImageProgressFn = (received: number, total: number | null) => void;

export interface ImageCacheOptions {
  index: ImageCacheIndex;
  bytes: ImageBytesStore;
  fetch?: FetchFn;
  /** How long a downloaded image counts as fresh (ms). */
  maxAge?: number;
  /** Images kept on disk; the oldest beyond this go at start-up. */
  maxEntries?: number;
  /** Object URLs kept for images already shown in this page. */
  memoryEntries?: number;
  now?: () => number;
}

export const DEFAULT_MAX_AGE = 30 * 24 * 60 * 60 * 1000;

/** The reply was not an image (a web page, a JSON error, a bad status). */
export class ImageLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageLoadError';
  }
}

let keySeq = 0;

/**
 * Network images over a disk cache: bytes in one store, which bytes hold which
 * address (and until when) in an index. A fresh entry is served without a
 * request; a stale one is fetched again, and still served when that fails.
 */
export class ImageCacheManager {
  private readonly index: ImageCacheIndex;
  private readonly bytes: ImageBytesStore;
  private readonly fetch: FetchFn;
  private readonly maxAge: number;
  private readonly maxEntries: number;
  private readonly memoryEntries: number;
  private readonly now: () => number;
  /** Address → object URL, least recently used first. */
  private readonly memory = new Map<string, string>();
  private readonly inflight = new Map<string, Promise<ResolvedImage>>();
  /** Who follows the download of an address in flight. */
  private readonly watchers = new Map<string, Set<ImageProgressFn>>();
  private pruned = false;

  constructor(options: ImageCacheOptions) {
    this.index = options.index;
    this.bytes = options.bytes;
    this.fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this.maxAge = options.maxAge ?? DEFAULT_MAX_AGE;
    this.maxEntries = options.maxEntries ?? 500;
    this.memoryEntries = options.memoryEntries ?? 100;
    this.now = options.now ?? Date.now;
  }

  /** The image of `url` when this page already holds it, else null. */
  peek(url: string): string | null {
    const src = this.memory.get(url);
    if (src === undefined) return null;
    this.memory.delete(url);
    this.memory.set(url, src);
    return src;
  }

  /**
   * Something an `<img>` can show for `url`; rejects when no image can be had.
   * `onProgress` hears the bytes as they arrive when the image comes from the network.
   */
  resolve(url: string, onProgress?: ImageProgressFn): Promise<ResolvedImage> {
    const src = this.peek(url);
    if (src !== null) return Promise.resolve({ src, fromCache: true });
    let pending = this.inflight.get(url);
    if (!pending) {
      const watchers = new Set<ImageProgressFn>();
      this.watchers.set(url, watchers);
      pending = this.resolveUncached(url, (received, total) => {
        for (const w of watchers) w(received, total);
      }).finally(() => {
        this.inflight.delete(url);
        this.watchers.delete(url);
      });
      this.inflight.set(url, pending);
    }
    if (onProgress) {
      const watchers = this.watchers.get(url);
      watchers?.add(onProgress);
      void pending.catch(() => undefined).finally(() => watchers?.delete(onProgress));
    }
    return pending;
  }

  /** The image's bytes, from the disk cache or the network. */
  async getBlob(
    url: string,
    onProgress?: ImageProgressFn,
  ): Promise<{ blob: Blob; fromCache: boolean }> {
    this.pruneOnce();
    const now = this.now();
    let stale: Blob | null = null;
    const entry = await this.index.get(url).catch(warn('Image cache index read failed'));
    if (entry) {
      const blob = await this.bytes.get(entry.key).catch(warn('Image cache read failed'));
      if (blob && entry.validUntil > now) return { blob, fromCache: true };
      stale = blob ?? null;
    }
    let blob: Blob;
    try {
      const response = await this.fetch(url);
      if (!response.ok) throw new ImageLoadError(`HTTP status ${response.status}`);
      const type = (response.headers.get('content-type') ?? '').toLowerCase();
      if (type && !type.startsWith('image/') && !type.startsWith('application/octet-stream')) {
        throw new ImageLoadError(`Not an image: ${type}`);
      }
      blob = await readBody(response, type, onProgress);
    } catch (error) {
      if (stale) return { blob: stale, fromCache: true };
      throw error;
    }
    await this.store(url, blob, now);
    return { blob, fromCache: false };
  }

  /** Forgets `url` everywhere (an image that would not decode). */
  async evict(url: string): Promise<void> {
    const src = this.memory.get(url);
    if (src !== undefined) {
      this.memory.delete(url);
      revoke(src);
    }
    const key = await this.index.remove(url).catch(warn('Image cache index write failed'));
    if (key) await this.bytes.delete(key).catch(warn('Image cache delete failed'));
  }

  private async resolveUncached(url: string, onProgress: ImageProgressFn): Promise<ResolvedImage> {
    let loaded: { blob: Blob; fromCache: boolean };
    try {
      loaded = await this.getBlob(url, onProgress);
    } catch (error) {
      // A cross-origin image without CORS headers cannot be read, but can be shown.
      if (error instanceof TypeError && isCrossOrigin(url)) return { src: url, fromCache: false };
      throw error;
    }
    if (typeof URL.createObjectURL !== 'function') return { src: url, fromCache: loaded.fromCache };
    const src = URL.createObjectURL(loaded.blob);
    this.memory.set(url, src);
    while (this.memory.size > this.memoryEntries) {
      const [oldest, oldSrc] = this.memory.entries().next().value!;
      this.memory.delete(oldest);
      revoke(oldSrc);
    }
    return { src, fromCache: loaded.fromCache };
  }

  private async store(url: string, blob: Blob, now: number): Promise<void> {
    const key = `${now.toString(36)}-${(++keySeq).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
    try {
      await this.bytes.put(key, blob);
      const replaced = await this.index.put({
        url,
        key,
        validUntil: now + this.maxAge,
        storedAt: now,
      });
      if (replaced && replaced !== key) await this.bytes.delete(replaced);
    } catch (error) {
      console.warn('Image not cached:', error);
      await this.bytes.delete(key).catch(() => {});
    }
  }

  private pruneOnce(): void {
    if (this.pruned) return;
    this.pruned = true;
    void this.index
      .prune(this.now() - this.maxAge, this.maxEntries)
      .then((keys) => Promise.all(keys.map((k) => this.bytes.delete(k))))
      .catch(warn('Image cache clean-up failed'));
  }
}

/** The reply's bytes, read chunk by chunk so the progress can be told. */
async function readBody(
  response: Response,
  type: string,
  onProgress: ImageProgressFn | undefined,
): Promise<Blob> {
  const reader = onProgress ? response.body?.getReader() : undefined;
  if (!reader || !onProgress) return response.blob();
  const length = Number(response.headers.get('content-length'));
  const total = Number.isFinite(length) && length > 0 ? length : null;
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  onProgress(0, total);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value as Uint8Array<ArrayBuffer>);
    received += value.byteLength;
    onProgress(received, total);
  }
  return new Blob(chunks, type ? { type } : undefined);
}

function warn(what: string): (error: unknown) => null {
  return (error) => {
    console.warn(`${what}:`, error);
    return null;
  };
}

function revoke(src: string): void {
  if (src.startsWith('blob:')) URL.revokeObjectURL(src);
}

function isCrossOrigin(url: string): boolean {
  if (typeof location === 'undefined') return false;
  try {
    return new URL(url, location.href).origin !== location.origin;
  } catch {
    return false;
  }
}
