// The only SQL of the app: the image cache index.
import type { Database } from '@sqlite.org/sqlite-wasm';
import type { CacheEntry } from './types';

/**
 * The primary key allows one row per address, which the upsert in put relies on; the second index
 * serves the ordering by age in prune. IF NOT EXISTS lets the script run again on a database that
 * already has its tables.
 */
export const SCHEMA = `
  CREATE TABLE IF NOT EXISTS images (
    url TEXT PRIMARY KEY,
    cache_key TEXT NOT NULL,
    valid_until INTEGER NOT NULL,
    stored_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS images_stored_at ON images (stored_at);
`;

/** The index operations over an open database (the worker runs them). */
export function indexOps(db: Database) {
  return {
    get(url: string): CacheEntry | null {
      const row = db.selectObject(
        'SELECT cache_key, valid_until, stored_at FROM images WHERE url = ?',
        [url],
      );
      return row
        ? {
            url,
            key: String(row.cache_key),
            validUntil: Number(row.valid_until),
            storedAt: Number(row.stored_at),
          }
        : null;
    },
    put(entry: CacheEntry): string | null {
      // Reading the old key and overwriting it share a transaction, so the key returned is the one
      // this write displaced, and the caller can delete its bytes.
      return db.transaction((tx) => {
        const old = tx.selectValue('SELECT cache_key FROM images WHERE url = ?', [entry.url]);
        tx.exec(
          `INSERT INTO images (url, cache_key, valid_until, stored_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (url) DO UPDATE SET cache_key = excluded.cache_key,
             valid_until = excluded.valid_until, stored_at = excluded.stored_at`,
          { bind: [entry.url, entry.key, entry.validUntil, entry.storedAt] },
        );
        // No matching row gives undefined, so a new address yields null.
        return old === undefined || old === null ? null : String(old);
      });
    },
    remove(url: string): string | null {
      return db.transaction((tx) => {
        const old = tx.selectValue('SELECT cache_key FROM images WHERE url = ?', [url]);
        tx.exec('DELETE FROM images WHERE url = ?', { bind: [url] });
        return old === undefined || old === null ? null : String(old);
      });
    },
    prune(expiredBefore: number, maxEntries: number): string[] {
      return db.transaction((tx) => {
        // Keys are collected before the delete, since afterwards no row names the bytes to remove.
        const expired = tx.selectValues('SELECT cache_key FROM images WHERE valid_until < ?', [
          expiredBefore,
        ]);
        tx.exec('DELETE FROM images WHERE valid_until < ?', { bind: [expiredBefore] });
        // Runs after the expired rows are gone, so they do not count towards the cap. SQLite takes
        // OFFSET only with a LIMIT, and -1 means no limit: with stored_at 10, 20, 30 and
        // maxEntries 2, only the row from 10 is left over.
        const surplus = tx.selectValues(
          'SELECT cache_key FROM images ORDER BY stored_at DESC LIMIT -1 OFFSET ?',
          [maxEntries],
        );
        // The ordering and offset must match the select above, or rows would go whose keys were
        // not reported.
        tx.exec(
          `DELETE FROM images WHERE url IN (
             SELECT url FROM images ORDER BY stored_at DESC LIMIT -1 OFFSET ?)`,
          { bind: [maxEntries] },
        );
        return [...expired, ...surplus].map(String);
      });
    },
  };
}

export type IndexOps = ReturnType<typeof indexOps>;
