import type { FrameTicker } from './controller';

/**
 * One `requestAnimationFrame` for every player on the page: the callbacks asked for
 * before a frame all run in that frame's one callback, in the order they were asked
 * for. Twenty seat frames and their waves each asking for their own frame cost the
 * browser a registration and a callback apiece, at every frame.
 */
export class FrameLoop implements FrameTicker {
  private pending = new Map<number, () => void>();
  /** The batch being run, while a frame runs; a cancel reaches it too. */
  private running: Map<number, () => void> | null = null;
  private next = 1;
  private handle: number | null = null;

  constructor(
    private readonly raf: (callback: FrameRequestCallback) => number = (cb) =>
      requestAnimationFrame(cb),
    private readonly caf: (handle: number) => void = (h) => cancelAnimationFrame(h),
  ) {}

  now(): number {
    return performance.now();
  }

  /** Whether this loop's frame callbacks are running now. */
  get inFrame(): boolean {
    return this.running !== null;
  }

  /** Runs `callback` once in the next frame; one asked for during a frame runs in the one after. */
  request(callback: () => void): number {
    const handle = this.next++;
    this.pending.set(handle, callback);
    this.handle ??= this.raf(this.run);
    return handle;
  }

  cancel(handle: number): void {
    this.pending.delete(handle);
    this.running?.delete(handle);
    if (this.pending.size === 0 && this.handle !== null) {
      this.caf(this.handle);
      this.handle = null;
    }
  }

  private readonly run = () => {
    this.handle = null;
    const batch = this.pending;
    this.pending = new Map();
    this.running = batch;
    try {
      for (const [handle, callback] of batch) {
        batch.delete(handle);
        try {
          callback();
        } catch (error) {
          // One failing player must not stop the others' frames.
          if (typeof reportError === 'function') reportError(error);
          else
            setTimeout(() => {
              throw error;
            });
        }
      }
    } finally {
      this.running = null;
    }
  };
}

/** The page's one loop, the players' default ticker. */
export const frameLoop = new FrameLoop();
