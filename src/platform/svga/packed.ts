// A movie's frames as numbers for the trip from the decode worker to the page.
// Cloning thousands of frame objects costs the page more than drawing does
// (the page deserialises each one); transferred buffers cost nothing to send,
// and the page rebuilds only the frames that differ from their previous one.
// Every number the decoder reads is a 32-bit float, so Float32Array keeps it exactly.
import type {
  FrameEntity,
  MovieData,
  ShapeEntity,
  ShapeStyle,
  SpriteEntity,
  Transform,
} from './types';

export interface PackedSprite {
  imageKey: string;
  matteKey: string;
  /** How many frame records the sprite has. */
  count: number;
}

export interface PackedMovie {
  version: string;
  size: { width: number; height: number };
  fps: number;
  frames: number;
  sprites: PackedSprite[];
  /** FRAME floats per distinct frame, sprite after sprite. */
  records: Float32Array<ArrayBuffer>;
  /** For each frame record of each sprite in turn, the record it reads. */
  index: Uint32Array<ArrayBuffer>;
  /** SHAPE floats per shape, list after list. */
  shapes: Float32Array<ArrayBuffer>;
  /** Where each shape list starts in `shapes` (in shapes), and one past the last. */
  lists: Uint32Array<ArrayBuffer>;
  /** Clip paths, path data and colours; records hold number + 1, 0 for none. */
  strings: string[];
}

// alpha, layout x y w h, has transform, a b c d tx ty, clip, shape list
const FRAME = 14;
// kind, fill, stroke, width, cap, join, miter, dashes, dash, gap, dash offset,
// has transform, a b c d tx ty, then path data or the rect's or ellipse's numbers
const SHAPE = 23;

const KINDS = ['path', 'rect', 'ellipse'] as const;
const LINE_CAPS: readonly CanvasLineCap[] = ['butt', 'round', 'square'];
const LINE_JOINS: readonly CanvasLineJoin[] = ['miter', 'round', 'bevel'];

/** The buffers a packed movie moves with. */
export function packedTransfer(p: PackedMovie): ArrayBuffer[] {
  return [p.records.buffer, p.index.buffer, p.shapes.buffer, p.lists.buffer];
}

export function packMovie(movie: MovieData): PackedMovie {
  let total = 0;
  for (const s of movie.sprites) total += s.frames.length;
  const records = new Float32Array(total * FRAME);
  // compared as bits: NaN and -0 from a damaged file repeat like any value
  const bits = new Uint32Array(records.buffer);
  const index = new Uint32Array(total);
  const strings: string[] = [];
  const stringIds = new Map<string, number>();
  const text = (v: string | null): number => {
    if (v === null) return 0;
    let id = stringIds.get(v);
    if (id === undefined) stringIds.set(v, (id = strings.push(v)));
    return id;
  };
  const lists: (readonly ShapeEntity[])[] = [];
  const listIds = new Map<readonly ShapeEntity[], number>();
  let n = 0;
  let at = 0;
  const sprites = movie.sprites.map((s): PackedSprite => {
    let previous = -1;
    for (const f of s.frames) {
      const o = n * FRAME;
      records[o] = f.alpha;
      records[o + 1] = f.layout.x;
      records[o + 2] = f.layout.y;
      records[o + 3] = f.layout.width;
      records[o + 4] = f.layout.height;
      putTransform(records, o + 5, f.transform);
      records[o + 12] = text(f.clipPath);
      let list = 0;
      if (f.shapes.length > 0) {
        list = listIds.get(f.shapes) ?? 0;
        if (list === 0) listIds.set(f.shapes, (list = lists.push(f.shapes)));
      }
      records[o + 13] = list;
      if (previous >= 0 && same(bits, previous * FRAME, o, FRAME)) {
        records.fill(0, o, o + FRAME);
      } else previous = n++;
      index[at++] = previous;
    }
    return { imageKey: s.imageKey, matteKey: s.matteKey, count: s.frames.length };
  });
  const starts = new Uint32Array(lists.length + 1);
  let count = 0;
  for (const [k, list] of lists.entries()) {
    starts[k] = count;
    count += list.length;
  }
  starts[lists.length] = count;
  const shapes = new Float32Array(count * SHAPE);
  let o = 0;
  for (const list of lists) {
    for (const shape of list) {
      putShape(shapes, o, shape, text);
      o += SHAPE;
    }
  }
  return {
    version: movie.version,
    size: { ...movie.size },
    fps: movie.fps,
    frames: movie.frames,
    sprites,
    records: records.slice(0, n * FRAME),
    index,
    shapes,
    lists: starts,
    strings,
  };
}

function same(bits: Uint32Array, a: number, b: number, length: number): boolean {
  for (let k = 0; k < length; k++) if (bits[a + k] !== bits[b + k]) return false;
  return true;
}

function putTransform(v: Float32Array, o: number, m: Transform | null): void {
  if (!m) return;
  v[o] = 1;
  v[o + 1] = m.a;
  v[o + 2] = m.b;
  v[o + 3] = m.c;
  v[o + 4] = m.d;
  v[o + 5] = m.tx;
  v[o + 6] = m.ty;
}

