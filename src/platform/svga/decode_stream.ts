// Reads an SVGA 2 movie as it arrives: inflates the stream, reads each top-level
// field as soon as its bytes are in, and hands a big image to its decoder chunk by
// chunk, so its pixels decode while the rest of the file still downloads.
import protobuf from 'protobufjs/minimal.js';
import { MovieFields, SvgaDecodeError, decodeMovieNative, isImage, type OnImage } from './decode';
import type { MovieData } from './types';

/** Takes one image's bytes as they arrive. */
export interface ImageSink {
  push(chunk: Uint8Array): void;
  end(): void;
  fail(): void;
}

/** Offered each big image once its first bytes are in; null reads it whole instead. */
export type OnImageStream = (key: string, head: Uint8Array) => ImageSink | null;

/** Images this long or longer go to their decoder in chunks. */
export const STREAMED_IMAGE_BYTES = 64 * 1024;

/** The body failed to arrive (network, abort): a load failure, not a damaged file. */
export class BodyReadError extends Error {
  constructor(readonly reason: unknown) {
    super((reason as Error)?.message ?? String(reason));
  }
}

const LENGTH = 2;
// the longest tag plus length
const HEADER_BYTES = 20;
// an image entry's key, its value's tag and length, and the value's first bytes
const ENTRY_HEAD_BYTES = 160;

export async function decodeMovieStream(
  raw: ReadableStream<Uint8Array>,
  onImage?: OnImage,
  onImageStream?: OnImageStream,
): Promise<MovieData> {
  const source = raw.getReader();
  let first: ReadableStreamReadResult<Uint8Array>;
  try {
    first = await source.read();
  } catch (e) {
    throw new BodyReadError(e);
  }
  const head = first.value ?? new Uint8Array(0);
  if (head.length >= 4 && head[0] === 0x50 && head[1] === 0x4b) {
    void source.cancel();
    throw new SvgaDecodeError('SVGA 1.x files (zip archives) are not supported');
  }
  if (typeof DecompressionStream === 'undefined') {
    const all = await readAll(source, head, first.done);
    return (await decodeMovieNative(all, onImage)).movie;
  }
  let bodyError: BodyReadError | null = null;
  let started = false;
  const compressed = new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (!started) {
        started = true;
        if (first.done) controller.close();
        else controller.enqueue(head);
        return;
      }
      try {
        const { done, value } = await source.read();
        if (done) controller.close();
        else controller.enqueue(value);
      } catch (e) {
        bodyError = new BodyReadError(e);
        controller.error(e);
      }
    },
    cancel: (reason) => source.cancel(reason),
  });
  const inflated = compressed
    .pipeThrough(new DecompressionStream('deflate') as ReadableWritablePair<Uint8Array, Uint8Array>)
    .getReader();
  const next = async (): Promise<Uint8Array | null> => {
    try {
      const { done, value } = await inflated.read();
      return done ? null : value;
    } catch (e) {
      throw bodyError ?? new SvgaDecodeError(`Not an SVGA 2 file: ${(e as Error).message}`);
    }
  };
  try {
    return await readFields(new Chunks(next), onImage, onImageStream);
  } catch (e) {
    void inflated.cancel().catch(() => undefined);
    if (e instanceof SvgaDecodeError || e instanceof BodyReadError) throw e;
    throw new SvgaDecodeError(`Damaged SVGA movie: ${(e as Error).message}`);
  }
}

async function readAll(
  source: ReadableStreamDefaultReader<Uint8Array>,
  head: Uint8Array,
  done: boolean,
): Promise<Uint8Array> {
  const parts = [head];
  try {
    while (!done) {
      const r = await source.read();
      if (r.done) break;
      parts.push(r.value);
    }
  } catch (e) {
    throw new BodyReadError(e);
  }
  return new Uint8Array(await new Blob(parts as Uint8Array<ArrayBuffer>[]).arrayBuffer());
}

async function readFields(
  c: Chunks,
  onImage?: OnImage,
  onImageStream?: OnImageStream,
): Promise<MovieData> {
  const fields = new MovieFields(onImage);
  for (;;) {
    c.begin();
    if ((await c.fill(HEADER_BYTES)) === 0) break;
    const tagAt = c.pos;
    const tag = c.varint();
    const wire = tag & 7;
    if (wire !== LENGTH) {
      // scalars and groups are rare at the top: read the rest in one piece
      c.pos = tagAt;
      const rest = protobuf.Reader.create(await c.rest());
      while (rest.pos < rest.len) fields.read(rest.uint32(), rest);
      break;
    }
    const lengthAt = c.pos;
    const length = c.varint();
    const lengthBytes = c.pos - lengthAt;
    if (
      tag >>> 3 === 3 &&
      onImageStream &&
      length >= STREAMED_IMAGE_BYTES &&
      (await streamEntry(c, length, onImageStream))
    ) {
      continue;
    }
    // the field's length and bytes, for the same readers a whole file goes through
    const bytes = await c.take(lengthBytes, length);
    fields.read(tag, protobuf.Reader.create(bytes));
  }
  return fields.finish().movie;
}

