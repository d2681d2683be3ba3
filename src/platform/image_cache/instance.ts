/*
 * Chooses the stores for the image cache and holds the one manager the app shares. It is made on
 * the first call, not on import, and each call looks it up again, so a manager set by a test also
 * serves code that already imported imageCache.
 */
import { CacheStorageBytes } from './cache_storage';
import { ImageCacheManager, type ImageCacheOptions, type ImageProgressFn } from './cache_manager';
import { MemoryImageBytes, MemoryImageIndex } from './memory';
import { SqliteImageIndex } from './sqlite_index';

let current: ImageCacheManager | null = null;

function platformCache(): ImageCacheManager {
  // Both stores persist or neither does: without workers or Cache Storage, index and bytes live in
  // memory and are lost together.
  const persistent = typeof Worker !== 'undefined' && typeof caches !== 'undefined';
  return new ImageCacheManager(
    persistent
      ? { index: new SqliteImageIndex(), bytes: new CacheStorageBytes() }
      : { index: new MemoryImageIndex(), bytes: new MemoryImageBytes() },
  );
}

function manager(): ImageCacheManager {
  current ??= platformCache();
  return current;
}

/** The process-wide image cache, made at first use. */
export const imageCache = {
  peek: (url: string) => manager().peek(url),
  resolve: (url: string, onProgress?: ImageProgressFn) => manager().resolve(url, onProgress),
  getBlob: (url: string, onProgress?: ImageProgressFn) => manager().getBlob(url, onProgress),
  evict: (url: string) => manager().evict(url),
};

/** Tests: an empty in-memory cache, fetching through `options.fetch`. */
export function resetImageCacheForTests(
  options: Partial<ImageCacheOptions> = {},
): ImageCacheManager {
  // Options are spread last, so a test can replace the stores too.
  current = new ImageCacheManager({
    index: new MemoryImageIndex(),
    bytes: new MemoryImageBytes(),
    ...options,
  });
  return current;
}
