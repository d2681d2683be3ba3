/*
 * Pins down the two outside forms of an element: the server's JSON, read by `fromJson` and written
 * by `toMap`, and the box store's bytes, written and read by the adapter. The JSON cases cover
 * fallback keys, conversions to text and the inputs that must throw. The byte cases compare
 * against literal hex, so a change of field index or order shows up even where writing and reading
 * still agree with each other. Each test starts from a reset store with the adapter registered
 * anew.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { boxStore, resetBoxStoreForTests, MemoryBoxBackend } from '../../../../platform/box_store';
import { ElementEntity, ElementEntityAdapter } from './element_entity';

/**
 * Two upper-case digits a byte, parted by spaces, so 7 becomes "07"; the form must match the
 * literals below, which are compared as text.
 */
const hex = (bytes: Uint8Array) =>
  [...bytes].map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');

const bytesOf = (text: string) => new Uint8Array(text.split(' ').map((h) => parseInt(h, 16)));

beforeEach(async () => {
  await resetBoxStoreForTests();
  boxStore.registerAdapter(new ElementEntityAdapter());
});

describe('ElementEntity.fromJson', () => {
  it.each([
    [15, 15],
    ['15', 15],
    ['abc', null],
    [undefined, null],
    [null, null],
  ])('reads "id" %j as %j', (id, expected) => {
    // The undefined row leaves the key out altogether, so a missing "id" and a null one are both
    // covered.
    expect(ElementEntity.fromJson(id === undefined ? {} : { id }).id).toBe(expected);
  });

  it.each([
    [{ buy: 'no', active: 'yes' }, true],
    [{ buy: 'yes' }, true],
    [{}, false],
    [{ buy: true }, false],
    [{ active: 'no' }, false],
  ])('reads buy from %j as %s', (json, expected) => {
    // Only the text 'yes' counts, under either key; the truth value true does not.
    expect(ElementEntity.fromJson(json).buy).toBe(expected);
  });

  it('takes name, picture and element ID from their fallback keys', () => {
    expect(ElementEntity.fromJson({ elament: 'Rose' })).toMatchObject({
      name: 'Rose',
      elementId: 'Rose',
    });
    // The name may come from `Element_Name` or `element`, but the element ID falls back to
    // `elament` alone, hence null here although a name was found.
    expect(
      ElementEntity.fromJson({ Element_Name: 'A', element: 'B', Image: 'i.png' }),
    ).toMatchObject({
      name: 'A',
      img: 'i.png',
      elementId: null,
    });
    // A null `elament_id` counts as absent and lets `element_id` through.
    expect(
      ElementEntity.fromJson({ element: 'B', element_id: '9', elament_id: null }),
    ).toMatchObject({
      name: 'B',
      elementId: '9',
    });
  });

  it('keeps text values as text and numbers as their decimal text', () => {
    const e = ElementEntity.fromJson({
      price: 800,
      gift_count: 7,
      still: '3',
      type: 'frame',
      link: 'https://x/a.svga',
      date: 3,
      vip: { level: 1 },
      user_id: 12,
    });
    // `isSale` is true though the input has no such key, because `fromJson` sets it itself;
    // `timer`, `filePath` and `imgLocal` are not read from JSON and stay null.
    expect(e).toMatchObject({
      price: '800',
      giftCount: '7',
      still: '3',
      type: 'frame',
      link: 'https://x/a.svga',
      date: 3,
      vip: { level: 1 },
      userId: '12',
      isSale: true,
      timer: null,
      filePath: null,
      imgLocal: null,
    });
  });

  it.each([
    ['a real "id"', { id: 1.5 }],
    ['a truth value as "id"', { id: true }],
    ['a numeric name', { elament: 5 }],
    ['a numeric picture', { img: 5 }],
    ['a numeric element ID', { elament_id: 5 }],
    ['a list as "element_id"', { element_id: ['x'] }],
  ])('fails on %s', (_label, json) => {
    expect(() => ElementEntity.fromJson(json)).toThrow(TypeError);
  });
});

describe('ElementEntity.toMap', () => {
  it('writes the 18 keys in order, without the local file path', () => {
    const e = ElementEntity.fromJson({ id: 4, elament: 'Rose', buy: 'yes', link: 'l' });
    e.filePath = '/data/user/0/app/downloads/4.svga';
    const map = e.toMap();
    // `Object.keys` keeps insertion order, so this also fixes the key order of the JSON text.
    expect(Object.keys(map)).toEqual([
      'id',
      'user_id',
      'elament',
      'date',
      'created_At',
      'updated_at',
      'buy',
      'elament_id',
      'type',
      'img',
      'imgLocal',
      'link',
      'price',
      'isSale',
      'timer',
      'vip',
      'gift_count',
      'still',
    ]);
    expect(map).toMatchObject({ isSale: true, timer: null, buy: true });
    // `JSON.stringify` picks up `toJSON`, so an element passed directly gives the same text as its
    // own `toJson`.
    expect(JSON.stringify(e)).toBe(e.toJson());
  });

  // `toMap` writes `buy` as a truth value, while `fromJson` looks for the text 'yes'; the map form
  // is therefore not a full round trip.
  it('read again from its map form, "buy" comes back false', () => {
    const bought = ElementEntity.fromJson({ id: 4, buy: 'yes' });
    const again = ElementEntity.fromJson(bought.toMap());
    expect(again.buy).toBe(false);
    expect(again.id).toBe(4);
  });
});

