/*
 * Checks the box store at three levels: the exact bytes and errors of the value encoding, the
 * opening, writing, clearing and closing of boxes, and what survives when a second store opens the
 * same data. Most tests use the shared store, which is reset before each one and given the record
 * adapter. The persistence tests build their own stores instead, so two stores over one database
 * or one backend act as an earlier and a later process.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  BoxStoreImpl,
  IdbBoxBackend,
  MemoryBoxBackend,
  boxStore,
  resetBoxStoreForTests,
  type BinaryReader,
  type BinaryWriter,
  type TypeAdapter,
} from './index';

// A record of 18 indexed fields, laid out like the store-element record.
class Rec {
  /**
   * The default array is built for each call, so records do not share fields. Null in unset slots
   * makes each of them encode as a single 00 byte after its index.
   */
  constructor(readonly fields: unknown[] = Array(18).fill(null)) {}
}

/**
 * The record's layout is a field count, then pairs of an index byte and a value with its own kind
 * byte. `write` and `read` have to agree on it, because no record length is stored.
 */
class RecAdapter implements TypeAdapter<Rec> {
  readonly typeId = 0;
  matches(value: unknown): value is Rec {
    return value instanceof Rec;
  }
  write(writer: BinaryWriter, rec: Rec): void {
    writer.writeByte(rec.fields.length);
    rec.fields.forEach((v, i) => {
      writer.writeByte(i);
      // For an integer this gives the same bytes as `write`, but a fraction throws here instead of
      // being stored as a real.
      if (i === 0) writer.writeIntValue(v as number | null);
      else writer.write(v);
    });
  }
  read(reader: BinaryReader): Rec {
    const n = reader.readByte();
    const fields: unknown[] = Array(18).fill(null);
    for (let i = 0; i < n; i++) {
      const index = reader.readByte();
      const value = reader.read();
      // The value is read before this check, so an index of 18 or more is dropped while the reader
      // still moves on to the next pair. Fields absent from the bytes stay null.
      if (index < 18) fields[index] = value;
    }
    return new Rec(fields);
  }
}

/**
 * Inherits type ID 0 but has its own constructor, which is what the registry compares when an ID
 * is taken.
 */
class OtherAdapterForZero extends RecAdapter {}

const hex = (bytes: Uint8Array) =>
  [...bytes].map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');

function rec(values: Record<number, unknown>): Rec {
  const r = new Rec();
  for (const [i, v] of Object.entries(values)) r.fields[Number(i)] = v;
  return r;
}

beforeEach(async () => {
  await resetBoxStoreForTests();
  boxStore.registerAdapter(new RecAdapter());
});

