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
  }, [controller, filterQuality]);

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

  useEffect(() => controller.addListener(paint), [controller, paint]);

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
