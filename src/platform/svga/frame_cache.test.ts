import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { acquireFrames, frameCacheUse } from './frame_cache';
import { Movie } from './movie';

// Node has no canvas: a stand-in that counts the frames drawn from sprites and the
// bitmaps made and freed. The drawing itself is render.ts's (tested there) and the
// pixels the browser's (e2e/svga-player.e2e.ts compares them with a frame drawn anew).
let rendered = 0;
/**
 * Bitmaps made minus bitmaps closed; back at 0, every frame has been freed.
 */
let open = 0;

class FakeBitmap {
  closed = false;
  constructor(readonly frame: number) {
    open++;
  }
  /**
   * A repeated close is not counted again, so it cannot hide another bitmap left open.
   */
  close() {
    if (!this.closed) open--;
    this.closed = true;
  }
}

class FakeOffscreenCanvas {
  constructor(
    public width: number,
    public height: number,
  ) {}
  // A movie without sprites draws nothing: only the calls around drawFrame's are needed.
  getContext() {
    return { setTransform() {}, clearRect() {}, imageSmoothingEnabled: true };
  }
  /**
   * The one place `rendered` grows. A draw straight into a view's context bypasses it, which is
   * how the tests tell cached frames from direct ones.
   */
  transferToImageBitmap() {
    rendered++;
    return new FakeBitmap(rendered);
  }
}

function target() {
  const drawn: unknown[] = [];
  return {
    drawn,
    ctx: {
      setTransform() {},
      imageSmoothingEnabled: true,
      drawImage: (b: unknown) => void drawn.push(b),
    } as unknown as CanvasRenderingContext2D,
  };
}

/**
 * Each call builds a new object. Stores are still shared, because the cache compares the key,
 * dimensions, frame count, rate and sprite count, not the movie's identity.
 */
const movie = (frames = 4) =>
  new Movie(
    { version: '2', size: { width: 300, height: 300 }, fps: 20, frames, sprites: [] },
    new Map(),
  );

beforeEach(() => {
  rendered = 0;
  open = 0;
  vi.stubGlobal('OffscreenCanvas', FakeOffscreenCanvas);
  // `acquireFrames` returns null unless this is a function; the cache has no need to call it, and
  // a call would reject.
  vi.stubGlobal('createImageBitmap', () => Promise.reject(new Error('unused')));
});

afterEach(() => {
  vi.unstubAllGlobals();
  expect(frameCacheUse()).toEqual({ stores: 0, bytes: 0 });
});

describe('acquireFrames', () => {
  it('draws each frame once and copies it for every view of the same movie and size', () => {
    const a = acquireFrames('assets/vip_frames/svip1.svga', movie(), 55, 55, 'low')!;
    const b = acquireFrames('assets/vip_frames/svip1.svga', movie(), 55, 55, 'low')!;
    const t = target();
    for (let pass = 0; pass < 3; pass++) {
      for (let f = 0; f < 4; f++) {
        a.draw(t.ctx, movie(), f);
        b.draw(t.ctx, movie(), f);
      }
    }
    expect(rendered).toBe(4);
    expect(t.drawn).toHaveLength(24);
    // The whole movie is reserved on acquiring, once for both views: 4 × 55 × 55 × 4 = 48,400
    // bytes.
    expect(frameCacheUse()).toEqual({ stores: 1, bytes: 4 * 55 * 55 * 4 });
    a.release();
    // A second release by the same view must not count for the other one, or `b` would lose its
    // frames while still using them.
    a.release();
    expect(open).toBe(4);
    b.release();
    expect(open).toBe(0);
  });

  it('keeps apart other files, sizes and smoothing', () => {
    const stores = [
      acquireFrames('a.svga', movie(), 55, 55, 'low')!,
      acquireFrames('b.svga', movie(), 55, 55, 'low')!,
      acquireFrames('a.svga', movie(), 65, 65, 'low')!,
      acquireFrames('a.svga', movie(), 55, 55, 'none')!,
    ];
    const t = target();
    for (const s of stores) s.draw(t.ctx, movie(), 0);
    expect(rendered).toBe(4);
    expect(frameCacheUse().stores).toBe(4);
    for (const s of stores) s.release();
  });

  it('keeps nothing for a large canvas or beyond the budget: the view draws those itself', () => {
    // 390 × 844 is 329,160 pixels, above the limit of 65,536.
    expect(acquireFrames('gift.svga', movie(), 390, 844, 'low')).toBeNull();
    expect(acquireFrames('empty.svga', movie(), 0, 55, 'low')).toBeNull();
    const held = [];
    // 10 frames of 100 × 100 take 400,000 bytes: 16 MiB hold 41 such movies, not 42.
    for (let i = 0; i < 42; i++) held.push(acquireFrames(`m${i}.svga`, movie(10), 100, 100, 'low'));
    expect(held.filter((s) => s !== null)).toHaveLength(41);
    expect(held.at(-1)).toBeNull();
    for (const s of held) s?.release();
  });

  it('draws a released store’s frames anew without keeping them', () => {
    const s = acquireFrames('a.svga', movie(), 55, 55, 'low')!;
    s.release();
    const t = target();
    s.draw(t.ctx, movie(), 1);
    // The draw went directly to the target's context, so no bitmap was made that nobody would
    // close.
    expect(rendered).toBe(0);
    expect(open).toBe(0);
  });

  it('keeps nothing without OffscreenCanvas', () => {
    vi.stubGlobal('OffscreenCanvas', undefined);
    expect(acquireFrames('a.svga', movie(), 55, 55, 'low')).toBeNull();
  });
});
