// Bytes of an SVGA 2 file → plain movie data plus the raw image bytes.
// Runs in the decode worker and, where there is no worker, on the calling thread.
// Field numbers follow movie.proto; reading them by hand keeps runtime code
// generation (and with it `new Function`) out of the player.
import { unzlibSync } from 'fflate';
import protobuf from 'protobufjs/minimal.js';
import { SvgaDecodeError } from './errors';
import type {
  FrameEntity,
  Layout,
  MovieData,
  ShapeEntity,
  ShapeStyle,
  SpriteEntity,
  Transform,
} from './types';

type Reader = protobuf.Reader;

/**
 * Passed on from here so that callers can take the decoder and its error from one module.
 */
export { SvgaDecodeError };

export interface DecodedMovie {
  movie: MovieData;
  /** Image bytes by key; audio clips and unknown formats are left out. */
  images: Map<string, Uint8Array>;
}

/**
 * Protobuf wire types, the low three bits of a tag. The readers below check them along with the
 * field number, so a known field in an unexpected encoding is skipped instead of misread.
 */
const VARINT = 0;
const FIXED32 = 5;
const LENGTH = 2;

/**
 * Values of a shape's `type` field. 0 has no constant: `readShape` treats 0 and unknown values as
 * a path.
 */
const SHAPE_RECT = 1;
const SHAPE_ELLIPSE = 2;
const SHAPE_KEEP = 3;

/**
 * Indexed by the number in the file, so the order of the entries must not change.
 */
const LINE_CAPS: readonly CanvasLineCap[] = ['butt', 'round', 'square'];
const LINE_JOINS: readonly CanvasLineJoin[] = ['miter', 'round', 'bevel'];

/** Called with each image as soon as it is read, before the sprites are. */
export type OnImage = (key: string, bytes: Uint8Array) => void;

/**
 * Inflates and parses in one synchronous go, blocking the calling thread; bad bytes surface as
 * `SvgaDecodeError`.
 */
export function decodeMovie(bytes: Uint8Array): DecodedMovie {
  // Comes before inflating so that an old file gets its own message and not a general zlib
  // failure.
  refuseZip(bytes);
  let inflated: Uint8Array;
  try {
    inflated = unzlibSync(bytes);
  } catch (e) {
    throw new SvgaDecodeError(`Not an SVGA 2 file: ${(e as Error).message}`);
  }
  return parseMovie(inflated);
}

/**
 * The same decode with the browser's own zlib, several times faster than
 * inflating in script; where there is none it falls back to fflate.
 */
export async function decodeMovieNative(
  bytes: Uint8Array,
  onImage?: OnImage,
): Promise<DecodedMovie> {
  refuseZip(bytes);
  let inflated: Uint8Array;
  try {
    // The `await` has to stay inside the `try`: inflating fails by rejection, which would
    // otherwise pass by this catch.
    inflated = await inflateNative(bytes);
  } catch (e) {
    throw new SvgaDecodeError(`Not an SVGA 2 file: ${(e as Error).message}`);
  }
  return parseMovie(inflated, onImage);
}

