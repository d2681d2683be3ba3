import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

/** Where boxes persist: each entry is a box name, a key and the value's encoded bytes. */
export interface BoxBackend {
  load(box: string): Promise<Map<string, Uint8Array>>;
  put(box: string, key: string, bytes: Uint8Array): Promise<void>;
  delete(box: string, key: string): Promise<void>;
  clear(box: string): Promise<void>;
}

interface BoxSchema extends DBSchema {
  entries: {
    key: [string, string];
    value: { box: string; key: string; bytes: Uint8Array };
    indexes: { box: string };
  };
}

/** All boxes in one IndexedDB database, one object store keyed by [box, key]. */
export class IdbBoxBackend implements BoxBackend {
  private db: Promise<IDBPDatabase<BoxSchema>> | null = null;

  constructor(private readonly dbName: string) {}

  private open(): Promise<IDBPDatabase<BoxSchema>> {
    this.db ??= openDB<BoxSchema>(this.dbName, 1, {
      upgrade(db) {
        const store = db.createObjectStore('entries', { keyPath: ['box', 'key'] });
        store.createIndex('box', 'box');
      },
      // Another tab wants a newer layout: let it have the database.
      blocking: () => {
        void this.db?.then((db) => db.close());
        this.db = null;
      },
    }).catch((error: unknown) => {
      this.db = null;
      throw error;
    });
    return this.db;
  }

  async load(box: string): Promise<Map<string, Uint8Array>> {
    const db = await this.open();
    const rows = await db.getAllFromIndex('entries', 'box', box);
    return new Map(rows.map((row) => [row.key, row.bytes]));
  }

  async put(box: string, key: string, bytes: Uint8Array): Promise<void> {
    const db = await this.open();
    await db.put('entries', { box, key, bytes });
  }

  async delete(box: string, key: string): Promise<void> {
    const db = await this.open();
    await db.delete('entries', [box, key]);
  }

  async clear(box: string): Promise<void> {
    const db = await this.open();
    // [box] sorts before every [box, key] and [box, []] after every text key.
    await db.delete('entries', IDBKeyRange.bound([box], [box, []]));
  }
}

/** Keeps entries in memory; `failWrites` makes every change fail. */
export class MemoryBoxBackend implements BoxBackend {
  failWrites = false;
  readonly boxes = new Map<string, Map<string, Uint8Array>>();

  async load(box: string): Promise<Map<string, Uint8Array>> {
    return new Map(this.boxes.get(box));
  }

  async put(box: string, key: string, bytes: Uint8Array): Promise<void> {
    this.check();
    let entries = this.boxes.get(box);
    if (!entries) this.boxes.set(box, (entries = new Map()));
    entries.set(key, bytes.slice());
  }

  async delete(box: string, key: string): Promise<void> {
    this.check();
    this.boxes.get(box)?.delete(key);
  }

  async clear(box: string): Promise<void> {
    this.check();
    this.boxes.delete(box);
  }

  private check(): void {
    if (this.failWrites) throw new Error('Box write failed');
  }
}
