import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import type { SVGAAnimationController } from './controller';
import { fitRect, type BoxFit } from './fit';
import { acquireFrames, type FrameStore } from './frame_cache';
import { frameLoop } from './frame_loop';
import { drawFrame } from './render';
import type { Size } from './types';
import styles from './svga_image.module.css';

export type FilterQuality = 'none' | 'low' | 'medium' | 'high';

export interface SVGAImageProps {
  controller: SVGAAnimationController;
  /** Default 'contain'. */
  fit?: BoxFit;
  /** When given, sets the controller's flag: after a single pass or a stop, draw nothing or keep the frame. */
  clearsAfterStop?: boolean;
  /** Let the movie draw past the box (cover, fitWidth, fitHeight can overflow it). Default false. */
  allowDrawingOverflow?: boolean;
  /** Image smoothing; default 'low'. */
  filterQuality?: FilterQuality;
  /** Box size in CSS pixels; a missing or infinite side takes the parent's size. */
  preferredSize?: { width?: number; height?: number };
  /**
   * Names the movie (its file): views of the same key at the same size share its
   * drawn frames, each drawn once from its sprites. Views under one key must show
   * the same movie. Without it every frame is drawn anew.
   */
  cacheKey?: string;
  className?: string;
  style?: CSSProperties;
}

// Bigger backing stores cost memory for no visible gain.
const MAX_CANVAS_SIDE = 4096;

function useDevicePixelRatio(): number {
  const [dpr, setDpr] = useState(() => window.devicePixelRatio || 1);
  useEffect(() => {
    const query = window.matchMedia?.(`(resolution: ${dpr}dppx)`);
    if (!query) return;
    const changed = () => setDpr(window.devicePixelRatio || 1);
    query.addEventListener('change', changed);
    return () => query.removeEventListener('change', changed);
  }, [dpr]);
  return dpr;
}

function cssSize(v: number | undefined): number | string {
  return v !== undefined && Number.isFinite(v) ? v : '100%';
}

/** Draws the controller's current frame into a canvas fitted to its box. */
export function SVGAImage({
  controller,
  fit = 'contain',
  clearsAfterStop,
  allowDrawingOverflow = false,
  filterQuality = 'low',
  preferredSize,
  cacheKey,
  className,
  style,
}: SVGAImageProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [box, setBox] = useState<Size | null>(null);
  const dpr = useDevicePixelRatio();
  const subscribe = useCallback(
    (changed: () => void) => controller.addListener(changed),
    [controller],
  );
  const movie = useSyncExternalStore(
    subscribe,
    () => controller.videoItem,
    () => null,
  );

  useLayoutEffect(() => {
    const el = boxRef.current;
    if (!el) return;
    const observer = new ResizeObserver((entries) => {
      const r = entries[entries.length - 1]?.contentRect;
      if (!r) return;
      setBox((prev) =>
        prev && prev.width === r.width && prev.height === r.height
          ? prev
          : { width: r.width, height: r.height },
      );
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const rect = box && movie ? fitRect(fit, box, movie.size) : null;

  const store = useRef<{ frames: FrameStore | null; of: unknown[] } | null>(null);
  const releaseStore = useCallback(() => {
    store.current?.frames?.release();
    store.current = null;
  }, []);
  useEffect(() => releaseStore, [releaseStore]);

  const paint = useCallback(() => {
    const canvas = canvasRef.current;
    // nothing to draw into before the box is measured
    if (!canvas || canvas.width === 0 || canvas.height === 0) return;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    const current = controller.videoItem;
    const frame = controller.visibleFrame;
    if (!current || frame === null) return;
    if (cacheKey !== undefined) {
      const of = [cacheKey, current, canvas.width, canvas.height, filterQuality];
      if (!store.current?.of.every((v, i) => v === of[i])) {
        releaseStore();
        const { width: w, height: h } = canvas;
        const smoothing = filterQuality === 'none' ? 'none' : filterQuality;
        store.current = { frames: acquireFrames(cacheKey, current, w, h, smoothing), of };
      }
      if (store.current.frames) return store.current.frames.draw(ctx, current, frame);
    }
    ctx.setTransform(
      canvas.width / current.size.width,
      0,
      0,
      canvas.height / current.size.height,
      0,
      0,
    );
    ctx.imageSmoothingEnabled = filterQuality !== 'none';
    if (filterQuality !== 'none') ctx.imageSmoothingQuality = filterQuality;
    drawFrame(ctx, current, frame);
  }, [controller, filterQuality, cacheKey, releaseStore]);

  useLayoutEffect(() => {
    if (clearsAfterStop === undefined) return;
    controller.clearsAfterStop = clearsAfterStop;
    paint();
  }, [controller, clearsAfterStop, paint]);

  const width = rect?.width ?? 0;
  const height = rect?.height ?? 0;
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const scale = Math.min(dpr, MAX_CANVAS_SIDE / Math.max(width, height, 1));
    const w = Math.max(0, Math.round(width * scale));
    const h = Math.max(0, Math.round(height * scale));
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
    paint();
  }, [width, height, dpr, movie, paint]);

  // The controller's own frames are drawn as they come, in the frame being drawn; a
  // change from elsewhere (a start, a stop, a new movie) is drawn in the next frame
  // with the others, where it is first shown anyway.
  useEffect(() => {
    let pending: number | null = null;
    const unsubscribe = controller.addListener(() => {
      if (frameLoop.inFrame || typeof requestAnimationFrame !== 'function') {
        if (pending !== null) frameLoop.cancel(pending);
        pending = null;
        return paint();
      }
      pending ??= frameLoop.request(() => {
        pending = null;
        paint();
      });
    });
    return () => {
      unsubscribe();
      if (pending !== null) frameLoop.cancel(pending);
    };
  }, [controller, paint]);

  return (
    <div
      ref={boxRef}
      className={className ? `${styles.box} ${className}` : styles.box}
      style={{
        width: cssSize(preferredSize?.width),
        height: cssSize(preferredSize?.height),
        overflow: allowDrawingOverflow ? 'visible' : 'hidden',
        ...style,
      }}
    >
      <canvas
        ref={canvasRef}
        className={styles.canvas}
        style={{ left: rect?.x ?? 0, top: rect?.y ?? 0, width, height }}
      />
    </div>
  );
}
