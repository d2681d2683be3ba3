import type { FrameEntity, MovieEntity, ShapeEntity, SpriteEntity, Transform } from './types';

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * Scratch surfaces for masked sprites: one for the sprites, one for a matte that
 * needs more than one drawing call. Each is at least width × height pixels; null
 * where none can be made (the sprites are then drawn unmasked).
 */
export type LayerSource = (
  which: 'content' | 'mask',
  width: number,
  height: number,
) => Context2D | null;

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

// ---- drawing order, worked out once per movie ---------------------------------

/** A run of neighbouring sprites masked by the same matte: they share one layer. */
interface Masked {
  kind: 'masked';
  sprites: SpriteEntity[];
  matte: SpriteEntity;
}

type Step = { kind: 'sprite'; sprite: SpriteEntity } | Masked;

const plans = new WeakMap<readonly SpriteEntity[], Step[]>();

function planOf(sprites: readonly SpriteEntity[]): Step[] {
  let plan = plans.get(sprites);
  if (plan) return plan;
  const named = new Set<string>();
  for (const s of sprites) if (s.matteKey) named.add(s.matteKey);
  // A matte only shapes others, whether its key says so or another sprite names it.
  const isMatte = (s: SpriteEntity) =>
    s.imageKey !== '' && (s.imageKey.endsWith('.matte') || named.has(s.imageKey));
  const mattes = new Map<string, SpriteEntity>();
  for (const s of sprites) if (isMatte(s) && !mattes.has(s.imageKey)) mattes.set(s.imageKey, s);
  plan = [];
  let run: Masked | null = null;
  for (const sprite of sprites) {
    if (isMatte(sprite)) continue;
    // A key naming no sprite masks nothing: the sprite is better shown than lost.
    const matte = sprite.matteKey ? mattes.get(sprite.matteKey) : undefined;
    if (!matte) {
      plan.push({ kind: 'sprite', sprite });
      run = null;
    } else if (run && run.matte === matte) run.sprites.push(sprite);
    else {
      run = { kind: 'masked', sprites: [sprite], matte };
      plan.push(run);
    }
  }
  plans.set(sprites, plan);
  return plan;
}

// ---- sprites --------------------------------------------------------------------

/** The sprite's frame when it draws anything in it. */
function shown(movie: MovieEntity, sprite: SpriteEntity, frame: number): FrameEntity | null {
  const f = sprite.frames[frame];
  if (!f || !(f.alpha > 0)) return null;
  if (f.shapes.length === 0 && !(sprite.imageKey && movie.images.has(sprite.imageKey))) return null;
  return f;
}