describe('ElementEntityAdapter', () => {
  // After the opening 20 comes the count, 12 hex for 18 pairs, then index and value by turns.
  // Index 00 holds kind 01 and 7 as a little-endian double; 08 holds kind 04, the length 5 and the
  // letters of "frame"; 0D holds kind 03 and 01 for true. A value of a lone 00 is null.
  const example =
    '20 12 00 01 00 00 00 00 00 00 1C 40 01 00 02 00 03 00 04 00 05 00 06 00 07 00 08 04 05 00 00 00 66 72 61 6D 65 09 00 ' +
    '0A 00 0B 00 0C 00 0D 03 01 0E 00 0F 00 10 00 11 00';

  it('writes an element with id 7, type "frame" and on sale as the documented bytes', () => {
    const e = new ElementEntity({ id: 7, type: 'frame', isSale: true });
    expect(hex(boxStore.encode(e))).toBe(example);
  });

  it('reads the documented bytes back', () => {
    const e = boxStore.decode(bytesOf(example)) as ElementEntity;
    expect(e).toBeInstanceOf(ElementEntity);
    expect(e).toMatchObject({ id: 7, type: 'frame', isSale: true, name: null, buy: null });
  });

  it('keeps every field but "still" through the box store, also after a restart', async () => {
    const backend = await resetBoxStoreForTests(new MemoryBoxBackend());
    boxStore.registerAdapter(new ElementEntityAdapter());
    const e = new ElementEntity({
      id: 4012,
      userId: 'u1',
      name: 'وردة',
      date: [1, 'two', { three: 3 }],
      createdAt: 'c',
      updatedAt: 'u',
      buy: false,
      elementId: '4012',
      type: 'gift',
      img: 'i.png',
      link: 'l.svga',
      giftCount: '2',
      price: '800',
      isSale: true,
      timer: 1.5,
      vip: 'yes',
      filePath: '/data/user/x.svga',
      still: '9',
      imgLocal: 'local.png',
    });
    const box = await boxStore.openBox('giftCacheBox');
    await box.put('giftListCached', [e]);

    // A reset on the same backend plays the restart: the data stays, but the adapter has to be
    // registered again before the box is read.
    await resetBoxStoreForTests(backend);
    boxStore.registerAdapter(new ElementEntityAdapter());
    const [back] = (await boxStore.openBox('giftCacheBox')).get(
      'giftListCached',
    ) as ElementEntity[];
    // `still` has no stored index, so it is taken out of the comparison and expected back as null.
    const { still, ...rest } = e;
    expect(back).toMatchObject({ ...rest, still: null });
    expect(still).toBe('9');
  });

  it('stores integers as doubles, so an id above 2^53 loses precision', () => {
    const big = 2 ** 53 + 1;
    const back = boxStore.decode(
      boxStore.encode(new ElementEntity({ id: big, isSale: true })),
    ) as ElementEntity;
    expect(back.id).toBe(2 ** 53);
  });

  it('reads a record with fewer fields as long as the on-sale flag is there', () => {
    // 3 pairs: id 7, on sale, and an index above 17 that is ignored.
    const short = bytesOf('20 03 00 01 00 00 00 00 00 00 1C 40 0D 03 00 14 04 01 00 00 00 78');
    // A flag byte of 00 reads as false and is accepted; only an absent flag or one of another kind
    // fails. Index 8 is absent, so `type` is null.
    expect(boxStore.decode(short)).toMatchObject({ id: 7, isSale: false, type: null });
  });

  it('a later pair with the same index wins', () => {
    // Index 08 comes twice, first with "a" and then with "b"; the reader's table keeps the last
    // value set.
    const twice = bytesOf('20 03 08 04 01 00 00 00 61 0D 03 01 08 04 01 00 00 00 62');
    expect((boxStore.decode(twice) as ElementEntity).type).toBe('b');
  });

  // In the fourth row the count promises 18 pairs but the bytes stop inside the first number. In
  // the last, 63 stands where a kind byte belongs.
  it.each([
    ['the on-sale flag is missing', '20 01 00 00'],
    ['the on-sale flag is not a truth value', '20 01 0D 04 00 00 00 00'],
    ['a text field holds an integer', '20 02 0D 03 01 01 01 00 00 00 00 00 00 F0 3F'],
    ['the bytes end early', '20 12 00 01 00 00'],
    ['a kind byte is unknown', '20 02 0D 03 01 02 63'],
  ])('fails when %s', (_label, bytes) => {
    expect(() => boxStore.decode(bytesOf(bytes))).toThrow();
  });

  it('adapters of this kind are interchangeable', () => {
    const a = new ElementEntityAdapter();
    const b = new ElementEntityAdapter();
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // `beforeEach` has already registered an adapter with this type ID, so this is a second
    // registration.
    expect(() => boxStore.registerAdapter(b)).not.toThrow();
  });
});