describe('value encoding', () => {
  it('writes a record as kind 32 + type ID followed by its own bytes', () => {
    // The bytes are 20 (32 + type ID 0), 12 (18 fields), then field 0 as 00 01 and the double 7.
    // Fields 1 to 7 are null. Field 8 is 08 04, the byte count 05 00 00 00 and the five letters of
    // "frame".
    const bytes = boxStore.encode(rec({ 0: 7, 8: 'frame', 13: true }));
    const body = hex(bytes.subarray(1));
    expect(bytes[0]).toBe(0x20);
    expect(
      body.startsWith(
        '12 00 01 00 00 00 00 00 00 1C 40 01 00 02 00 03 00 04 00 05 00 06 00 07 00 08 04 05 00 00 00 66 72 61 6D 65 09 00',
      ),
    ).toBe(true);
    // 0D 03 01 is field 13 holding true; the last four fields are null.
    expect(body.endsWith('0D 03 01 0E 00 0F 00 10 00 11 00')).toBe(true);
  });

  // Numbers and counts are little-endian, so 7 ends in 1C 40. The text row has one character but a
  // count of 2, since the count is of UTF-8 bytes.
  it.each([
    ['empty', null, '00'],
    ['integer', 7, '01 00 00 00 00 00 00 1C 40'],
    ['real', 1.5, '02 00 00 00 00 00 00 F8 3F'],
    ['truth', false, '03 00'],
    ['text (UTF-8 byte count)', 'é', '04 02 00 00 00 C3 A9'],
    ['list', [1, 'a'], '0A 02 00 00 00 01 00 00 00 00 00 00 F0 3F 04 01 00 00 00 61'],
    ['map', { a: true }, '0B 01 00 00 00 04 01 00 00 00 61 03 01'],
  ])('writes %s as its kind byte and value', (_name, value, expected) => {
    expect(hex(boxStore.encode(value))).toBe(expected);
  });

  // The map row mixes a number key with a text key, so it comes back as a `Map`; the nested JSON
  // row has only text keys and comes back as plain objects.
  it.each([
    ['Arabic text', 'مرحبا بك'],
    ['nested JSON value', { a: [1, 2.25, { b: null, c: 'x' }], d: false }],
    [
      'map with non-text keys',
      new Map<unknown, unknown>([
        [1, 'one'],
        ['two', 2],
      ]),
    ],
    ['bytes', new Uint8Array([0, 255, 7])],
    [
      'list of records',
      [rec({ 0: 1, 2: 'Rose', 13: true }), rec({ 0: 2, 13: true, 15: { x: 1 } })],
    ],
    ['empty list', []],
  ])('round-trips %s', (_name, value) => {
    expect(boxStore.decode(boxStore.encode(value))).toEqual(value);
  });

  it('keeps integers as doubles, so one above 2^53 loses precision', () => {
    const big = 2 ** 53 + 1;
    expect(boxStore.decode(boxStore.encode(big))).toBe(2 ** 53);
  });

  // 13 lies between the last plain kind, 11, and the first record kind, 32. 33 means type ID 1,
  // which has no adapter here. In the last row the first 00 is a complete null, so the second is
  // left over.
  it.each([
    ['bytes end inside a value', [0x01, 0, 0, 0], 'Not enough bytes available.'],
    ['text shorter than its count', [0x04, 5, 0, 0, 0, 0x61], 'Not enough bytes available.'],
    ['list shorter than its count', [0x0a, 2, 0, 0, 0, 0x00], 'Not enough bytes available.'],
    ['nothing at all', [], 'Not enough bytes available.'],
    ['unknown kind', [13], /unknown kind: 13/],
    ['unregistered record type', [33, 0], /unknown type ID: 1/],
    ['trailing bytes', [0x00, 0x00], /unexpected bytes/],
  ])('refuses to read when %s', (_name, bytes, error) => {
    expect(() => boxStore.decode(new Uint8Array(bytes))).toThrow(error);
  });

  it('refuses to write an object no adapter claims', () => {
    // A Date is not matched by the record adapter and its prototype is not the plain object one,
    // so no branch of the writer takes it.
    expect(() => boxStore.encode(new Date())).toThrow(/unknown type: Date/);
  });
});

describe('adapters', () => {
  it('accepts the same adapter twice but not another one for a taken type ID', () => {
    expect(() => boxStore.registerAdapter(new RecAdapter())).not.toThrow();
    expect(() => boxStore.registerAdapter(new OtherAdapterForZero())).toThrow(/type ID 0/);
    expect(boxStore.isAdapterRegistered(0)).toBe(true);
    expect(boxStore.isAdapterRegistered(1)).toBe(false);
  });
});

describe('boxes', () => {
  it('is not open before openBox, and box() says so', async () => {
    expect(boxStore.isBoxOpen('giftCacheBox')).toBe(false);
    expect(() => boxStore.box('giftCacheBox')).toThrow(/not found/);
    const box = await boxStore.openBox('giftCacheBox');
    expect(boxStore.isBoxOpen('giftCacheBox')).toBe(true);
    expect(boxStore.box('giftCacheBox')).toBe(box);
    expect(await boxStore.openBox('giftCacheBox')).toBe(box);
  });

  it('shows a put value at once and undoes it when the write fails', async () => {
    // The reset hands back the backend in use, which lets the test switch its writes to failing.
    const backend = await resetBoxStoreForTests();
    boxStore.registerAdapter(new RecAdapter());
    const box = await boxStore.openBox<string>('b');
    await box.put('k', 'first');
    backend.failWrites = true;
    // The promise is held rather than awaited, so the next line sees the box after the change in
    // memory and before the failed write is undone.
    const write = box.put('k', 'second');
    expect(box.get('k')).toBe('second');
    await expect(write).rejects.toThrow('Box write failed');
    expect(box.get('k')).toBe('first');
    await expect(box.delete('k')).rejects.toThrow();
    expect(box.get('k')).toBe('first');
  });

  it('stores nothing when the value cannot be encoded', async () => {
    const box = await boxStore.openBox('b');
    await expect(box.put('k', new Date())).rejects.toThrow(/unknown type/);
    // The failed key must not remain visible, not even with an empty value.
    expect(box.keys).toEqual([]);
  });

  it('clears a box, counting the removed values', async () => {
    const box = await boxStore.openBox<number>('b');
    await box.put('a', 1);
    await box.put('b', 2);
    expect(await box.clear()).toBe(2);
    // The second argument is returned because the key is gone.
    expect(box.get('a', 9)).toBe(9);
  });

  it('refuses reads after close, and reopens with what was written', async () => {
    const box = await boxStore.openBox<number>('b');
    // Not awaited: reading 1 after the reopen depends on a write begun before `close` still
    // reaching the backend.
    void box.put('a', 1);
    await box.close();
    expect(box.isOpen).toBe(false);
    expect(boxStore.isBoxOpen('b')).toBe(false);
    expect(() => box.get('a')).toThrow(/closed/);
    const again = await boxStore.openBox<number>('b');
    expect(again).not.toBe(box);
    expect(again.get('a')).toBe(1);
  });
});

