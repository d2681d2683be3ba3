/** Decoded SVGA 2 movie, ready to draw. Coordinates are in the movie's view box. */

export interface Size {
  width: number;
  height: number;
}

export interface Layout {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** 2D affine matrix as canvas `transform(a, b, c, d, tx, ty)` takes it. */
export interface Transform {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

export interface ShapeStyle {
  /** CSS colour, or null for no fill. */
  fill: string | null;
  /** CSS colour, or null for no stroke. */
  stroke: string | null;
  strokeWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  miterLimit: number;
  /** Dash and gap lengths; empty for a solid line. */
  lineDash: number[];
  lineDashOffset: number;
}

interface ShapeBase {
  style: ShapeStyle;
  transform: Transform | null;
}

export interface PathShape extends ShapeBase {
  kind: 'path';
  /** SVG path data. */
  d: string;
}

export interface RectShape extends ShapeBase {
  kind: 'rect';
  x: number;
  y: number;
  width: number;
  height: number;
  cornerRadius: number;
}

export interface EllipseShape extends ShapeBase {
  kind: 'ellipse';
  /** Centre. */
  x: number;
  y: number;
  radiusX: number;
  radiusY: number;
}

export type ShapeEntity = PathShape | RectShape | EllipseShape;

export interface FrameEntity {
  /** 0 hides the sprite in this frame. */
  alpha: number;
  layout: Layout;
  transform: Transform | null;
  /** SVG path data the sprite is clipped to, or null. */
  clipPath: string | null;
  shapes: readonly ShapeEntity[];
}

export interface SpriteEntity {
  /** Key into the movie's images; empty for a shapes-only sprite. */
  imageKey: string;
  /** Key of the sprite masking this one, or empty. */
  matteKey: string;
  /** One entry per movie frame (missing entries count as hidden). */
  frames: readonly FrameEntity[];
}

/** What the decoder gives before images become bitmaps (plain data: crosses a worker boundary). */
export interface MovieData {
  version: string;
  size: Size;
  fps: number;
  frames: number;
  sprites: SpriteEntity[];
}

export interface MovieEntity extends MovieData {
  /** Decoded images by key. Empty after `dispose`. */
  readonly images: ReadonlyMap<string, ImageBitmap>;
  /** Milliseconds one pass takes. */
  readonly duration: number;
  readonly disposed: boolean;
  /** Frees the decoded images. Drawing a disposed movie draws no images. */
  dispose(): void;
}