/** Streams an image entry laid out as the encoders write it (key, then the bytes); false leaves it unread. */
async function streamEntry(c: Chunks, length: number, onImageStream: OnImageStream) {
  await c.fill(Math.min(length, ENTRY_HEAD_BYTES));
  const b = c.buf;
  const end = c.pos + Math.min(length, c.available);
  let i = c.pos;
  if (b[i++] !== 0x0a) return false;
  const key = varintAt(b, i, end);
  if (!key) return false;
  i = key.next;
  if (i + key.value + 1 >= end) return false;
  const keyEnd = i + key.value;
  const name = protobuf.util.utf8.read(b, i, keyEnd);
  i = keyEnd;
  if (b[i++] !== 0x12) return false;
  const value = varintAt(b, i, end);
  if (!value) return false;
  i = value.next;
  // the bytes must close the entry, and their first ones tell what they are
  if (i - c.pos + value.value !== length || i + 12 > end) return false;
  if (!isImage(b.subarray(i, end))) {
    c.pos = i;
    await c.skip(value.value);
    return true;
  }
  const sink = onImageStream(name, b.subarray(i, end));
  if (!sink) return false;
  c.pos = i;
  try {
    await c.pipe(value.value, (chunk) => sink.push(chunk));
  } catch (e) {
    sink.fail();
    throw e;
  }
  sink.end();
  return true;
}

function varintAt(b: Uint8Array, at: number, end: number): { value: number; next: number } | null {
  let value = 0;
  let shift = 0;
  let i = at;
  for (;;) {
    if (i >= end || shift > 28) return null;
    const byte = b[i++]!;
    value |= (byte & 0x7f) << shift;
    if (!(byte & 0x80)) return { value: value >>> 0, next: i };
    shift += 7;
  }
}

/** The inflated bytes as they come, read from `pos` on. */
class Chunks {
  buf: Uint8Array = new Uint8Array(0);
  pos = 0;
  // start of the field being read: kept when chunks are joined
  private anchor = 0;

  constructor(private readonly next: () => Promise<Uint8Array | null>) {}

  /** Marks the start of a field: bytes from here on survive joins. */
  begin(): void {
    this.anchor = this.pos;
  }

  get available(): number {
    return this.buf.length - this.pos;
  }

  /** Makes `n` bytes (fewer at the end) readable at `pos` in one piece; returns how many are. */
  async fill(n: number): Promise<number> {
    while (this.available < n) {
      const chunk = await this.next();
      if (!chunk) break;
      if (chunk.length === 0) continue;
      const kept = this.buf.length - this.anchor;
      if (kept === 0) this.buf = chunk;
      else {
        const joined = new Uint8Array(kept + chunk.length);
        joined.set(this.buf.subarray(this.anchor));
        joined.set(chunk, kept);
        this.buf = joined;
      }
      this.pos -= this.anchor;
      this.anchor = 0;
    }
    return this.available;
  }

  varint(): number {
    const r = varintAt(this.buf, this.pos, this.buf.length);
    if (!r) throw new SvgaDecodeError('Damaged SVGA movie: cut short');
    this.pos = r.next;
    return r.value;
  }

  /** The `before` bytes just read and the `n` after them, in one piece (a view when they are). */
  async take(before: number, n: number): Promise<Uint8Array> {
    const start = this.pos - before;
    if (this.available >= n) {
      this.pos += n;
      return this.buf.subarray(start, this.pos);
    }
    const out = new Uint8Array(before + n);
    let filled = this.buf.length - start;
    out.set(this.buf.subarray(start));
    this.buf = new Uint8Array(0);
    this.pos = 0;
    this.anchor = 0;
    while (filled < out.length) {
      const chunk = await this.next();
      if (!chunk) throw new SvgaDecodeError('Damaged SVGA movie: cut short');
      const k = Math.min(chunk.length, out.length - filled);
      out.set(chunk.subarray(0, k), filled);
      filled += k;
      if (k < chunk.length) {
        this.buf = chunk;
        this.pos = k;
      }
    }
    return out;
  }

  /** Hands the next `n` bytes over as views of the chunks they came in. */
  async pipe(n: number, push: (chunk: Uint8Array) => void): Promise<void> {
    let left = n;
    for (;;) {
      const k = Math.min(left, this.available);
      if (k > 0) push(this.buf.subarray(this.pos, this.pos + k));
      this.pos += k;
      left -= k;
      if (left === 0) return;
      const chunk = await this.next();
      if (!chunk) throw new SvgaDecodeError('Damaged SVGA movie: cut short');
      this.buf = chunk;
      this.pos = 0;
      this.anchor = 0;
    }
  }

  skip(n: number): Promise<void> {
    return this.pipe(n, () => undefined);
  }

  /** Everything from `pos` to the end, in one piece. */
  async rest(): Promise<Uint8Array> {
    const parts: Uint8Array[] = [this.buf.subarray(this.pos)];
    for (let chunk = await this.next(); chunk; chunk = await this.next()) parts.push(chunk);
    this.buf = new Uint8Array(0);
    this.pos = 0;
    this.anchor = 0;
    return new Uint8Array(await new Blob(parts as Uint8Array<ArrayBuffer>[]).arrayBuffer());
  }
}
