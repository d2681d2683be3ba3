/*
 * Holds a store element and converts it between the server's JSON, its own map form and the box
 * store's records. `fromJson` is lenient about which key carries a value but strict about the kind
 * of a few fields, and gathers everything into the constructor, which turns absent values into
 * null. `toMap` feeds both `toJson` and `toJSON`. The adapter writes numbered fields and rebuilds
 * the element through the same constructor, checking kinds on the way, so a damaged record throws
 * instead of giving a half-right element.
 */
import type { BinaryReader, BinaryWriter, TypeAdapter } from '../../../../platform/box_store/types';
import {
  describe,
  optionalTextOf,
  textForm,
  type JsonMap,
} from '../../../../core/utils/json_fields';

export type { JsonMap };

/**
 * Whatever is left out becomes null in the element; only `isSale` has no null state and must be
 * given.
 */
export interface ElementEntityFields {
  id?: number | null;
  userId?: string | null;
  name?: string | null;
  date?: unknown;
  createdAt?: string | null;
  updatedAt?: string | null;
  buy?: boolean | null;
  elementId?: string | null;
  type?: string | null;
  img?: string | null;
  link?: string | null;
  giftCount?: string | null;
  price?: string | null;
  isSale: boolean;
  timer?: number | null;
  vip?: unknown;
  filePath?: string | null;
  still?: string | null;
  imgLocal?: string | null;
}

/**
 * A store element: an avatar frame, an entry effect, a gift or the top-bar
 * banner animation. No value equality: two reads of one JSON are two elements.
 */
export class ElementEntity {
  readonly id: number | null;
  readonly userId: string | null;
  readonly name: string | null;
  /**
   * Kept in whatever shape it arrived, so a caller has to check the kind before using it; the same
   * goes for `vip`.
   */
  readonly date: unknown;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly buy: boolean | null;
  readonly elementId: string | null;
  readonly type: string | null;
  readonly img: string | null;
  readonly link: string | null;
  readonly giftCount: string | null;
  readonly price: string | null;
  readonly isSale: boolean;
  readonly timer: number | null;
  readonly vip: unknown;
  /** The animation to play before `link` (a downloaded file's path or an address); never sent or stored as JSON. */
  filePath: string | null;
  readonly still: string | null;
  readonly imgLocal: string | null;

  /**
   * `??` replaces only null and undefined, so false, 0 and the empty text are kept as given.
   */
  constructor(fields: ElementEntityFields) {
    this.id = fields.id ?? null;
    this.userId = fields.userId ?? null;
    this.name = fields.name ?? null;
    this.date = fields.date ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.buy = fields.buy ?? null;
    this.elementId = fields.elementId ?? null;
    this.type = fields.type ?? null;
    this.img = fields.img ?? null;
    this.link = fields.link ?? null;
    this.giftCount = fields.giftCount ?? null;
    this.price = fields.price ?? null;
    this.isSale = fields.isSale;
    this.timer = fields.timer ?? null;
    this.vip = fields.vip ?? null;
    this.filePath = fields.filePath ?? null;
    this.still = fields.still ?? null;
    this.imgLocal = fields.imgLocal ?? null;
  }

  /** Reads a server object. Throws a TypeError on an "id" that is neither an integer nor text, or a non-text name, picture or element ID. */
  static fromJson(json: JsonMap): ElementEntity {
    // The first key that is neither missing nor null wins, even when its text is empty: `elament:
    // ''` with `element: 'B'` gives the name ''.
    const name = optionalTextOf(json.elament ?? json.Element_Name ?? json.element, 'elament');
    // Held apart from the fallback to `elament`, as the two are read differently: an explicit ID
    // must be text, so 5 throws, while the fallback goes through `textForm`.
    const explicitElementId = json.elament_id ?? json.element_id;
    // `buy` is true only for the text 'yes' in `buy` or `active`. `isSale` is set to true whatever
    // the JSON says, and `timer` and `imgLocal` are not read, so values `toMap` wrote for these do
    // not come back.
    return new ElementEntity({
      id: readId(json.id),
      userId: textForm(json.user_id),
      name,
      price: textForm(json.price),
      date: json.date ?? null,
      createdAt: textForm(json.created_At),
      updatedAt: textForm(json.updated_at),
      type: textForm(json.type),
      buy: json.buy === 'yes' || json.active === 'yes',
      img: optionalTextOf(json.img ?? json.Image, 'img'),
      link: textForm(json.link),
      elementId:
        explicitElementId != null
          ? optionalTextOf(explicitElementId, 'elament_id')
          : textForm(json.elament),
      giftCount: textForm(json.gift_count),
      still: textForm(json.still),
      vip: json.vip ?? null,
      isSale: true,
    });
  }

