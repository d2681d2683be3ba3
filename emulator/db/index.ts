import Database from 'better-sqlite3';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export type Db = Database.Database;

export const migrationsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations');

export interface Migration {
  id: number;
  name: string;
  sql: string;
}

const migrationFile = /^(\d+)_([a-z0-9_]+)\.sql$/;

/** The migrations in `dir`, in the order they apply. */
export function readMigrations(dir: string = migrationsDir): Migration[] {
  const found = new Map<number, Migration>();
  for (const file of readdirSync(dir)) {
    if (!file.endsWith('.sql')) continue;
    const m = migrationFile.exec(file);
    if (!m) throw new Error(`Migration file name must be <number>_<snake_case>.sql: ${file}`);
    const id = Number(m[1]);
    const clash = found.get(id);
    if (clash) throw new Error(`Two migrations numbered ${id}: ${clash.name} and ${m[2]}`);
    found.set(id, { id, name: m[2]!, sql: readFileSync(path.join(dir, file), 'utf8') });
  }
  return [...found.values()].sort((a, b) => a.id - b.id);
}

/**
 * Applies the migrations not yet recorded in the `migrations` table, each in a
 * transaction of its own. Returns the ids applied now.
 */
export function migrate(
  db: Db,
  migrations: Migration[] = readMigrations(),
  now = new Date(),
): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS migrations (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const applied = db.prepare('SELECT id, name FROM migrations').all() as {
    id: number;
    name: string;
  }[];
  const byId = new Map(migrations.map((m) => [m.id, m]));
  for (const row of applied) {
    // A kept database made by other migration files cannot be trusted to match the code.
    if (byId.get(row.id)?.name !== row.name) {
      throw new Error(
        `The database has migration ${row.id} (${row.name}), which the code no longer has; ` +
          'start without EMULATOR_KEEP_DB to get a fresh database',
      );
    }
  }
  const done = new Set(applied.map((r) => r.id));
  const record = db.prepare('INSERT INTO migrations (id, name, applied_at) VALUES (?, ?, ?)');
  const ran: number[] = [];
  for (const m of migrations) {
    if (done.has(m.id)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      record.run(m.id, m.name, now.toISOString());
    })();
    ran.push(m.id);
  }
  return ran;
}

export interface OpenOptions {
  /** A file path, or ":memory:". */
  file: string;
  /** Keep an existing file instead of starting over. */
  keep?: boolean;
  migrations?: Migration[];
  /** The clock SQL reads as now_ms(), in milliseconds since the epoch. */
  now?: () => number;
}

export interface Opened {
  db: Db;
  /** True when the schema was created now (so the caller loads the seeds). */
  fresh: boolean;
}

export function openDatabase({
  file,
  keep = false,
  migrations,
  now = Date.now,
}: OpenOptions): Opened {
  const inMemory = file === ':memory:';
  if (!inMemory) {
    mkdirSync(path.dirname(file), { recursive: true });
    if (!keep) removeDatabaseFiles(file);
  }
  const db = new Database(file);
  try {
    if (!inMemory) db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    // So queries and seeds tell by the emulator's clock what has run out.
    db.function('now_ms', { deterministic: false }, () => now());
    const fresh = !db
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'migrations'")
      .get();
    migrate(db, migrations);
    return { db, fresh };
  } catch (e) {
    db.close();
    throw e;
  }
}

export function removeDatabaseFiles(file: string): void {
  for (const f of [file, `${file}-wal`, `${file}-shm`, `${file}-journal`]) {
    if (existsSync(f)) rmSync(f);
  }
}

const columnName = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * Inserts rows given as objects; each row names only the columns it sets, so
 * the table's defaults fill the rest.
 */
export function insertRows<T extends object>(db: Db, table: string, rows: readonly T[]): void {
  if (!columnName.test(table)) throw new Error(`Bad table name: ${table}`);
  for (const row of rows) {
    const values = Object.fromEntries(Object.entries(row).filter(([, v]) => v !== undefined));
    const keys = Object.keys(values);
    for (const k of keys) if (!columnName.test(k)) throw new Error(`Bad column name: ${k}`);
    const sql = `INSERT INTO "${table}" (${keys.map((k) => `"${k}"`).join(', ')}) VALUES (${keys
      .map((k) => `@${k}`)
      .join(', ')})`;
    db.prepare(sql).run(values);
  }
}
