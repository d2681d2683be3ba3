import { fileSystem } from '../files';
import { BackgroundDownloader, type FetchFn } from './downloader';
import type { Downloader } from './types';

export type * from './types';
export { BackgroundDownloader, DownloaderError, type FetchFn } from './downloader';

let current: BackgroundDownloader = new BackgroundDownloader({ files: fileSystem });

/** The process-wide download manager, over the process-wide file system. */
export const downloader: Downloader = new Proxy({} as Downloader, {
  get(_target, prop) {
    const value = Reflect.get(current, prop) as unknown;
    return typeof value === 'function' ? value.bind(current) : value;
  },
});

/** Tests: a fresh, uninitialised download manager fetching through `fetch`. */
export function resetDownloaderForTests(options: { fetch?: FetchFn } = {}): BackgroundDownloader {
  current = new BackgroundDownloader({ files: fileSystem, ...options });
  return current;
}
