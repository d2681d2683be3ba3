import type { CacheEntry } from './types';

/** Requests to the index worker, and its replies. */
export type IndexRequest =
  | { id: number; op: 'get'; url: string }
  | { id: number; op: 'put'; entry: CacheEntry }
  | { id: number; op: 'remove'; url: string }
  | { id: number; op: 'prune'; expiredBefore: number; maxEntries: number };

export type IndexReply = { id: number; result: unknown } | { id: number; error: string };

/** The worker's first message: where the index lives, or that it could not start. */
export type IndexReady = { ready: 'opfs' | 'memory' } | { failed: string };
