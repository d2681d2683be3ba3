import type { MovieEntity, ShapeEntity, Transform } from './types';

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

const paths = new WeakMap<object, Path2D>();

function pathOf(shape: ShapeEntity): Path2D {
  let path = paths.get(shape);
  if (!path) {
    path = shape.kind === 'path' ? new Path2D(shape.d) : new Path2D();
    // Negative radii make canvas throw; a damaged file must not break drawing.
    if (shape.kind === 'rect') {
      const r = Math.min(shape.cornerRadius, Math.abs(shape.width) / 2, Math.abs(shape.height) / 2);
      if (r > 0) path.roundRect(shape.x, shape.y, shape.width, shape.height, r);
      else path.rect(shape.x, shape.y, shape.width, shape.height);
    } else if (shape.kind === 'ellipse') {
      const rx = Math.abs(shape.radiusX);
      const ry = Math.abs(shape.radiusY);
      path.ellipse(shape.x, shape.y, rx, ry, 0, 0, Math.PI * 2);
    }
    paths.set(shape, path);
  }
  return path;
}

const clips = new Map<string, Path2D>();

function clipOf(d: string): Path2D {
  let path = clips.get(d);
  if (!path) {
    if (clips.size > 256) clips.clear();
    path = new Path2D(d);
    clips.set(d, path);
  }
  return path;
}

function apply(ctx: Context2D, m: Transform | null): void {
  if (m) ctx.transform(m.a, m.b, m.c, m.d, m.tx, m.ty);
}

/**
 * Draws one frame in movie coordinates: the caller sets the context's transform
 * from the view box to the canvas and clears it first.
 */
export function drawFrame(ctx: Context2D, movie: MovieEntity, frame: number): void {
  for (const sprite of movie.sprites) {
    // Mask sprites only shape other sprites; masking itself is not drawn.
    if (sprite.imageKey.endsWith('.matte')) continue;
    const f = sprite.frames[frame];
    if (!f || !(f.alpha > 0)) continue;
    const image = sprite.imageKey ? movie.images.get(sprite.imageKey) : undefined;
    if (!image && f.shapes.length === 0) continue;
    ctx.save();
    ctx.globalAlpha = Math.min(1, f.alpha);
    apply(ctx, f.transform);
    if (f.clipPath) ctx.clip(clipOf(f.clipPath));
    if (image) {
      const { x, y, width, height } = f.layout;
      if (width > 0 && height > 0) ctx.drawImage(image, x, y, width, height);
      else ctx.drawImage(image, x, y);
    }
    for (const shape of f.shapes) drawShape(ctx, shape);
    ctx.restore();
  }
}

function drawShape(ctx: Context2D, shape: ShapeEntity): void {
  const { style } = shape;
  const stroke = style.stroke !== null && style.strokeWidth > 0;
  if (style.fill === null && !stroke) return;
  const path = pathOf(shape);
  ctx.save();
  apply(ctx, shape.transform);
  if (style.fill !== null) {
    ctx.fillStyle = style.fill;
    ctx.fill(path);
  }
  if (stroke) {
    ctx.strokeStyle = style.stroke!;
    ctx.lineWidth = style.strokeWidth;
    ctx.lineCap = style.lineCap;
    ctx.lineJoin = style.lineJoin;
    ctx.miterLimit = style.miterLimit;
    if (style.lineDash.length > 0) {
      ctx.setLineDash(style.lineDash);
      ctx.lineDashOffset = style.lineDashOffset;
    }
    ctx.stroke(path);
  }
  ctx.restore();
}
