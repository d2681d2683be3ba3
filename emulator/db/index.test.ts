/*
 * Runs the migrations, the opening of databases and the seeds against real SQLite, mostly as files
 * in a temporary folder of each test's own. The migration tests open one path repeatedly, with or
 * without `keep`, and look at what the earlier open left behind. Handles gather in a shared list
 * that the cleanup closes before it deletes the folder. The seed tests use in-memory databases,
 * the first of them with the project's own migration files.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertRows, openDatabase, readMigrations, type Db, type Migration } from '.';
import { loadSeeds } from '../seed';
import { tokens, users } from '../seed/users';
import { chatTokens, chatUsers } from '../seed/private_chat';
import { bots, botTokens } from '../seed/bots';
import { userViewUsers } from '../seed/user_views';

let tmp: string;
let open: Db[];

beforeEach(() => {
  tmp = mkdtempSync(path.join(tmpdir(), 'emulator-db-'));
  open = [];
});

afterEach(() => {
  // Some tests close a handle themselves to reopen the file, hence the check. Closing comes before
  // the removal because Windows refuses to delete a file still open.
  for (const db of open) if (db.open) db.close();
  rmSync(tmp, { recursive: true, force: true });
});

const file = () => path.join(tmp, 'e.sqlite');
/**
 * Each call in a test uses the same path, so `keep` decides whether it finds the earlier call's
 * data or a new file. A call that throws adds nothing to `open`; openDatabase has closed that
 * handle itself.
 */
const openFile = (keep: boolean, migrations?: Migration[]) => {
  const opened = openDatabase({ file: file(), keep, migrations });
  open.push(opened.db);
  return opened;
};
const tables = (db: Db) =>
  (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
      name: string;
    }[]
  ).map((r) => r.name);

const first: Migration = { id: 1, name: 'a', sql: 'CREATE TABLE a (x TEXT);' };
const second: Migration = { id: 2, name: 'b', sql: 'CREATE TABLE b (y TEXT);' };

describe('migrations', () => {
  it('apply in order once, and a kept database gets only the new ones', () => {
    const { db, fresh } = openFile(false, [first]);
    expect(fresh).toBe(true);
    db.prepare("INSERT INTO a VALUES ('kept')").run();
    db.close();

    // The list is reversed on purpose: migrations are matched by id, not position. Id 1 is already
    // recorded and is skipped, since running it again would fail on the existing table; only id 2
    // runs.
    const again = openFile(true, [second, first]);
    expect(again.fresh).toBe(false);
    expect(tables(again.db)).toEqual(['a', 'b', 'migrations']);
    expect(again.db.prepare('SELECT x FROM a').get()).toEqual({ x: 'kept' });
    expect(again.db.prepare('SELECT id, name FROM migrations ORDER BY id').all()).toEqual([
      { id: 1, name: 'a' },
      { id: 2, name: 'b' },
    ]);
  });

  it('start over when the database is not kept', () => {
    openFile(false, [first]).db.close();
    const { db, fresh } = openFile(false, [first]);
    expect(fresh).toBe(true);
    expect(db.prepare('SELECT count(*) AS n FROM a').get()).toEqual({ n: 0 });
  });

  it('leave nothing behind when one fails', () => {
    const broken: Migration = {
      id: 2,
      name: 'broken',
      sql: 'CREATE TABLE c (z TEXT); CREATE TABLE c (z TEXT);',
    };
    // Each migration has its own transaction, so the first stays committed while the failing one
    // loses both its table c and its record. Reopening with `keep` shows exactly that state.
    expect(() => openFile(false, [first, broken])).toThrow(/already exists/);
    const { db } = openFile(true, [first]);
    expect(tables(db)).toEqual(['a', 'migrations']);
    expect(db.prepare('SELECT id FROM migrations').all()).toEqual([{ id: 1 }]);
  });

  it('refuse a kept database made by migrations the code no longer has', () => {
    openFile(false, [first, second]).db.close();
    // Id 2 is still in the list, but its recorded name "b" differs from "renamed", and both must
    // match.
    expect(() => openFile(true, [first, { ...second, name: 'renamed' }])).toThrow(
      /EMULATOR_KEEP_DB/,
    );
    expect(() => openFile(true, [first])).toThrow(/migration 2 \(b\)/);
  });

  // Numbers are compared by value, so "001" twice clashes as 1. The other two names fail the
  // pattern: a hyphen instead of an underscore, and a capital letter.
  it.each([
    [['001_a.sql', '001_b.sql'], /Two migrations numbered 1/],
    [['1-users.sql'], /file name/],
    [['002_Users.sql'], /file name/],
  ])('refuse the files %j', (names, error) => {
    for (const n of names) writeFileSync(path.join(tmp, n), 'SELECT 1;');
    expect(() => readMigrations(tmp)).toThrow(error);
  });

  it('read from the folder in number order, not name order', () => {
    // As text "10_late.sql" sorts before "9_early.sql"; by number 9 comes first. The .txt file is
    // passed over without an error.
    writeFileSync(path.join(tmp, '10_late.sql'), 'SELECT 1;');
    writeFileSync(path.join(tmp, '9_early.sql'), 'SELECT 1;');
    writeFileSync(path.join(tmp, 'notes.txt'), '');
    expect(readMigrations(tmp).map((m) => m.name)).toEqual(['early', 'late']);
  });
});

describe('seeds', () => {
  it('load into the real schema, every token naming a seeded user', () => {
    const { db } = openDatabase({ file: ':memory:' });
    open.push(db);
    loadSeeds(db);
    const rows = db.prepare('SELECT token, iduser FROM tokens JOIN users USING (iduser)').all();
    // The join drops a token whose user is missing, so the count falls short if one does. The sum
    // expects one token for each of `userViewUsers`.
    expect(rows).toHaveLength(
      tokens.length + botTokens.length + userViewUsers.length + chatTokens.length,
    );
    expect(db.prepare('SELECT count(*) AS n FROM users').get()).toEqual({
      n: users.length + bots.length + userViewUsers.length + chatUsers.length,
    });
    // Columns a seed leaves out take the table's defaults.
    expect(db.prepare("SELECT type, vip, wallet FROM users WHERE iduser = '100004'").get()).toEqual(
      {
        type: 'user',
        vip: '0',
        wallet: 0,
      },
    );
  });

  it('keep user ids free of "_", which separates the parts of stream ids', () => {
    for (const u of users) expect(u.iduser).toMatch(/^[0-9]+$/);
  });

  it('insertRows skips undefined values so defaults apply, and refuses odd names', () => {
    const { db } = openDatabase({
      file: ':memory:',
      migrations: [{ id: 1, name: 't', sql: "CREATE TABLE t (a TEXT, b TEXT DEFAULT 'd');" }],
    });
    open.push(db);
    // The undefined key is left out of the INSERT, so b becomes "d"; a null would be stored as
    // NULL instead.
    insertRows(db, 't', [{ a: 'x', b: undefined }]);
    expect(db.prepare('SELECT a, b FROM t').get()).toEqual({ a: 'x', b: 'd' });
    // Table and column names cannot be bound as parameters and go into the SQL text, so they are
    // checked before the statement is prepared.
    expect(() => insertRows(db, 't', [{ 'a"); DROP TABLE t; --': 1 }])).toThrow(/Bad column/);
    expect(() => insertRows(db, 't; DROP TABLE t', [{ a: 1 }])).toThrow(/Bad table/);
  });
});
