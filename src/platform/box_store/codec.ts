/*
 * Turns values into self-describing bytes and back. Each value is a kind byte followed by its
 * content, and lists, maps and records hold further values written the same way by recursion.
 * Numbers are stored as 64-bit floats and counts as unsigned 32-bit integers, both little-endian.
 * `encodeValue` and `decodeValue` make a new writer or reader for each call and share a registry
 * that links record classes to type IDs. Writer and reader must change together, since the kind
 * byte alone tells how stored bytes are laid out.
 */
import type { BinaryReader, BinaryWriter, TypeAdapter } from './types';

/** Kind bytes of the value encoding. */
export const Kind = {
  empty: 0,
  integer: 1,
  real: 2,
  truth: 3,
  text: 4,
  byteList: 5,
  intList: 6,
  realList: 7,
  truthList: 8,
  textList: 9,
  list: 10,
  map: 11,
  /** A registered record is kind `record + typeId`. */
  record: 32,
} as const;

/**
 * Kind and type ID share one byte, so the highest ID is 223: 32 + 223 = 255.
 */
export const MAX_TYPE_ID = 255 - Kind.record;

const utf8Encoder = new TextEncoder();
/**
 * In its default mode the decoder turns malformed UTF-8 into replacement characters instead of
 * throwing.
 */
const utf8Decoder = new TextDecoder();

/** Registered record adapters, by type ID. */
export class AdapterRegistry {
  private readonly byId = new Map<number, TypeAdapter<unknown>>();

  register<T>(adapter: TypeAdapter<T>): void {
    const { typeId } = adapter;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > MAX_TYPE_ID) {
      throw new RangeError(`Type ID must be 0 to ${MAX_TYPE_ID}, got ${typeId}.`);
    }
    const existing = this.byId.get(typeId);
    // Adapters of one kind with the same type ID are equal: registering again is harmless.
    if (existing && existing.constructor !== adapter.constructor) {
      throw new Error(`There is already a type adapter for type ID ${typeId}.`);
    }
    // Registering again replaces the adapter but keeps its place in the map, so the search order
    // of `find` does not change.
    this.byId.set(typeId, adapter as TypeAdapter<unknown>);
  }

  has(typeId: number): boolean {
    return this.byId.has(typeId);
  }

  get(typeId: number): TypeAdapter<unknown> | undefined {
    return this.byId.get(typeId);
  }

  /**
   * Adapters are asked in the order of registration and the first match wins, so overlapping
   * `matches` tests make that order matter.
   */
  find(value: unknown): TypeAdapter<unknown> | undefined {
    for (const adapter of this.byId.values()) if (adapter.matches(value)) return adapter;
    return undefined;
  }
}

export class BytesWriter implements BinaryWriter {
  private buffer = new Uint8Array(64);
  /**
   * Must always cover the current `buffer`; `reserve` replaces both together.
   */
  private view = new DataView(this.buffer.buffer);
  private length = 0;

  constructor(private readonly adapters: AdapterRegistry) {}

  toBytes(): Uint8Array {
    // Copies only the written part, leaving out the spare room at the end.
    return this.buffer.slice(0, this.length);
  }

  writeByte(byte: number): void {
    // Without this check the array would silently keep the value modulo 256, so 256 would be
    // stored as 0.
    if (!Number.isInteger(byte) || byte < 0 || byte > 255) {
      throw new RangeError(`Not a byte: ${byte}`);
    }
    this.reserve(1);
    this.buffer[this.length++] = byte;
  }

  writeIntValue(value: number | null | undefined): void {
    if (value === null || value === undefined) return this.writeByte(Kind.empty);
    if (!Number.isInteger(value)) throw new TypeError(`Not an integer: ${value}`);
    this.writeByte(Kind.integer);
    this.writeFloat64(value);
  }

