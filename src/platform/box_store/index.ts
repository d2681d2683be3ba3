import { IdbBoxBackend, MemoryBoxBackend, type BoxBackend } from './backend';
import { BoxStoreImpl } from './store';

export type * from './types';
export { BytesReader, BytesWriter, AdapterRegistry, Kind } from './codec';
export { IdbBoxBackend, MemoryBoxBackend, type BoxBackend } from './backend';
export { BoxStoreImpl } from './store';

const DEFAULT_DB = 'qenu-boxes';

function persistent(name: string): BoxBackend {
  return typeof indexedDB !== 'undefined' ? new IdbBoxBackend(name) : new MemoryBoxBackend();
}

/** The process-wide box store. */
export const boxStore = new BoxStoreImpl(persistent(DEFAULT_DB), persistent);

/**
 * Tests: closes every box, forgets every adapter and gives the store a fresh
 * backend (in memory unless one is given). The returned backend lets a test make
 * writes fail (`failWrites = true`) for the in-memory one.
 */
export async function resetBoxStoreForTests<B extends BoxBackend = MemoryBoxBackend>(
  backend?: B,
): Promise<B> {
  const next = backend ?? (new MemoryBoxBackend() as unknown as B);
  await boxStore.reset(next);
  return next;
}
