import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { imageCache } from './instance';

export type ImageStatus = 'loading' | 'loaded' | 'error';

export interface NetworkImageState {
  status: ImageStatus;
  /** What an `<img>` or a CSS background can show, once loaded. */
  src?: string;
  /** Served without a request. */
  fromCache: boolean;
  /** Already held by this page: show it at once, without a fade. */
  instant: boolean;
  /**
   * Share of the bytes received while it loads from the network (0 before the first
   * report or when the size is unknown); followed only when asked for.
   */
  progress: number;
}

interface Held extends NetworkImageState {
  url: string;
}

function initial(url: string | null | undefined): Held {
  if (!url)
    return { url: url ?? '', status: 'error', fromCache: false, instant: true, progress: 0 };
  const src = imageCache.peek(url);
  return src !== null
    ? { url, status: 'loaded', src, fromCache: true, instant: true, progress: 1 }
    : { url, status: 'loading', fromCache: false, instant: false, progress: 0 };
}

export interface NetworkImageOptions {
  /** Follow the bytes as they arrive (a redraw per chunk), for a progress display. */
  withProgress?: boolean;
}

/** The image provider: loads `url` through the disk cache and tells how it went. */
export function useNetworkImage(
  url: string | null | undefined,
  { withProgress = false }: NetworkImageOptions = {},
): NetworkImageState {
  const [held, setHeld] = useState(() => initial(url));
  const current = held.url === (url ?? '') ? held : initial(url);

  const waiting = current.status === 'loading';
  useEffect(() => {
    if (!url || !waiting) return;
    let live = true;
    const onProgress = withProgress
      ? (received: number, total: number | null) => {
          if (!live) return;
          const progress = total ? Math.min(1, received / total) : 0;
          setHeld((h) => {
            const mine = h.url === url ? h : initial(url);
            return mine.status === 'loading' ? { ...mine, progress } : mine;
          });
        }
      : undefined;
    imageCache.resolve(url, onProgress).then(
      (r) =>
        live &&
        setHeld({
          url,
          status: 'loaded',
          src: r.src,
          fromCache: r.fromCache,
          instant: false,
          progress: 1,
        }),
      () =>
        live && setHeld({ url, status: 'error', fromCache: false, instant: false, progress: 0 }),
    );
    return () => {
      live = false;
    };
  }, [url, waiting, withProgress]);

  return current;
}

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface NetworkImageProps {
  imageUrl: string | null | undefined;
  width?: CSSProperties['width'];
  height?: CSSProperties['height'];
  fit?: ImageFit;
  /** Shown while the image loads (and under it while it fades in). */
  placeholder?: ReactNode;
  /** Shown when the image cannot be loaded or decoded. */
  errorWidget?: ReactNode;
  /** Fade-in time in milliseconds; an image the page already holds shows at once. */
  fadeInDuration?: number;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

/** A network image over the disk cache, with a placeholder, a fade-in and an error view. */
export function NetworkImage({
  imageUrl,
  width,
  height,
  fit = 'cover',
  placeholder = null,
  errorWidget = null,
  fadeInDuration = 500,
  alt = '',
  className,
  style,
}: NetworkImageProps) {
  const image = useNetworkImage(imageUrl);
  // The src whose <img> has drawn, and the one whose fade has ended.
  const [drawn, setDrawn] = useState<string | null>(null);
  const [settled, setSettled] = useState<string | null>(null);
  const [broken, setBroken] = useState<string | null>(null);
  const src = image.src;
  const isDrawn = src !== undefined && (drawn === src || image.instant);
  const isSettled = src !== undefined && (settled === src || image.instant || fadeInDuration <= 0);

  useEffect(() => {
    if (!src || drawn !== src || settled === src) return;
    const timer = setTimeout(() => setSettled(src), fadeInDuration);
    return () => clearTimeout(timer);
  }, [src, drawn, settled, fadeInDuration]);

  const failed = image.status === 'error' || (src !== undefined && broken === src);
  const state = failed ? 'error' : isDrawn ? 'loaded' : 'loading';

  return (
    <div
      className={className}
      data-state={state}
      data-from-cache={image.fromCache ? 'true' : 'false'}
      style={{ position: 'relative', overflow: 'hidden', width, height, ...style }}
    >
      {failed ? (
        errorWidget
      ) : (
        <>
          {!isSettled && placeholder !== null && (
            <div style={{ position: 'absolute', inset: 0 }}>{placeholder}</div>
          )}
          {src !== undefined && (
            <img
              src={src}
              alt={alt}
              draggable={false}
              // One already held shows at once: its load changes nothing to draw again.
              onLoad={image.instant ? undefined : () => setDrawn(src)}
              onError={() => {
                setBroken(src);
                if (imageUrl && src !== imageUrl) void imageCache.evict(imageUrl);
              }}
              style={{
                position: 'relative',
                display: 'block',
                width: '100%',
                height: '100%',
                objectFit: fit,
                opacity: isDrawn ? 1 : 0,
                transition: image.instant ? 'none' : `opacity ${fadeInDuration}ms ease-in`,
              }}
            />
          )}
        </>
      )}
    </div>
  );
}
