/**
 * Named boxes of values, persisted. Values use the store's self-describing
 * binary encoding: a kind byte, then the value.
 *
 *   0 empty | 1 integer (8-byte LE double) | 2 real (8-byte LE double) |
 *   3 truth (1 byte) | 4 text (u32 LE UTF-8 byte count, bytes) |
 *   10 list (u32 LE count, values) | 11 map (u32 LE count, key value ...) |
 *   32 + typeId: a registered record, written by its adapter
 */
export type BoxValue =
  null | number | boolean | string | BoxValue[] | Map<BoxValue, BoxValue> | object;

export interface BinaryWriter {
  writeByte(byte: number): void;
  /** Writes a value with its kind byte (records through their adapter). */
  write(value: unknown): void;
  /** Writes an integer as kind 1 (not a real). */
  writeIntValue(value: number | null | undefined): void;
  /** Writes a number as kind 2. */
  writeDoubleValue(value: number | null | undefined): void;
}

export interface BinaryReader {
  readByte(): number;
  /** Reads one value with its kind byte. Throws "Not enough bytes available." when the bytes end. */
  read(): unknown;
  readonly availableBytes: number;
}

export interface TypeAdapter<T> {
  readonly typeId: number;
  /** Is this object a record of the adapter's type. */
  matches(value: unknown): value is T;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
}

export interface Box<T = unknown> {
  readonly name: string;
  readonly isOpen: boolean;
  get(key: string, defaultValue?: T): T | undefined;
  put(key: string, value: T): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<number>;
  close(): Promise<void>;
  readonly keys: string[];
}

export interface BoxStore {
  /** Called once at start-up; `prefix` names the database. */
  init(prefix?: string): Promise<void>;
  registerAdapter<T>(adapter: TypeAdapter<T>): void;
  isAdapterRegistered(typeId: number): boolean;
  openBox<T = unknown>(name: string): Promise<Box<T>>;
  isBoxOpen(name: string): boolean;
  box<T = unknown>(name: string): Box<T>;
  /** Encoding helpers, for tests and adapters. */
  encode(value: unknown): Uint8Array;
  decode(bytes: Uint8Array): unknown;
}
