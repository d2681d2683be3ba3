import { drawFrame } from './render';
import type { MovieEntity } from './types';

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Bytes of drawn frames kept on the page, for every cache key together. */
const BUDGET = 16 * 2 ** 20;
/** Larger canvases (a gift over the whole room) draw each frame anew. */
const MAX_PIXELS = 256 * 256;

interface Entry {
  /** By frame index; drawn the first time a view shows that frame. */
  readonly frames: (ImageBitmap | undefined)[];
  readonly bytes: number;
  users: number;
}

const entries = new Map<string, Entry>();
let reserved = 0;
let scratch: OffscreenCanvas | null = null;

/** The drawn frames of one movie at one canvas size, as a view holds them. */
export interface FrameStore {
  /**
   * Draws `frame` into `ctx`, a cleared canvas of the store's size, with the same
   * pixels as `drawFrame` would: drawn once into the store, then copied pixel for
   * pixel.
   */
  draw(ctx: Context2D, movie: MovieEntity, frame: number): void;
  /** The view no longer draws from it; the last view's release frees the frames. */
  release(): void;
}

/**
 * The frames of the movie `key` names, drawn at `width` × `height` canvas pixels with
 * `smoothing`, shared by every view that shows the same movie at that size (twenty
 * seats wear five frames; each looping frame is drawn from its sprites once, not at
 * every pass of every seat). Null when the canvas is too large, the page's budget is
 * spent, or the browser has no OffscreenCanvas: the view then draws each frame itself.
 * Views that pass the same key must show the same movie.
 */
export function acquireFrames(
  key: string,
  movie: MovieEntity,
  width: number,
  height: number,
  smoothing: ImageSmoothingQuality | 'none',
): FrameStore | null {
  if (typeof OffscreenCanvas !== 'function' || typeof createImageBitmap !== 'function') return null;
  if (width <= 0 || height <= 0 || width * height > MAX_PIXELS) return null;
  const { size, frames, fps, sprites } = movie;
  const id = [key, size.width, size.height, frames, fps, sprites.length, width, height, smoothing]
    .map(String)
    .join('|');
  let entry = entries.get(id);
  if (!entry) {
    const bytes = frames * width * height * 4;
    if (reserved + bytes > BUDGET) return null;
    reserved += bytes;
    entry = { frames: [], bytes, users: 0 };
    entries.set(id, entry);
  }
  const held = entry;
  held.users++;
  let released = false;
  return {
    draw(ctx, current, frame) {
      // A released store's frames may be freed: it draws as a view without one.
      if (released) return drawDirect(ctx, current, frame, width, height, smoothing);
      const bitmap = (held.frames[frame] ??= render(current, frame, width, height, smoothing));
      // The same pixels, copied one for one.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.imageSmoothingEnabled = false;
      ctx.drawImage(bitmap, 0, 0);
    },
    release() {
      if (released) return;
      released = true;
      if (--held.users > 0) return;
      for (const bitmap of held.frames) bitmap?.close();
      entries.delete(id);
      reserved -= held.bytes;
    },
  };
}

function render(
  movie: MovieEntity,
  frame: number,
  width: number,
  height: number,
  smoothing: ImageSmoothingQuality | 'none',
): ImageBitmap {
  if (!scratch) scratch = new OffscreenCanvas(width, height);
  if (scratch.width !== width) scratch.width = width;
  if (scratch.height !== height) scratch.height = height;
  const ctx = scratch.getContext('2d')!;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, width, height);
  drawDirect(ctx, movie, frame, width, height, smoothing);
  return scratch.transferToImageBitmap();
}

/** As the view draws a frame itself: the movie's box stretched over the canvas. */
function drawDirect(
  ctx: Context2D,
  movie: MovieEntity,
  frame: number,
  width: number,
  height: number,
  smoothing: ImageSmoothingQuality | 'none',
): void {
  ctx.setTransform(width / movie.size.width, 0, 0, height / movie.size.height, 0, 0);
  ctx.imageSmoothingEnabled = smoothing !== 'none';
  if (smoothing !== 'none') ctx.imageSmoothingQuality = smoothing;
  drawFrame(ctx, movie, frame);
}

/** Stores and bytes held now (for tests). */
export function frameCacheUse(): { stores: number; bytes: number } {
  return { stores: entries.size, bytes: reserved };
}