function drawSprite(ctx: Context2D, movie: MovieEntity, sprite: SpriteEntity, f: FrameEntity) {
  const image = sprite.imageKey ? movie.images.get(sprite.imageKey) : undefined;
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

// ---- masking --------------------------------------------------------------------

interface Region {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Bounds in canvas pixels, grown point by point. */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const emptyBox = (): Box => ({
  left: Infinity,
  top: Infinity,
  right: -Infinity,
  bottom: -Infinity,
});

/** Grows `box` by a rectangle's corners taken through `inner`, then `outer`, then `m`. */
function addRect(
  box: Box,
  x: number,
  y: number,
  width: number,
  height: number,
  inner: Transform | null,
  outer: Transform | null,
  m: DOMMatrix,
): void {
  for (let k = 0; k < 4; k++) {
    let px = x + (k & 1 ? width : 0);
    let py = y + (k & 2 ? height : 0);
    if (inner) {
      const ix = inner.a * px + inner.c * py + inner.tx;
      py = inner.b * px + inner.d * py + inner.ty;
      px = ix;
    }
    if (outer) {
      const ox = outer.a * px + outer.c * py + outer.tx;
      py = outer.b * px + outer.d * py + outer.ty;
      px = ox;
    }
    const dx = m.a * px + m.c * py + m.e;
    const dy = m.b * px + m.d * py + m.f;
    box.left = Math.min(box.left, dx);
    box.top = Math.min(box.top, dy);
    box.right = Math.max(box.right, dx);
    box.bottom = Math.max(box.bottom, dy);
  }
}

/** Grows `box` by what the sprite draws in this frame; false when that cannot be told cheaply (paths). */
function addSprite(
  box: Box,
  movie: MovieEntity,
  sprite: SpriteEntity,
  f: FrameEntity,
  m: DOMMatrix,
): boolean {
  const image = sprite.imageKey ? movie.images.get(sprite.imageKey) : undefined;
  if (image) {
    const { x, y, width, height } = f.layout;
    const sized = width > 0 && height > 0;
    addRect(
      box,
      x,
      y,
      sized ? width : image.width,
      sized ? height : image.height,
      null,
      f.transform,
      m,
    );
  }
  for (const shape of f.shapes) {
    if (shape.kind === 'path') return false;
    const { style } = shape;
    // a whole stroke width covers half of it outside plus a mitred corner
    const pad = style.stroke !== null && style.strokeWidth > 0 ? style.strokeWidth : 0;
    if (shape.kind === 'rect') {
      const { x, y, width, height } = shape;
      addRect(
        box,
        x - pad,
        y - pad,
        width + 2 * pad,
        height + 2 * pad,
        shape.transform,
        f.transform,
        m,
      );
    } else {
      const rx = Math.abs(shape.radiusX) + pad;
      const ry = Math.abs(shape.radiusY) + pad;
      addRect(box, shape.x - rx, shape.y - ry, 2 * rx, 2 * ry, shape.transform, f.transform, m);
    }
  }
  return true;
}

/**
 * Canvas pixels where masked sprites can show: inside the matte's bounds and the
 * sprites' own, on the canvas. Null when there are none.
 */
function maskedRegion(
  movie: MovieEntity,
  step: Masked,
  frame: number,
  matteFrame: FrameEntity,
  m: DOMMatrix,
  canvasWidth: number,
  canvasHeight: number,
): Region | null {
  let left = 0;
  let top = 0;
  let right = canvasWidth;
  let bottom = canvasHeight;
  const within = (box: Box) => {
    left = Math.max(left, Math.floor(box.left));
    top = Math.max(top, Math.floor(box.top));
    right = Math.min(right, Math.ceil(box.right));
    bottom = Math.min(bottom, Math.ceil(box.bottom));
  };
  const matte = emptyBox();
  if (addSprite(matte, movie, step.matte, matteFrame, m)) within(matte);
  const content = emptyBox();
  let known = true;
  for (const s of step.sprites) {
    const f = shown(movie, s, frame);
    if (f && !(known = addSprite(content, movie, s, f, m))) break;
  }
  if (known) within(content);
  // also false for NaN from a damaged transform
  if (!(right > left && bottom > top)) return null;
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/** Drawing calls a sprite's frame makes; one call can mask directly, several need their own layer. */
function paintCalls(movie: MovieEntity, sprite: SpriteEntity, f: FrameEntity): number {
  let n = sprite.imageKey && movie.images.has(sprite.imageKey) ? 1 : 0;
  for (const { style } of f.shapes) {
    if (style.fill !== null) n++;
    if (style.stroke !== null && style.strokeWidth > 0) n++;
  }
  return n;
}

/** Clears the layer's corner that stands for `r` and points it at the same place as `ctx`. */
function beginLayer(layer: Context2D, ctx: Context2D, m: DOMMatrix, r: Region): void {
  layer.save();
  layer.setTransform(1, 0, 0, 1, 0, 0);
  layer.clearRect(0, 0, r.width, r.height);
  // keeps 'destination-in', which touches every pixel it may, to this corner
  layer.beginPath();
  layer.rect(0, 0, r.width, r.height);
  layer.clip();
  layer.setTransform(m.a, m.b, m.c, m.d, m.e - r.x, m.f - r.y);
  layer.imageSmoothingEnabled = ctx.imageSmoothingEnabled;
  layer.imageSmoothingQuality = ctx.imageSmoothingQuality;
}

function drawMasked(
  ctx: Context2D,
  movie: MovieEntity,
  step: Masked,
  frame: number,
  layers: LayerSource,
): void {
  // An empty matte hides its sprites; hidden sprites need no layer.
  const matteFrame = shown(movie, step.matte, frame);
  if (!matteFrame || !step.sprites.some((s) => shown(movie, s, frame))) return;
  const m = ctx.getTransform();
  const { width: canvasWidth, height: canvasHeight } = ctx.canvas;
  const region = maskedRegion(movie, step, frame, matteFrame, m, canvasWidth, canvasHeight);
  if (!region) return;
  const { width, height } = region;
  const direct = paintCalls(movie, step.matte, matteFrame) <= 1;
  const layer = layers('content', width, height);
  const mask = direct ? null : layers('mask', width, height);
  if (!layer || (!direct && !mask)) {
    for (const s of step.sprites) {
      const f = shown(movie, s, frame);
      if (f) drawSprite(ctx, movie, s, f);
    }
    return;
  }
  beginLayer(layer, ctx, m, region);
  for (const s of step.sprites) {
    const f = shown(movie, s, frame);
    if (f) drawSprite(layer, movie, s, f);
  }
  if (!mask) {
    layer.globalCompositeOperation = 'destination-in';
    drawSprite(layer, movie, step.matte, matteFrame);
  } else {
    // A matte of several parts is their union: drawn on its own first, then applied once.
    beginLayer(mask, ctx, m, region);
    drawSprite(mask, movie, step.matte, matteFrame);
    mask.restore();
    layer.setTransform(1, 0, 0, 1, 0, 0);
    layer.globalCompositeOperation = 'destination-in';
    layer.drawImage(mask.canvas, 0, 0, width, height, 0, 0, width, height);
  }
  layer.restore();
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(layer.canvas, 0, 0, width, height, region.x, region.y, width, height);
  ctx.restore();
}

// ---- scratch layers shared by every view on this thread -------------------------

const scratch: Partial<Record<'content' | 'mask', Context2D | null>> = {};

function createLayer(): Context2D | null {
  try {
    if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(1, 1).getContext('2d');
    if (typeof document !== 'undefined') return document.createElement('canvas').getContext('2d');
  } catch {
    // no canvas here: masked sprites are drawn unmasked
  }
  return null;
}

/**
 * Two layers for every view on this thread: a frame is drawn in one go, so views
 * never use them at the same time. They grow to the largest matte drawn and stay
 * (resizing a canvas reallocates it).
 */
export const sharedLayers: LayerSource = (which, width, height) => {
  let layer = scratch[which];
  if (layer === undefined) layer = scratch[which] = createLayer();
  if (!layer) return null;
  const canvas = layer.canvas;
  if (canvas.width < width) canvas.width = width;
  if (canvas.height < height) canvas.height = height;
  return layer;
};

/**
 * Draws one frame in movie coordinates: the caller sets the context's transform
 * from the view box to the canvas and clears it first. A sprite with a matte
 * shows only where its matte draws; the matte itself is not drawn.
 */
export function drawFrame(
  ctx: Context2D,
  movie: MovieEntity,
  frame: number,
  layers: LayerSource = sharedLayers,
): void {
  for (const step of planOf(movie.sprites)) {
    if (step.kind === 'masked') drawMasked(ctx, movie, step, frame, layers);
    else {
      const f = shown(movie, step.sprite, frame);
      if (f) drawSprite(ctx, movie, step.sprite, f);
    }
  }
}
