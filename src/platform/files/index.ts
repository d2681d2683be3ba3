import { MemoryFileBackend, OpfsFileBackend } from './backend';
import { FileStore } from './store';
import type { FileSystem } from './types';

export type { FileSystem } from './types';
export { FileStore } from './store';
export { MemoryFileBackend, OpfsFileBackend, type FileBackend } from './backend';
export { DOCUMENTS_PATH, FileSystemError, LOCAL_ROOT, type FileSystemErrorCode } from './path';

function platformStore(): FileStore {
  const opfs = typeof navigator !== 'undefined' && !!navigator.storage?.getDirectory;
  return new FileStore(opfs ? new OpfsFileBackend() : new MemoryFileBackend());
}

let current: FileStore = platformStore();

/** The process-wide file system: the Origin Private File System in the browser, memory elsewhere. */
export const fileSystem: FileSystem = new Proxy({} as FileSystem, {
  get(_target, prop) {
    const value = Reflect.get(current, prop) as unknown;
    return typeof value === 'function' ? value.bind(current) : value;
  },
});

/**
 * Tests: replaces the file system with an empty in-memory one (or one over the
 * given backend, to play a restart). Returns the backend, whose `failWrites`
 * makes every change fail.
 */
export function resetFileSystemForTests(backend = new MemoryFileBackend()): MemoryFileBackend {
  current = new FileStore(backend);
  return backend;
}