function putShape(
  v: Float32Array,
  o: number,
  shape: ShapeEntity,
  text: (s: string | null) => number,
) {
  const { style } = shape;
  v[o] = KINDS.indexOf(shape.kind);
  v[o + 1] = text(style.fill);
  v[o + 2] = text(style.stroke);
  v[o + 3] = style.strokeWidth;
  v[o + 4] = LINE_CAPS.indexOf(style.lineCap);
  v[o + 5] = LINE_JOINS.indexOf(style.lineJoin);
  v[o + 6] = style.miterLimit;
  // the decoder gives no dashes or one dash and its gap
  v[o + 7] = style.lineDash.length;
  v[o + 8] = style.lineDash[0] ?? 0;
  v[o + 9] = style.lineDash[1] ?? 0;
  v[o + 10] = style.lineDashOffset;
  putTransform(v, o + 11, shape.transform);
  const p = o + 18;
  if (shape.kind === 'path') v[p] = text(shape.d);
  else if (shape.kind === 'rect') {
    v[p] = shape.x;
    v[p + 1] = shape.y;
    v[p + 2] = shape.width;
    v[p + 3] = shape.height;
    v[p + 4] = shape.cornerRadius;
  } else {
    v[p] = shape.x;
    v[p + 1] = shape.y;
    v[p + 2] = shape.radiusX;
    v[p + 3] = shape.radiusY;
  }
}

const NO_SHAPES: readonly ShapeEntity[] = Object.freeze([]);

/** The movie as the renderer reads it; a frame that repeats its previous one is the same object. */
export function unpackMovie(p: PackedMovie): MovieData {
  const { records, index, strings } = p;
  const bits = new Uint32Array(records.buffer, records.byteOffset, records.length);
  const lists: (readonly ShapeEntity[])[] = [];
  for (let k = 0; k + 1 < p.lists.length; k++) {
    const list: ShapeEntity[] = [];
    for (let i = p.lists[k]!; i < p.lists[k + 1]!; i++)
      list.push(shapeAt(p.shapes, i * SHAPE, strings));
    lists.push(list);
  }
  let at = 0;
  const sprites = p.sprites.map((s): SpriteEntity => {
    const frames = new Array<FrameEntity>(s.count);
    let last: FrameEntity | undefined;
    let lastRecord = -1;
    for (let i = 0; i < s.count; i++) {
      const r = index[at++]!;
      if (r !== lastRecord) {
        last = frameAt(records, bits, r * FRAME, strings, lists, last, lastRecord * FRAME);
        lastRecord = r;
      }
      frames[i] = last!;
    }
    return { imageKey: s.imageKey, matteKey: s.matteKey, frames };
  });
  return { version: p.version, size: p.size, fps: p.fps, frames: p.frames, sprites };
}

function transformAt(v: Float32Array, o: number): Transform | null {
  if (v[o] !== 1) return null;
  return { a: v[o + 1]!, b: v[o + 2]!, c: v[o + 3]!, d: v[o + 4]!, tx: v[o + 5]!, ty: v[o + 6]! };
}

const textAt = (strings: readonly string[], id: number): string | null =>
  id > 0 ? strings[id - 1]! : null;

/** A frame; its layout is the previous frame's object when the two are equal (a sprite rarely moves its box). */
function frameAt(
  v: Float32Array,
  bits: Uint32Array,
  o: number,
  strings: readonly string[],
  lists: readonly (readonly ShapeEntity[])[],
  previous: FrameEntity | undefined,
  p: number,
): FrameEntity {
  const list = v[o + 13]!;
  const layout =
    previous && same(bits, o + 1, p + 1, 4)
      ? previous.layout
      : { x: v[o + 1]!, y: v[o + 2]!, width: v[o + 3]!, height: v[o + 4]! };
  return {
    alpha: v[o]!,
    layout,
    transform: transformAt(v, o + 5),
    clipPath: textAt(strings, v[o + 12]!),
    shapes: list > 0 ? lists[list - 1]! : NO_SHAPES,
  };
}

function shapeAt(v: Float32Array, o: number, strings: readonly string[]): ShapeEntity {
  const style: ShapeStyle = {
    fill: textAt(strings, v[o + 1]!),
    stroke: textAt(strings, v[o + 2]!),
    strokeWidth: v[o + 3]!,
    lineCap: LINE_CAPS[v[o + 4]!]!,
    lineJoin: LINE_JOINS[v[o + 5]!]!,
    miterLimit: v[o + 6]!,
    lineDash: v[o + 7]! > 0 ? [v[o + 8]!, v[o + 9]!] : [],
    lineDashOffset: v[o + 10]!,
  };
  const transform = transformAt(v, o + 11);
  const p = o + 18;
  const kind = KINDS[v[o]!]!;
  if (kind === 'path') return { kind, d: textAt(strings, v[p]!) ?? '', style, transform };
  if (kind === 'rect') {
    return {
      kind,
      x: v[p]!,
      y: v[p + 1]!,
      width: v[p + 2]!,
      height: v[p + 3]!,
      cornerRadius: v[p + 4]!,
      style,
      transform,
    };
  }
  return { kind, x: v[p]!, y: v[p + 1]!, radiusX: v[p + 2]!, radiusY: v[p + 3]!, style, transform };
}