describe('over IndexedDB', () => {
  let dbName = '';
  beforeEach(() => {
    // A new database name for each test keeps rows of one test out of the next.
    dbName = `boxes-${Math.random()}`;
  });

  // Each store gets its own backend object, so whatever a second store reads must have come from
  // the database and not from memory.
  function freshStore(): BoxStoreImpl {
    const store = new BoxStoreImpl(new IdbBoxBackend(dbName));
    store.registerAdapter(new RecAdapter());
    return store;
  }

  it('reads typed records back in a new process', async () => {
    const gifts = [rec({ 0: 7, 2: 'Rose', 8: 'gift', 13: true }), rec({ 0: 8, 13: true, 3: 3 })];
    const first = freshStore();
    const box = await first.openBox('giftCacheBox');
    await box.put('giftListCached', gifts);
    await box.put('other', 'text');

    const second = freshStore();
    const reopened = await second.openBox('giftCacheBox');
    const read = reopened.get('giftListCached') as Rec[];
    expect(read).toHaveLength(2);
    // `toEqual` ignores the class of an object, so this line is what proves that the adapter
    // rebuilt a real `Rec`.
    expect(read[0]).toBeInstanceOf(Rec);
    expect(read).toEqual(gifts);
    expect(reopened.keys.sort()).toEqual(['giftListCached', 'other']);
  });

  it('keeps boxes apart, and a cleared box stays cleared', async () => {
    const store = freshStore();
    const a = await store.openBox('a');
    const b = await store.openBox('b');
    // Both boxes use the key `k` in one object store, so clearing `a` must delete by box name and
    // stop before the rows of `b`.
    await a.put('k', 1);
    await b.put('k', 2);
    await a.clear();

    const next = freshStore();
    expect((await next.openBox('a')).keys).toEqual([]);
    expect((await next.openBox('b')).get('k')).toBe(2);
  });

  it('opens a box holding an unreadable value; only that value fails to read', async () => {
    const store = freshStore();
    const box = await store.openBox('b');
    await box.put('record', rec({ 0: 1, 13: true }));
    await box.put('fine', 'ok');

    // Opening works without the adapter because a value is decoded only when it is read.
    // Registering the adapter later makes the same open box read the record, so the earlier
    // failure is not remembered.
    const noAdapters = new BoxStoreImpl(new IdbBoxBackend(dbName));
    const reopened = await noAdapters.openBox('b');
    expect(reopened.get('fine')).toBe('ok');
    expect(() => reopened.get('record')).toThrow(/unknown type ID: 0/);
    noAdapters.registerAdapter(new RecAdapter());
    expect(reopened.get('record')).toEqual(rec({ 0: 1, 13: true }));
  });
});

describe('in memory', () => {
  it('keeps writes across reopen within the backend', async () => {
    // The backend object outlives both stores, so the second one finds the entry without any
    // database.
    const backend = new MemoryBoxBackend();
    const store = new BoxStoreImpl(backend);
    await (await store.openBox('b')).put('k', 'v');
    expect((await new BoxStoreImpl(backend).openBox('b')).get('k')).toBe('v');
  });
});
