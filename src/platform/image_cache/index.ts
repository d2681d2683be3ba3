export type * from './types';
export { imageCache, resetImageCacheForTests } from './instance';
export {
  DEFAULT_MAX_AGE,
  ImageCacheManager,
  ImageLoadError,
  type FetchFn,
  type ImageProgressFn,
  type ImageCacheOptions,
} from './cache_manager';
export { MemoryImageBytes, MemoryImageIndex } from './memory';
export { SqliteImageIndex } from './sqlite_index';
export { CacheStorageBytes } from './cache_storage';
export {
  NetworkImage,
  useNetworkImage,
  type ImageFit,
  type ImageStatus,
  type NetworkImageOptions,
  type NetworkImageProps,
  type NetworkImageState,
} from './network_image';