async function inflateNative(bytes: Uint8Array): Promise<Uint8Array> {
  if (typeof DecompressionStream === 'undefined') return unzlibSync(bytes);
  // In the Compression Streams API 'deflate' means data with a zlib header, the format
  // `unzlibSync` reads; bare data would be 'deflate-raw'. The cast changes the type only.
  const stream = new Blob([bytes as Uint8Array<ArrayBuffer>])
    .stream()
    .pipeThrough(new DecompressionStream('deflate'));
  // `Response` serves to collect the stream into one buffer; a corrupt stream rejects here.
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

function refuseZip(bytes: Uint8Array): void {
  // A zlib stream cannot start with 0x50, because the low four bits of its first byte are 8 for
  // deflate, so no valid movie is refused.
  if (bytes.length >= 4 && bytes[0] === 0x50 && bytes[1] === 0x4b) {
    throw new SvgaDecodeError('SVGA 1.x files (zip archives) are not supported');
  }
}

function parseMovie(inflated: Uint8Array, onImage?: OnImage): DecodedMovie {
  try {
    return readMovie(protobuf.Reader.create(inflated), onImage);
  } catch (e) {
    // The parser's own errors already carry a full message. Others, such as a read past the end,
    // are wrapped, and so is whatever `onImage` throws.
    if (e instanceof SvgaDecodeError) throw e;
    throw new SvgaDecodeError(`Damaged SVGA movie: ${(e as Error).message}`);
  }
}

function readMovie(r: Reader, onImage?: OnImage): DecodedMovie {
  const fields = new MovieFields(onImage);
  // The argument `r.uint32()` is evaluated before the call, so `read` finds the reader just past
  // the tag.
  while (r.pos < r.len) fields.read(r.uint32(), r);
  return fields.finish();
}

/** The movie's top-level fields, read one at a time (whole or as they stream in). */
export class MovieFields {
  private version = '';
  private width = 0;
  private height = 0;
  private fps = 0;
  private frames = 0;
  private readonly images = new Map<string, Uint8Array>();
  private readonly sprites: SpriteEntity[] = [];

  constructor(private readonly onImage?: OnImage) {}

  /** Reads the field whose tag was just read from `r`. */
  read(tag: number, r: Reader): void {
    // A tag packs the field number above the wire type: 0x12 is 18, so field 18 >>> 3 = 2 with
    // wire type 18 & 7 = 2.
    const field = tag >>> 3;
    const wire = tag & 7;
    if (field === 1 && wire === LENGTH) this.version = r.string();
    else if (field === 2 && wire === LENGTH) {
      // Operand order matters: the length is read first, and `r.pos` then stands after it.
      // Swapped, the end would fall short by the bytes of the length itself. The nested readers
      // below work the same way.
      const end = r.uint32() + r.pos;
      while (r.pos < end) {
        const t = r.uint32();
        const f = t >>> 3;
        if (f === 1 && (t & 7) === FIXED32) this.width = r.float();
        else if (f === 2 && (t & 7) === FIXED32) this.height = r.float();
        else if (f === 3 && (t & 7) === VARINT) this.fps = r.int32();
        else if (f === 4 && (t & 7) === VARINT) this.frames = r.int32();
        else r.skipType(t & 7);
      }
    } else if (field === 3 && wire === LENGTH) {
      const [key, value] = readImageEntry(r);
      this.image(key, value);
    } else if (field === 4 && wire === LENGTH) this.sprites.push(readSprite(r));
    else r.skipType(wire);
  }

  /** An image entry, whole. */
  image(key: string, value: Uint8Array): void {
    // Entries refused here reach neither the map nor the callback.
    if (!isImage(value)) return;
    this.images.set(key, value);
    // The callback gets the same array that the map holds, so changing or transferring it affects
    // the returned movie too.
    this.onImage?.(key, value);
  }

  /**
   * Call it after the last field. The checks wait until then because the parameters may come after
   * images and sprites.
   */
  finish(): DecodedMovie {
    const { version, width, height, fps, frames, sprites, images } = this;
    // Phrased as a negated `> 0` so that NaN, which a float field can hold, is refused as well.
    if (!(width > 0 && height > 0)) throw new SvgaDecodeError('Damaged SVGA movie: no view box');
    // 240 is still accepted. A missing fps is 0 and fails here, so later divisions by it are
    // sound.
    if (!(fps > 0 && fps <= 240)) throw new SvgaDecodeError(`Damaged SVGA movie: fps ${fps}`);
    if (!(frames > 0)) throw new SvgaDecodeError(`Damaged SVGA movie: ${frames} frames`);
    return { movie: { version, size: { width, height }, fps, frames, sprites }, images };
  }
}

/**
 * Protobuf writes a map as repeated entries with the key in field 1 and the value in field 2. An
 * entry without a value yields an empty array, which `isImage` then turns down.
 */
function readImageEntry(r: Reader): [string, Uint8Array] {
  const end = r.uint32() + r.pos;
  let key = '';
  let value: Uint8Array = new Uint8Array(0);
  while (r.pos < end) {
    const t = r.uint32();
    if (t >>> 3 === 1 && (t & 7) === LENGTH) key = r.string();
    else if (t >>> 3 === 2 && (t & 7) === LENGTH) value = r.bytes();
    else r.skipType(t & 7);
  }
  return [key, value];
}

// PNG, JPEG, WebP, GIF. Anything else in the map (mp3 clips) is not drawn.
export function isImage(b: Uint8Array): boolean {
  if (b.length < 12) return false;
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return true;
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return true;
  if (b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return true;
  // Bytes 4 to 7 of a WebP header hold the file size, which varies, so the test looks on either
  // side of them.
  return b[0] === 0x52 && b[1] === 0x49 && b[8] === 0x57 && b[9] === 0x45;
}

function readSprite(r: Reader): SpriteEntity {
  const end = r.uint32() + r.pos;
  let imageKey = '';
  let matteKey = '';
  const frames: FrameEntity[] = [];
  // Local to one sprite, so a keep frame cannot reach into another sprite. It starts empty: a keep
  // in the very first frame gives no shapes.
  let lastShapes: readonly ShapeEntity[] = [];
  while (r.pos < end) {
    const t = r.uint32();
    const f = t >>> 3;
    if (f === 1 && (t & 7) === LENGTH) imageKey = r.string();
    else if (f === 2 && (t & 7) === LENGTH) {
      const frame = readFrame(r, lastShapes);
      // After a keep frame this is still the older array, so a run of keep frames hands the same
      // one along.
      lastShapes = frame.shapes;
      frames.push(frame);
    } else if (f === 3 && (t & 7) === LENGTH) matteKey = r.string();
    else r.skipType(t & 7);
  }
  return { imageKey, matteKey, frames };
}

function readFrame(r: Reader, previousShapes: readonly ShapeEntity[]): FrameEntity {
  const end = r.uint32() + r.pos;
  // Encoders may leave out a field whose value is 0, so a missing alpha means 0, and an empty
  // frame message is a hidden frame.
  let alpha = 0;
  let layout: Layout = { x: 0, y: 0, width: 0, height: 0 };
  let transform: Transform | null = null;
  let clipPath: string | null = null;
  const shapes: ShapeEntity[] = [];
  let keep = false;
  while (r.pos < end) {
    const t = r.uint32();
    const f = t >>> 3;
    if (f === 1 && (t & 7) === FIXED32) alpha = r.float();
    else if (f === 2 && (t & 7) === LENGTH) layout = readLayout(r);
    else if (f === 3 && (t & 7) === LENGTH) transform = readTransform(r);
    else if (f === 4 && (t & 7) === LENGTH) clipPath = r.string() || null;
    else if (f === 5 && (t & 7) === LENGTH) {
      const shape = readShape(r);
      // One keep is enough for the whole frame; shapes listed beside it are read but dropped.
      if (shape === 'keep') keep = true;
      else if (shape) shapes.push(shape);
    } else r.skipType(t & 7);
  }
  // The earlier array is shared and not copied, so changing it would alter every frame that kept
  // it.
  return { alpha, layout, transform, clipPath, shapes: keep ? previousShapes : shapes };
}

function readLayout(r: Reader): Layout {
  const end = r.uint32() + r.pos;
  const l = { x: 0, y: 0, width: 0, height: 0 };
  while (r.pos < end) {
    const t = r.uint32();
    // Must be settled before `r.float()`, which takes four bytes whatever the field is and would
    // leave the reader out of step.
    if ((t & 7) !== FIXED32) {
      r.skipType(t & 7);
      continue;
    }
    // Read before the field number is looked at, so an unknown float field is consumed and then
    // ignored.
    const v = r.float();
    switch (t >>> 3) {
      case 1:
        l.x = v;
        break;
      case 2:
        l.y = v;
        break;
      case 3:
        l.width = v;
        break;
      case 4:
        l.height = v;
        break;
    }
  }
  return l;
}

function readTransform(r: Reader): Transform {
  const end = r.uint32() + r.pos;
  // Starts at zeros and not at the identity, because a scale of 0 may be left out of the file: a
  // quarter turn has `a` and `d` 0. A frame with no transform message at all gets null instead.
  const m = { a: 0, b: 0, c: 0, d: 0, tx: 0, ty: 0 };
  while (r.pos < end) {
    const t = r.uint32();
    if ((t & 7) !== FIXED32) {
      r.skipType(t & 7);
      continue;
    }
    const v = r.float();
    switch (t >>> 3) {
      case 1:
        m.a = v;
        break;
      case 2:
        m.b = v;
        break;
      case 3:
        m.c = v;
        break;
      case 4:
        m.d = v;
        break;
      case 5:
        m.tx = v;
        break;
      case 6:
        m.ty = v;
        break;
    }
  }
  return m;
}

/** Floats of a message whose fields are all floats, by field number (1-based). */
function readFloats(r: Reader, count: number): number[] {
  const end = r.uint32() + r.pos;
  // One slot more than `count`, so that the field number is the index; slot 0 stays unused. For a
  // rect, 5 fields make 6 slots.
  const values = new Array<number>(count + 1).fill(0);
  while (r.pos < end) {
    const t = r.uint32();
    const f = t >>> 3;
    if ((t & 7) === FIXED32 && f >= 1 && f <= count) values[f] = r.float();
    else r.skipType(t & 7);
  }
  return values;
}

/**
 * Returns 'keep' when the frame is to reuse earlier shapes, and null when the message lacks the
 * geometry its type needs.
 */
function readShape(r: Reader): ShapeEntity | 'keep' | null {
  const end = r.uint32() + r.pos;
  let type = 0;
  let d = '';
  let rect: number[] | null = null;
  let ellipse: number[] | null = null;
  let style: ShapeStyle | null = null;
  let transform: Transform | null = null;
  while (r.pos < end) {
    const t = r.uint32();
    const f = t >>> 3;
    const wire = t & 7;
    if (f === 1 && wire === VARINT) type = r.int32();
    else if (f === 2 && wire === LENGTH) {
      // The path arguments are a message within the message, so `e` bounds the inner loop while
      // `end` still bounds the outer one.
      const e = r.uint32() + r.pos;
      while (r.pos < e) {
        const tt = r.uint32();
        if (tt >>> 3 === 1 && (tt & 7) === LENGTH) d = r.string();
        else r.skipType(tt & 7);
      }
    } else if (f === 3 && wire === LENGTH) rect = readFloats(r, 5);
    else if (f === 4 && wire === LENGTH) ellipse = readFloats(r, 4);
    else if (f === 10 && wire === LENGTH) style = readStyle(r);
    else if (f === 11 && wire === LENGTH) transform = readTransform(r);
    else r.skipType(wire);
  }
  // The type is judged only after the whole message is read, since fields may come in any order.
  if (type === SHAPE_KEEP) return 'keep';
  // A shape without a style is still returned, with neither fill nor stroke.
  const base = { style: style ?? defaultStyle(), transform };
  if (type === SHAPE_RECT) {
    if (!rect) return null;
    // The leading comma passes over the unused slot 0.
    const [, x = 0, y = 0, width = 0, height = 0, cornerRadius = 0] = rect;
    return { kind: 'rect', x, y, width, height, cornerRadius, ...base };
  }
  if (type === SHAPE_ELLIPSE) {
    if (!ellipse) return null;
    const [, x = 0, y = 0, radiusX = 0, radiusY = 0] = ellipse;
    return { kind: 'ellipse', x, y, radiusX, radiusY, ...base };
  }
  // Type 0 and any type not handled above end here, and count as a path only if path data was
  // read.
  return d ? { kind: 'path', d, ...base } : null;
}

/**
 * Builds a new object on each call because `readStyle` writes into it; a shared constant would
 * leak one shape's style into the next.
 */
function defaultStyle(): ShapeStyle {
  return {
    fill: null,
    stroke: null,
    strokeWidth: 0,
    lineCap: 'butt',
    lineJoin: 'miter',
    miterLimit: 10,
    lineDash: [],
    lineDashOffset: 0,
  };
}

function readStyle(r: Reader): ShapeStyle {
  const end = r.uint32() + r.pos;
  // The defaults stand for fields not in the file. A cap or join number outside its table also
  // falls back to 'butt' or 'miter', and a miter limit of 0 becomes 10.
  const s = defaultStyle();
  let dash = 0;
  let gap = 0;
  while (r.pos < end) {
    const t = r.uint32();
    const f = t >>> 3;
    const wire = t & 7;
    if (f === 1 && wire === LENGTH) s.fill = readColor(r);
    else if (f === 2 && wire === LENGTH) s.stroke = readColor(r);
    else if (f === 3 && wire === FIXED32) s.strokeWidth = r.float();
    else if (f === 4 && wire === VARINT) s.lineCap = LINE_CAPS[r.int32()] ?? 'butt';
    else if (f === 5 && wire === VARINT) s.lineJoin = LINE_JOINS[r.int32()] ?? 'miter';
    else if (f === 6 && wire === FIXED32) s.miterLimit = r.float() || 10;
    else if (f === 7 && wire === FIXED32) dash = r.float();
    else if (f === 8 && wire === FIXED32) gap = r.float();
    else if (f === 9 && wire === FIXED32) s.lineDashOffset = r.float();
    else r.skipType(wire);
  }
  // Either number may be missing: a dash of 6 without a gap gives [6, 0]. With both at 0 the list
  // stays empty, which means a solid line.
  if (dash > 0 || gap > 0) s.lineDash = [dash, gap];
  return s;
}

function readColor(r: Reader): string | null {
  const [, red = 0, green = 0, blue = 0, alpha = 0] = readFloats(r, 4);
  // A missing alpha reads as 0, so such a colour counts as no paint at all.
  if (alpha <= 0) return null;
  // Clamped before scaling, so 1.2 gives 255 and not 306; 0.5 gives 127.5, rounded to 128.
  const c = (v: number) => Math.round(Math.min(1, Math.max(0, v)) * 255);
  // Alpha needs only the upper bound, as values of 0 or less have already returned.
  return `rgba(${c(red)}, ${c(green)}, ${c(blue)}, ${Math.min(1, alpha)})`;
}
