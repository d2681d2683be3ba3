import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { fileSystem, LOCAL_ROOT } from '../../platform/files';
import {
  SVGAAnimationController,
  SVGAImage,
  SVGAParser,
  type BoxFit,
  type MovieEntity,
} from '../../platform/svga';
import styles from './svga_custom_player.module.css';

export interface CustomSVGAWidgetProps {
  /** Box height in CSS pixels; absent or infinite: as high as the parent allows. */
  height?: number;
  /** Box width in CSS pixels; absent or infinite: as wide as the parent allows. */
  width?: number;
  /** Loop endlessly instead of playing once. Read when a movie starts. */
  repeat?: boolean;
  /** A downloaded file ("/data/user/…"), a web address ("http(s)://…") or a packaged asset. */
  filePath: string;
  /** Drawn behind the animation at all times. */
  child?: ReactNode;
  /** Drawn in front of the animation once the movie has loaded. */
  foreground?: ReactNode;
  /** Inset the background view by 15 px on every side. */
  padChild?: boolean;
  /** After a single pass, clear the drawing instead of keeping the last frame. */
  clearOnStop?: boolean;
  /** Let the movie draw outside the box. */
  allowOverflow?: boolean;
  fit?: BoxFit;
  /**
   * False stops the movie (kept loaded, drawing nothing if `clearOnStop`); true plays it
   * again. A source is followed by the player itself, without drawing the view again.
   */
  playing?: boolean | PlayingSource;
}

/** A playing switch that tells its listeners when it changes. */
export interface PlayingSource {
  readonly value: boolean;
  subscribe(listener: () => void): () => void;
}

type LoadState = 'loading' | 'loaded' | 'failed';

const WEB_ADDRESS = /^https?:\/\//;

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function traceOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/** Reads the movie from where its path points: a file of our own storage, the web, or the packaged assets. */
async function decodeSvga(path: string, signal: AbortSignal): Promise<MovieEntity> {
  const parser = SVGAParser.shared;
  try {
    if (path.startsWith(LOCAL_ROOT)) {
      if (!fileSystem.existsSync(path)) throw new Error(`SVGA file not found at path: ${path}`);
      const bytes = await fileSystem.readAsBytes(path);
      return await parser.decodeFromBuffer(bytes, { signal });
    }
    // Only a lower-case scheme is a web address; anything else names an asset.
    if (WEB_ADDRESS.test(path)) return await parser.decodeFromURL(path, { signal });
    return await parser.decodeFromAssets(path, { signal });
  } catch (error) {
    if (!signal.aborted)
      console.log(`Error decoding SVGA file: ${errorText(error)}`, traceOf(error));
    throw error;
  }
}

function boxSide(v: number | undefined): number | string {
  return v !== undefined && Number.isFinite(v) ? v : '100%';
}

/**
 * The one view that plays SVGA animations: loads the movie of `filePath` when
 * first shown and whenever the path changes (nothing else reloads it), then
 * plays it once or in a loop over its background view. A failed load is
 * logged and leaves the background view alone.
 */
export function CustomSVGAWidget({
  height,
  width,
  repeat = false,
  filePath,
  child,
  foreground,
  padChild = false,
  clearOnStop = true,
  allowOverflow = false,
  fit = 'contain',
  playing = true,
}: CustomSVGAWidgetProps) {
  const [controller, setController] = useState<SVGAAnimationController | null>(null);
  const [state, setState] = useState<LoadState>('loading');
  const repeatRef = useRef(repeat);
  const source = typeof playing === 'boolean' ? null : playing;
  const playingRef = useRef(source ? source.value : (playing as boolean));
  useLayoutEffect(() => {
    repeatRef.current = repeat;
    playingRef.current = source ? source.value : (playing as boolean);
  }, [repeat, playing, source]);

  // The view owns its controller; removing the view frees it and its movie.
  useEffect(() => {
    const made = new SVGAAnimationController();
    setController(made);
    return () => made.dispose();
  }, []);

  useEffect(() => {
    if (!controller) return;
    if (filePath === '' || filePath === 'null') {
      console.log(`Invalid SVGA file path: ${filePath}`);
      controller.videoItem = null;
      setState('failed');
      return;
    }
    console.log(`Loading SVGA file: ${filePath} -- fileExists: ${fileSystem.existsSync(filePath)}`);
    // A newer path or the view's removal makes this load's result moot.
    const load = new AbortController();
    decodeSvga(filePath, load.signal).then(
      (movie) => {
        if (load.signal.aborted) {
          movie.dispose();
          return;
        }
        // The previous movie played on until now; setting this one frees it.
        controller.videoItem = movie;
        setState('loaded');
        if (!playingRef.current) return;
        if (repeatRef.current) controller.repeat();
        else controller.forward();
      },
      (error: unknown) => {
        if (load.signal.aborted) return;
        console.log(`Failed to load SVGA file: ${errorText(error)}`, traceOf(error));
        controller.videoItem = null;
        setState('failed');
      },
    );
    return () => load.abort();
  }, [controller, filePath]);

  // Stopping and starting again reuses the loaded movie: nothing is fetched or decoded.
  useEffect(() => {
    if (!controller || state !== 'loaded') return;
    const apply = (on: boolean) => {
      playingRef.current = on;
      if (!on) controller.stop();
      else if (!controller.isAnimating) {
        if (repeatRef.current) controller.repeat();
        else controller.forward();
      }
    };
    if (!source) {
      apply(playing as boolean);
      return;
    }
    apply(source.value);
    return source.subscribe(() => apply(source.value));
  }, [controller, state, playing, source]);

  const loaded = state === 'loaded' && controller !== null;
  return (
    <div
      className={styles.box}
      data-svga-state={state}
      style={{ width: boxSide(width), height: boxSide(height) }}
    >
      {child != null && (
        <div className={styles.layer} style={padChild ? { padding: 15 } : undefined}>
          {child}
        </div>
      )}
      {loaded && (
        <SVGAImage
          style={{ position: 'absolute', inset: 0 }}
          controller={controller}
          fit={fit}
          clearsAfterStop={clearOnStop}
          allowDrawingOverflow={allowOverflow}
          filterQuality="low"
          // A loop draws its frames again at every pass: they are kept, and shared by the
          // views of the same file (the seats that wear the same frame). A movie played
          // once draws each frame once anyway.
          cacheKey={repeat ? filePath : undefined}
        />
      )}
      {loaded && foreground != null && <div className={styles.layer}>{foreground}</div>}
    </div>
  );
}