  /**
   * Keeps the kind `real` even for a whole number, where `write` would choose `integer`. Both read
   * back as the same number.
   */
  writeDoubleValue(value: number | null | undefined): void {
    if (value === null || value === undefined) return this.writeByte(Kind.empty);
    this.writeByte(Kind.real);
    this.writeFloat64(value);
  }

  write(value: unknown): void {
    // Undefined is stored like null and therefore reads back as null.
    if (value === null || value === undefined) return this.writeByte(Kind.empty);
    switch (typeof value) {
      case 'number':
        // NaN and the infinities are not integers, so they take the `real` path.
        return Number.isInteger(value) ? this.writeIntValue(value) : this.writeDoubleValue(value);
      case 'boolean':
        this.writeByte(Kind.truth);
        return this.writeByte(value ? 1 : 0);
      case 'string': {
        const bytes = utf8Encoder.encode(value);
        this.writeByte(Kind.text);
        // Counts encoded bytes, not characters, because the reader takes this many bytes before
        // decoding.
        this.writeUint32(bytes.length);
        return this.writeBytes(bytes);
      }
      case 'object':
        return this.writeObject(value);
      default:
        throw new TypeError(`Cannot write a value of type ${typeof value}.`);
    }
  }

  /**
   * The order of the tests decides the layout. Byte arrays, arrays and maps are taken before any
   * adapter is asked, while an adapter can still claim a plain object.
   */
  private writeObject(value: object): void {
    if (value instanceof Uint8Array) {
      this.writeByte(Kind.byteList);
      this.writeUint32(value.length);
      return this.writeBytes(value);
    }
    if (Array.isArray(value)) {
      this.writeByte(Kind.list);
      this.writeUint32(value.length);
      // Iteration visits holes in a sparse array as undefined, so the number of items always
      // matches the count written above.
      for (const item of value) this.write(item);
      return;
    }
    if (value instanceof Map) {
      this.writeByte(Kind.map);
      this.writeUint32(value.size);
      for (const [k, v] of value) {
        this.write(k);
        this.write(v);
      }
      return;
    }
    const adapter = this.adapters.find(value);
    if (adapter) {
      this.writeByte(Kind.record + adapter.typeId);
      // The adapter writes into this same buffer and no length is stored. Its `read` must consume
      // exactly what its `write` produced, or every value after the record is read from the wrong
      // place.
      return adapter.write(this, value);
    }
    const proto = Object.getPrototypeOf(value) as unknown;
    if (proto === Object.prototype || proto === null) {
      // Takes own enumerable text keys and uses the same layout as a `Map`, so symbol keys are not
      // stored.
      const entries = Object.entries(value);
      this.writeByte(Kind.map);
      this.writeUint32(entries.length);
      for (const [k, v] of entries) {
        this.write(k);
        this.write(v);
      }
      return;
    }
    const name = (value as { constructor?: { name?: string } }).constructor?.name ?? 'object';
    throw new TypeError(
      `Cannot write, unknown type: ${name}. Did you forget to register an adapter?`,
    );
  }

  private writeFloat64(value: number): void {
    // Room must be reserved before `view` is used, because growing replaces it.
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  private writeUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  private writeBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.length);
    this.length += bytes.length;
  }

  private reserve(count: number): void {
    if (this.length + count <= this.buffer.length) return;
    // Doubles until the new bytes fit: with 60 bytes used and 100 more needed, a buffer of 64 goes
    // to 128 and then to 256.
    let size = this.buffer.length * 2;
    while (size < this.length + count) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buffer.subarray(0, this.length));
    this.buffer = next;
    this.view = new DataView(next.buffer);
  }
}

