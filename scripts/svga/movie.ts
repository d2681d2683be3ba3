// Builds SVGA 2 files: protocol buffers from the player's own movie.proto, then zlib.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { zlibSync } from 'fflate';
import protobuf from 'protobufjs';
import type { RGBA } from './raster';

const protoPath = fileURLToPath(new URL('../../src/platform/svga/movie.proto', import.meta.url));
const root = protobuf.parse(readFileSync(protoPath, 'utf8'), { keepCase: true }).root;
export const MovieEntityType = root.lookupType('svga.MovieEntity');

export interface Matrix {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

/** A sprite's state in one frame; null hides it. */
export interface FrameSpec {
  alpha?: number;
  transform?: Matrix;
  layout?: { x?: number; y?: number; width: number; height: number };
  clipPath?: string;
  shapes?: ShapeSpec[];
}

export interface StyleSpec {
  fill?: RGBA;
  stroke?: RGBA;
  strokeWidth?: number;
  lineCap?: 'butt' | 'round' | 'square';
  lineJoin?: 'miter' | 'round' | 'bevel';
  lineDash?: [number, number, number?];
}

export type ShapeSpec =
  | { type: 'path'; d: string; style: StyleSpec; transform?: Matrix }
  | {
      type: 'rect';
      x: number;
      y: number;
      width: number;
      height: number;
      cornerRadius?: number;
      style: StyleSpec;
      transform?: Matrix;
    }
  | {
      type: 'ellipse';
      x: number;
      y: number;
      radiusX: number;
      radiusY: number;
      style: StyleSpec;
      transform?: Matrix;
    }
  /** Same shapes as the previous frame. */
  | { type: 'keep' };

/** Matrix that puts a w×h picture with its centre at (cx, cy), rotated (radians) and scaled. */
export function place(
  w: number,
  h: number,
  cx: number,
  cy: number,
  rotation = 0,
  scaleX = 1,
  scaleY = scaleX,
): Matrix {
  const cos = Math.cos(rotation);
  const sin = Math.sin(rotation);
  const a = cos * scaleX;
  const b = sin * scaleX;
  const c = -sin * scaleY;
  const d = cos * scaleY;
  return { a, b, c, d, tx: cx - (a * w) / 2 - (c * h) / 2, ty: cy - (b * w) / 2 - (d * h) / 2 };
}

export const identity: Matrix = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };

const CAPS = { butt: 0, round: 1, square: 2 };
const JOINS = { miter: 0, round: 1, bevel: 2 };
const SHAPE_TYPES = { path: 0, rect: 1, ellipse: 2, keep: 3 };

const rgba = (c: RGBA) => ({ r: c[0], g: c[1], b: c[2], a: c[3] });

function encodeShape(s: ShapeSpec): Record<string, unknown> {
  if (s.type === 'keep') return { type: SHAPE_TYPES.keep };
  const st = s.style;
  const styles: Record<string, unknown> = {};
  if (st.fill) styles.fill = rgba(st.fill);
  if (st.stroke) styles.stroke = rgba(st.stroke);
  if (st.strokeWidth) styles.strokeWidth = st.strokeWidth;
  if (st.lineCap) styles.lineCap = CAPS[st.lineCap];
  if (st.lineJoin) styles.lineJoin = JOINS[st.lineJoin];
  if (st.lineDash) {
    styles.lineDashI = st.lineDash[0];
    styles.lineDashII = st.lineDash[1];
    if (st.lineDash[2]) styles.lineDashIII = st.lineDash[2];
  }
  const out: Record<string, unknown> = { type: SHAPE_TYPES[s.type], styles };
  if (s.transform) out.transform = s.transform;
  if (s.type === 'path') out.shape = { d: s.d };
  else if (s.type === 'rect') {
    out.rect = {
      x: s.x,
      y: s.y,
      width: s.width,
      height: s.height,
      cornerRadius: s.cornerRadius ?? 0,
    };
  } else out.ellipse = { x: s.x, y: s.y, radiusX: s.radiusX, radiusY: s.radiusY };
  return out;
}

interface SpriteDef {
  imageKey: string;
  matteKey?: string;
  frames: (FrameSpec | null)[];
}

export class MovieBuilder {
  private readonly images = new Map<string, Uint8Array>();
  private readonly imageSizes = new Map<string, { width: number; height: number }>();
  private readonly sprites: SpriteDef[] = [];

  constructor(
    readonly width: number,
    readonly height: number,
    readonly fps: number,
    readonly frames: number,
  ) {}

  /** Adds a picture (PNG bytes) under `key`. */
  image(key: string, png: Uint8Array, width: number, height: number): this {
    this.images.set(key, png);
    this.imageSizes.set(key, { width, height });
    return this;
  }

  /**
   * Adds a sprite; `frame` is asked for every frame index with t in 0..1 (share of the movie).
   * Image sprites get a layout of the picture's size unless the frame gives one.
   * `matteKey` names the matte sprite (key ending in ".matte") the sprite shows through;
   * a matte drawn with shapes has a key but no picture.
   */
  sprite(
    imageKey: string,
    frame: (i: number, t: number) => FrameSpec | null,
    options: { matteKey?: string } = {},
  ): this {
    const size = imageKey ? this.imageSizes.get(imageKey) : undefined;
    if (imageKey && !size && !imageKey.endsWith('.matte')) throw new Error(`no image ${imageKey}`);
    const frames: (FrameSpec | null)[] = [];
    for (let i = 0; i < this.frames; i++) {
      const f = frame(i, this.frames > 1 ? i / (this.frames - 1) : 0);
      frames.push(f && size && !f.layout ? { ...f, layout: { ...size } } : f);
    }
    this.sprites.push({
      imageKey,
      frames,
      ...(options.matteKey && { matteKey: options.matteKey }),
    });
    return this;
  }

  /** The movie message before encoding. */
  message(): Record<string, unknown> {
    return {
      version: '2.0.0',
      params: {
        viewBoxWidth: this.width,
        viewBoxHeight: this.height,
        fps: this.fps,
        frames: this.frames,
      },
      images: Object.fromEntries(this.images),
      sprites: this.sprites.map((s) => ({
        imageKey: s.imageKey,
        // left out when empty, so files without mattes keep their bytes
        ...(s.matteKey && { matteKey: s.matteKey }),
        frames: s.frames.map((f) => {
          if (!f || (f.alpha ?? 1) <= 0) return {};
          const out: Record<string, unknown> = { alpha: f.alpha ?? 1 };
          if (f.layout) out.layout = f.layout;
          if (f.transform) out.transform = f.transform;
          if (f.clipPath) out.clipPath = f.clipPath;
          if (f.shapes) out.shapes = f.shapes.map(encodeShape);
          return out;
        }),
      })),
    };
  }

  encode(): Uint8Array {
    const message = MovieEntityType.fromObject(this.message());
    return zlibSync(MovieEntityType.encode(message).finish(), { level: 9 });
  }
}
