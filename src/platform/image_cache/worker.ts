// The image cache index: SQLite in this worker, stored in the Origin Private File
// System through the opfs-sahpool store, or in memory where that cannot start
// (no OPFS, or another tab holds the store).
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import type { IndexReady, IndexReply, IndexRequest } from './protocol';
import { SCHEMA, indexOps, type IndexOps } from './sql_index';

interface WorkerScope {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent<IndexRequest>) => void) | null;
}
const scope = self as unknown as WorkerScope;

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

async function openPersistent(sqlite3: Sqlite3): Promise<Database> {
  // A page reload can start this worker before the old one has let go of the
  // store's files, so a failed start is retried a few times.
  let lastError: unknown;
  for (const wait of [0, 150, 300, 600]) {
    if (wait) await new Promise((r) => setTimeout(r, wait));
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        directory: '.image-cache-index',
        // The default removes the whole store after a failed start.
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0]);
      return new pool.OpfsSAHPoolDb('/image-index.sqlite3');
    } catch (error) {
      lastError = error;
    }
  }
  throw lastError;
}

async function start(): Promise<void> {
  let ops: IndexOps;
  let storage: 'opfs' | 'memory';
  try {
    const sqlite3 = await sqlite3InitModule();
    let db: Database;
    try {
      db = await openPersistent(sqlite3);
      storage = 'opfs';
    } catch (error) {
      console.warn('Image cache index kept in memory:', error);
      db = new sqlite3.oo1.DB(':memory:', 'c');
      storage = 'memory';
    }
    db.exec(SCHEMA);
    ops = indexOps(db);
  } catch (error) {
    scope.postMessage({ failed: String(error) } satisfies IndexReady);
    return;
  }

  scope.onmessage = ({ data }) => {
    let reply: IndexReply;
    try {
      const result =
        data.op === 'get'
          ? ops.get(data.url)
          : data.op === 'put'
            ? ops.put(data.entry)
            : data.op === 'remove'
              ? ops.remove(data.url)
              : ops.prune(data.expiredBefore, data.maxEntries);
      reply = { id: data.id, result };
    } catch (error) {
      reply = { id: data.id, error: String(error) };
    }
    scope.postMessage(reply);
  };
  scope.postMessage({ ready: storage } satisfies IndexReady);
}

void start();
