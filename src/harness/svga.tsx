// Browser-test page for the SVGA player: the test calls window.svgaHarness to
// decode a movie from bytes, an address or a packaged asset, play it in a box,
// and read the canvas back.
import { alphaAround } from './canvas_probe';
import { acquireFrames } from '../platform/svga/frame_cache';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  SVGAAnimationController,
  SVGAImage,
  SVGAParser,
  drawFrame,
  type BoxFit,
  type MovieEntity,
} from '../platform/svga';

type Source = { bytes: number[] } | { url: string } | { asset: string };

interface ShowOptions {
  source: Source;
  width: number;
  height: number;
  fit?: BoxFit;
  repeat?: boolean;
  clearsAfterStop?: boolean;
  allowDrawingOverflow?: boolean;
  /** Shares drawn frames with the other slots of this key (SVGAImage's cacheKey). */
  cacheKey?: string;
}

interface Slot {
  id: string;
  controller: SVGAAnimationController;
  options: ShowOptions;
}

let setSlots: (update: (slots: Slot[]) => Slot[]) => void = () => {};

function Page() {
  const [slots, set] = useState<Slot[]>([]);
  useEffect(() => {
    setSlots = set;
  }, []);
  return (
    <>
      {slots.map(({ id, controller, options }) => (
        <div
          key={id}
          data-slot={id}
          style={{ margin: 8, width: options.width, height: options.height }}
        >
          <SVGAImage
            controller={controller}
            fit={options.fit}
            clearsAfterStop={options.clearsAfterStop}
            allowDrawingOverflow={options.allowDrawingOverflow}
            cacheKey={options.cacheKey}
            preferredSize={{ width: options.width, height: options.height }}
          />
        </div>
      ))}
    </>
  );
}

function decode(source: Source): Promise<MovieEntity> {
  const parser = SVGAParser.shared;
  if ('bytes' in source) return parser.decodeFromBuffer(new Uint8Array(source.bytes));
  if ('url' in source) return parser.decodeFromURL(source.url);
  return parser.decodeFromAssets(source.asset);
}

const controllers = new Map<string, SVGAAnimationController>();
let count = 0;

function canvasOf(id: string): HTMLCanvasElement {
  const canvas = document.querySelector<HTMLCanvasElement>(`[data-slot="${id}"] canvas`);
  if (!canvas) throw new Error(`no canvas for ${id}`);
  return canvas;
}

const harness = {
  /** Decodes and plays; resolves with the slot id and the movie's facts, or rejects with the decode error. */
  async show(options: ShowOptions) {
    const movie = await decode(options.source);
    const id = `s${++count}`;
    const controller = new SVGAAnimationController();
    controllers.set(id, controller);
    setSlots((slots) => [...slots, { id, controller, options }]);
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    controller.videoItem = movie;
    if (options.repeat) controller.repeat();
    else controller.forward();
    return {
      id,
      size: movie.size,
      fps: movie.fps,
      frames: movie.frames,
      images: movie.images.size,
    };
  },

  status(id: string) {
    const c = controllers.get(id)!;
    return { status: c.status, frame: c.currentFrame, visible: c.visibleFrame };
  },

  /** Waits until a single pass has ended. */
  async ended(id: string) {
    const c = controllers.get(id)!;
    while (c.isAnimating) await new Promise((r) => setTimeout(r, 20));
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    return c.status;
  },

  /** Canvas box on the page and its backing-store size. */
  layout(id: string) {
    const canvas = canvasOf(id);
    const box = canvas.parentElement!.getBoundingClientRect();
    const r = canvas.getBoundingClientRect();
    return {
      box: { x: box.x, y: box.y, width: box.width, height: box.height },
      canvas: { x: r.x - box.x, y: r.y - box.y, width: r.width, height: r.height },
      pixels: { width: canvas.width, height: canvas.height },
    };
  },

  /** Largest alpha (0–255) in a square of CSS pixels around (x, y) of the box, one entry per point. */
  alphaAround(id: string, points: [number, number][], radius = 3) {
    const canvas = canvasOf(id);
    return alphaAround(canvas, canvas.parentElement!, points, radius);
  },

  /** Share of canvas pixels that are not fully transparent. */
  coverage(id: string) {
    const canvas = canvasOf(id);
    if (canvas.width === 0 || canvas.height === 0) return 0;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let n = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) n++;
    return n / (data.length / 4);
  },

  /** Canvas bytes (RGBA) that differ between two slots' drawings; -1 for other sizes. */
  differingBytes(a: string, b: string) {
    const [x, y] = [canvasOf(a), canvasOf(b)];
    if (x.width !== y.width || x.height !== y.height) return -1;
    const read = (c: HTMLCanvasElement) =>
      c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    const [p, q] = [read(x), read(y)];
    let n = 0;
    for (let i = 0; i < p.length; i++) if (p[i] !== q[i]) n++;
    return n;
  },

  /**
   * Every frame of a movie drawn at `width` × `height` canvas pixels twice, as a view
   * draws it anew and from the shared drawn frames: the bytes that differ, frame by frame.
   */
  async cachedAgainstDrawn(source: Source, width: number, height: number) {
    const movie = await decode(source);
    const canvas = (): CanvasRenderingContext2D => {
      const c = document.createElement('canvas');
      c.width = width;
      c.height = height;
      return c.getContext('2d', { willReadFrequently: true })!;
    };
    const drawn = canvas();
    const cached = canvas();
    const store = acquireFrames('harness', movie, width, height, 'low');
    if (!store) throw new Error('no store for this size');
    const out: number[] = [];
    for (let f = 0; f < movie.frames; f++) {
      for (const ctx of [drawn, cached]) {
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.clearRect(0, 0, width, height);
      }
      drawn.setTransform(width / movie.size.width, 0, 0, height / movie.size.height, 0, 0);
      drawn.imageSmoothingEnabled = true;
      drawn.imageSmoothingQuality = 'low';
      drawFrame(drawn, movie, f);
      store.draw(cached, movie, f);
      const a = drawn.getImageData(0, 0, width, height).data;
      const b = cached.getImageData(0, 0, width, height).data;
      let n = 0;
      for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) n++;
      out.push(n);
    }
    store.release();
    movie.dispose();
    return out;
  },

  /** One frame drawn at `width` CSS pixels wide, as a PNG data URL (for looking at the artwork). */
  async still(source: Source, frame: number, width: number) {
    const movie = await decode(source);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = Math.round((width * movie.size.height) / movie.size.width);
    const ctx = canvas.getContext('2d')!;
    ctx.setTransform(width / movie.size.width, 0, 0, canvas.height / movie.size.height, 0, 0);
    drawFrame(ctx, movie, frame);
    movie.dispose();
    return canvas.toDataURL('image/png');
  },

  dispose(id: string) {
    const c = controllers.get(id)!;
    const movie = c.videoItem;
    c.dispose();
    return { disposed: movie?.disposed ?? null, images: movie?.images.size ?? null };
  },
};

declare global {
  interface Window {
    svgaHarness: typeof harness;
  }
}
window.svgaHarness = harness;

createRoot(document.getElementById('root')!).render(<Page />);