  /** The map form; `filePath` is local and not written. */
  toMap(): JsonMap {
    // The uneven key spellings, such as `elament` and `created_At`, are the ones `fromJson` reads;
    // changing one here would lose that field on the way back.
    return {
      id: this.id,
      user_id: this.userId,
      elament: this.name,
      date: this.date,
      created_At: this.createdAt,
      updated_at: this.updatedAt,
      buy: this.buy,
      elament_id: this.elementId,
      type: this.type,
      img: this.img,
      imgLocal: this.imgLocal,
      link: this.link,
      price: this.price,
      isSale: this.isSale,
      timer: this.timer,
      vip: this.vip,
      gift_count: this.giftCount,
      still: this.still,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Lets JSON.stringify write an element (inside a list or a user's map) in its map form. */
  toJSON(): JsonMap {
    // Must return the map, not the text of `toJson`: `JSON.stringify` encodes what it gets here,
    // and a text would end up quoted inside the JSON.
    return this.toMap();
  }
}

/**
 * Splits bad ids into two groups: text that is no whole number gives null, while a fraction or a
 * value of another kind throws.
 */
function readId(value: unknown): number | null {
  if (typeof value === 'number') {
    if (Number.isInteger(value)) return value;
    throw new TypeError(`"id" must be an integer or text, got ${describe(value)}`);
  }
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') {
    throw new TypeError(`"id" must be an integer or text, got ${describe(value)}`);
  }
  const text = value.trim();
  // The pattern checks the whole text first, because `parseInt` alone would read '12abc' as 12. So
  // ' +7 ' gives 7, and 'abc', '1.5' and '' give null.
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** Field count of a stored element: indices 0 to 17 (`still` is not stored). */
const FIELD_COUNT = 18;

/** The box store's reader and writer of elements, record type 0. */
export class ElementEntityAdapter implements TypeAdapter<ElementEntity> {
  /**
   * Part of the stored format: records already written under this number are found by it, so it
   * must not change.
   */
  readonly typeId = 0;

  matches(value: unknown): value is ElementEntity {
    return value instanceof ElementEntity;
  }

  write(writer: BinaryWriter, e: ElementEntity): void {
    // `read` loops exactly this many times, so the constant must equal the length of the list
    // below. Too high and it reads past the record; too low and pairs are left over.
    writer.writeByte(FIELD_COUNT);
    // The numbers are what stored records are read by, so an existing one must keep its meaning
    // and a new field needs a new number, here and in `read`. The values are wrapped in functions
    // so that nothing is written while the list is built.
    const fields: [number, () => void][] = [
      [0, () => writer.writeIntValue(e.id)],
      [1, () => writer.write(e.userId)],
      [2, () => writer.write(e.name)],
      [3, () => writer.write(e.date)],
      [4, () => writer.write(e.createdAt)],
      [5, () => writer.write(e.updatedAt)],
      [6, () => writer.write(e.buy)],
      [7, () => writer.write(e.elementId)],
      [8, () => writer.write(e.type)],
      [9, () => writer.write(e.img)],
      [10, () => writer.write(e.link)],
      [11, () => writer.write(e.giftCount)],
      [12, () => writer.write(e.price)],
      [13, () => writer.write(e.isSale)],
      [14, () => writer.write(e.timer)],
      [15, () => writer.write(e.vip)],
      [16, () => writer.write(e.filePath)],
      [17, () => writer.write(e.imgLocal)],
    ];
    for (const [index, writeField] of fields) {
      // Index first, then value: `read` takes them in this order.
      writer.writeByte(index);
      writeField();
    }
  }

  read(reader: BinaryReader): ElementEntity {
    const count = reader.readByte();
    const table = new Map<number, unknown>();
    for (let i = 0; i < count; i++) {
      const index = reader.readByte();
      // The value is read even for an index not used below, since the next pair starts only where
      // this value ends. A repeated index overwrites the earlier value.
      table.set(index, reader.read());
    }
    const isSale = table.get(13);
    // An absent flag gives undefined and fails here too. It is the one field a record cannot do
    // without, as the element has no null for it.
    if (typeof isSale !== 'boolean') {
      throw new TypeError(
        `Stored element: field 13 must be a truth value, got ${describe(isSale)}`,
      );
    }
    // Text fields may be absent or null, but a value of another kind throws: an integer under
    // index 1 fails the whole record.
    const text = (i: number) => stored(table, i, (v): v is string => typeof v === 'string', 'text');
    // `id` is checked with `Number.isInteger`, so a stored double 7.0 passes and 7.5 throws.
    // `date` and `vip` take any kind, and `still`, having no index, comes out null.
    return new ElementEntity({
      id: stored(table, 0, (v): v is number => Number.isInteger(v), 'an integer'),
      userId: text(1),
      name: text(2),
      date: table.get(3) ?? null,
      createdAt: text(4),
      updatedAt: text(5),
      buy: stored(table, 6, (v): v is boolean => typeof v === 'boolean', 'a truth value'),
      elementId: text(7),
      type: text(8),
      img: text(9),
      link: text(10),
      giftCount: text(11),
      price: text(12),
      isSale,
      timer: stored(table, 14, (v): v is number => typeof v === 'number', 'a number'),
      vip: table.get(15) ?? null,
      filePath: text(16),
      imgLocal: text(17),
    });
  }

  /** Adapters of this kind with the same type ID are interchangeable. */
  equals(other: unknown): boolean {
    return other instanceof ElementEntityAdapter && other.typeId === this.typeId;
  }

  /**
   * Equal adapters share a type ID, so they share this hash as `equals` requires.
   */
  hashCode(): number {
    return this.typeId;
  }
}

/**
 * Looks up one optional field: absent and null both give null, and anything else must pass `is`.
 * The thrown message names the index and the expected kind, which tells which field of the record
 * is damaged.
 */
function stored<T>(
  table: Map<number, unknown>,
  index: number,
  is: (v: unknown) => v is T,
  kind: string,
): T | null {
  const value = table.get(index);
  if (value === null || value === undefined) return null;
  if (!is(value))
    throw new TypeError(`Stored element: field ${index} must be ${kind}, got ${describe(value)}`);
  return value;
}