export class BytesReader implements BinaryReader {
  private offset = 0;
  private readonly view: DataView;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly adapters: AdapterRegistry,
  ) {
    // The bytes may be a section of a larger buffer, so the view needs their offset; otherwise
    // numbers would be read from the start of that buffer.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get availableBytes(): number {
    return this.bytes.length - this.offset;
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.offset++]!;
  }

  /**
   * Reads one value. A map whose keys are all text reads as a plain object (the
   * shape JSON values have); any other map reads as a `Map`.
   */
  read(): unknown {
    // The kinds for lists of one type are read here, although `BytesWriter.write` stores arrays as
    // the general `list`. Their items carry no kind byte of their own, whereas each item of a
    // `list` does.
    const kind = this.readByte();
    switch (kind) {
      case Kind.empty:
        return null;
      case Kind.integer:
      case Kind.real:
        return this.readFloat64();
      case Kind.truth:
        return this.readByte() !== 0;
      case Kind.text:
        return this.readText();
      case Kind.byteList:
        // Copied, so the result does not share memory with the input.
        return this.take(this.readUint32()).slice();
      case Kind.intList:
      case Kind.realList:
        return this.readItems(() => this.readFloat64());
      case Kind.truthList:
        return this.readItems(() => this.readByte() !== 0);
      case Kind.textList:
        return this.readItems(() => this.readText());
      case Kind.list:
        return this.readItems(() => this.read());
      case Kind.map:
        return this.readMap();
      default: {
        // Kinds 12 to 31 belong to neither group and are reported as unknown kinds; from 32 on,
        // the type ID is reported instead.
        const adapter = kind >= Kind.record ? this.adapters.get(kind - Kind.record) : undefined;
        if (!adapter) {
          throw new Error(
            kind >= Kind.record
              ? `Cannot read, unknown type ID: ${kind - Kind.record}. Did you forget to register an adapter?`
              : `Cannot read, unknown kind: ${kind}.`,
          );
        }
        return adapter.read(this);
      }
    }
  }

  private readMap(): unknown {
    const count = this.readUint32();
    const entries: [unknown, unknown][] = [];
    // The array literal is evaluated from left to right, so the key is read before its value, as
    // written.
    for (let i = 0; i < count; i++) entries.push([this.read(), this.read()]);
    // Also true for no entries, so an empty map reads as an empty object.
    if (entries.every(([k]) => typeof k === 'string')) {
      const object: Record<string, unknown> = {};
      for (const [k, v] of entries) object[k as string] = v;
      return object;
    }
    return new Map(entries);
  }

  private readItems<T>(readItem: () => T): T[] {
    // The count only drives the loop. If it promises more items than the bytes hold, the first
    // missing item throws.
    const count = this.readUint32();
    const items: T[] = [];
    for (let i = 0; i < count; i++) items.push(readItem());
    return items;
  }

  private readText(): string {
    return utf8Decoder.decode(this.take(this.readUint32()));
  }

  private readFloat64(): number {
    this.need(8);
    const value = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return value;
  }

  private readUint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return value;
  }

  private take(count: number): Uint8Array {
    this.need(count);
    // A view on the input, not a copy; callers must copy or decode it before handing anything out.
    const slice = this.bytes.subarray(this.offset, this.offset + count);
    this.offset += count;
    return slice;
  }

  /**
   * Called before the offset moves, so truncated input gives this one error rather than undefined
   * bytes.
   */
  private need(count: number): void {
    if (this.availableBytes < count) throw new Error('Not enough bytes available.');
  }
}

/**
 * If any nested value cannot be written, the error leaves before `toBytes`, so no partial encoding
 * is returned.
 */
export function encodeValue(value: unknown, adapters: AdapterRegistry): Uint8Array {
  const writer = new BytesWriter(adapters);
  writer.write(value);
  return writer.toBytes();
}

export function decodeValue(bytes: Uint8Array, adapters: AdapterRegistry): unknown {
  const reader = new BytesReader(bytes, adapters);
  const value = reader.read();
  // The bytes must hold exactly one value. For 00 00 the first byte is null and the remaining one
  // causes the error.
  if (reader.availableBytes > 0) {
    throw new Error(`${reader.availableBytes} unexpected bytes after the value.`);
  }
  return value;
}
