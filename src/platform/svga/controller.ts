import { frameLoop } from './frame_loop';
import type { MovieEntity } from './types';

/** Source of time and frame callbacks; tests pass a fake one. */
export interface FrameTicker {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

/** The page's animation frames, one `requestAnimationFrame` shared by every player. */
export const animationFrameTicker: FrameTicker = frameLoop;

export type AnimationStatus =
  /** No movie, or a movie not yet started. */
  | 'idle'
  /** Playing once (`forward`). */
  | 'forward'
  /** Playing in an endless loop (`repeat`). */
  | 'repeat'
  /** A single pass reached its last frame. */
  | 'completed'
  /** `stop` was called. */
  | 'stopped'
  | 'disposed';

/**
 * Plays one movie: once forward or endlessly, frame by frame at the movie's fps.
 * The controller owns its movie: replacing it or disposing the controller frees
 * the movie's images.
 */
export class SVGAAnimationController {
  /** After a single pass or `stop`: draw nothing (true) or keep the frame reached (false). */
  clearsAfterStop = true;

  private movie: MovieEntity | null = null;
  private _status: AnimationStatus = 'idle';
  private frame = 0;
  private startedAt = 0;
  private handle: number | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly ticker: FrameTicker;

  constructor(options: { ticker?: FrameTicker } = {}) {
    this.ticker = options.ticker ?? animationFrameTicker;
  }

  get videoItem(): MovieEntity | null {
    return this.movie;
  }

  /** Sets the movie, stopped at its first frame. The previous movie is freed. */
  set videoItem(movie: MovieEntity | null) {
    if (this._status === 'disposed') {
      // A load that ends after its view has gone must not leak its images.
      movie?.dispose();
      return;
    }
    if (movie === this.movie) return;
    this.cancelTick();
    this.movie?.dispose();
    this.movie = movie;
    this.frame = 0;
    this._status = 'idle';
    this.notify();
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._status === 'forward' || this._status === 'repeat';
  }

  get isCompleted(): boolean {
    return this._status === 'completed';
  }

  /** Milliseconds of one pass of the movie; 0 without one. */
  get duration(): number {
    return this.movie ? this.movie.duration : 0;
  }

  /** Index of the frame reached. */
  get currentFrame(): number {
    return this.frame;
  }

  /** The frame to draw now, or null when the drawing is to be empty. */
  get visibleFrame(): number | null {
    if (!this.movie || this.movie.disposed) return null;
    if ((this._status === 'completed' || this._status === 'stopped') && this.clearsAfterStop) {
      return null;
    }
    return this.frame;
  }

  /** Plays the movie once from its first frame. */
  forward(): void {
    this.start('forward');
  }

  /** Plays the movie from its first frame in an endless loop. */
  repeat(): void {
    this.start('repeat');
  }

  /**
   * Stops at the frame reached; a movie not started yet is held stopped at its first
   * frame (so that, with `clearsAfterStop`, it draws nothing until it is started).
   */
  stop(): void {
    if (!this.isAnimating && !(this._status === 'idle' && this.movie)) return;
    this.cancelTick();
    this._status = 'stopped';
    this.notify();
  }

  /** Stops, frees the movie and drops the listeners. Later calls do nothing. */
  dispose(): void {
    if (this._status === 'disposed') return;
    this.cancelTick();
    this.movie?.dispose();
    this.movie = null;
    this._status = 'disposed';
    this.notify();
    this.listeners.clear();
  }

  /** Called on every change of movie, frame or status; returns the unsubscribe. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private start(mode: 'forward' | 'repeat'): void {
    if (this._status === 'disposed' || !this.movie) return;
    this.cancelTick();
    this._status = mode;
    this.frame = 0;
    this.startedAt = this.ticker.now();
    this.notify();
    this.schedule();
  }

  private schedule(): void {
    this.handle = this.ticker.request(this.tick);
  }

  private readonly tick = () => {
    this.handle = null;
    const movie = this.movie;
    if (!movie || !this.isAnimating) return;
    const elapsed = this.ticker.now() - this.startedAt;
    const passed = Math.floor((elapsed * movie.fps) / 1000);
    if (this._status === 'forward' && passed >= movie.frames) {
      this.frame = movie.frames - 1;
      this._status = 'completed';
      this.notify();
      return;
    }
    const frame = this._status === 'repeat' ? passed % movie.frames : passed;
    if (frame !== this.frame) {
      this.frame = frame;
      this.notify();
    }
    this.schedule();
  };

  private cancelTick(): void {
    if (this.handle !== null) this.ticker.cancel(this.handle);
    this.handle = null;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
