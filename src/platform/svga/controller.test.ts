/*
 * Drives the animation controller through its public surface with a clock that stands still until
 * a test advances it, so frame numbers and listener counts come out exact. Most tests pair a fresh
 * clock with a controller, hand over a ten-frame movie, start it and advance the time, then
 * compare status, current frame and visible frame. A pending count of 0 shows that no frame
 * callback is left requested once playing has ended. Spied `close` functions on fake images show
 * when the controller frees a movie.
 */
import { describe, expect, it, vi } from 'vitest';
import { SVGAAnimationController, type FrameTicker } from './controller';
import { Movie } from './movie';

/** Time moves only when the test says so; frame callbacks run on `advance`. */
function fakeTicker() {
  let now = 0;
  let next = 1;
  const pending = new Map<number, () => void>();
  const ticker: FrameTicker = {
    now: () => now,
    request: (cb) => {
      pending.set(next, cb);
      return next++;
    },
    // `Map.delete` returns a boolean; `void` drops it to fit the ticker's signature.
    cancel: (id) => void pending.delete(id),
  };
  return {
    ticker,
    pending: () => pending.size,
    /** Advances in 16 ms steps, running the frame callbacks of each step. */
    advance(ms: number) {
      const end = now + ms;
      while (now < end) {
        // The last step is cut short so that the clock lands on `end`: 350 ms is 21 steps of 16
        // and one of 14.
        now = Math.min(end, now + 16);
        // The callbacks are copied and the map emptied before any runs. A tick requests the next
        // one, and a loop over the live map would visit that new entry too and never end.
        const due = [...pending.values()];
        pending.clear();
        for (const cb of due) cb();
      }
    },
  };
}

/** 10 frames at 10 fps: one pass takes 1 s. */
function movie() {
  const close = vi.fn();
  const m = new Movie(
    { version: '2', size: { width: 100, height: 100 }, fps: 10, frames: 10, sprites: [] },
    new Map([['a', { close } as unknown as ImageBitmap]]),
  );
  return { m, close };
}

function setup() {
  const clock = fakeTicker();
  const c = new SVGAAnimationController({ ticker: clock.ticker });
  return { clock, c };
}

describe('SVGAAnimationController', () => {
  it('forward plays each frame at the movie’s rate and ends on the last', () => {
    const { clock, c } = setup();
    c.videoItem = movie().m;
    c.forward();
    expect(c.status).toBe('forward');
    expect(c.currentFrame).toBe(0);
    // 350 ms at 10 fps is 3.5 frames, rounded down to 3.
    clock.advance(350);
    expect(c.currentFrame).toBe(3);
    // The clock now reaches 1050 ms. The first tick at or past 1000 ms counts 10 frames passed,
    // which completes the pass and holds index 9.
    clock.advance(700);
    expect(c.status).toBe('completed');
    expect(c.currentFrame).toBe(9);
    expect(clock.pending()).toBe(0);
  });

  it.each([
    [true, null],
    [false, 9],
  ])('after a single pass with clearsAfterStop %s the visible frame is %s', (clears, visible) => {
    const { clock, c } = setup();
    c.clearsAfterStop = clears;
    c.videoItem = movie().m;
    c.forward();
    clock.advance(1100);
    expect(c.visibleFrame).toBe(visible);
  });

  it('repeat loops past the end and never completes', () => {
    const { clock, c } = setup();
    c.videoItem = movie().m;
    c.repeat();
    // 23 frames have passed by 2350 ms, and 23 % 10 leaves frame 3.
    clock.advance(2350);
    expect(c.status).toBe('repeat');
    expect(c.currentFrame).toBe(3);
    expect(c.visibleFrame).toBe(3);
  });

  it.each([
    [true, null],
    [false, 4],
  ])(
    'stop with clearsAfterStop %s leaves visible frame %s and stops ticking',
    (clears, visible) => {
      const { clock, c } = setup();
      c.clearsAfterStop = clears;
      c.videoItem = movie().m;
      c.repeat();
      clock.advance(450);
      c.stop();
      // A tick that survived `stop` would move the frame past 4 during this second.
      clock.advance(1000);
      expect(c.status).toBe('stopped');
      expect(c.currentFrame).toBe(4);
      expect(c.visibleFrame).toBe(visible);
      expect(clock.pending()).toBe(0);
    },
  );

  it('holds a movie not started yet stopped, drawing nothing if it clears, until started', () => {
    const { clock, c } = setup();
    c.videoItem = movie().m;
    expect(c.visibleFrame).toBe(0);
    // A movie that is set but idle can be stopped; without a movie the same call would return
    // early.
    c.stop();
    expect(c.status).toBe('stopped');
    expect(c.visibleFrame).toBeNull();
    expect(clock.pending()).toBe(0);
    c.repeat();
    clock.advance(250);
    expect(c.currentFrame).toBe(2);
    c.dispose();
    c.stop();
    expect(c.status).toBe('disposed');
  });

  it('tells listeners about frame changes only, not every tick', () => {
    const { clock, c } = setup();
    c.videoItem = movie().m;
    const heard = vi.fn();
    c.addListener(heard);
    c.forward();
    // `forward` itself notifies once when it starts, so that call is dropped from the count.
    heard.mockClear();
    clock.advance(1000);
    // frames 1..9, then completion
    expect(heard).toHaveBeenCalledTimes(10);
  });

  it('does nothing on forward or repeat without a movie', () => {
    const { clock, c } = setup();
    c.forward();
    c.repeat();
    expect(c.status).toBe('idle');
    expect(c.visibleFrame).toBeNull();
    expect(clock.pending()).toBe(0);
  });

  it('frees the previous movie when given a new one, and restarts at frame 0 stopped', () => {
    const { clock, c } = setup();
    const first = movie();
    const second = movie();
    c.videoItem = first.m;
    c.repeat();
    clock.advance(300);
    // Handing over the movie already held returns early; freeing it here would destroy the images
    // still in use.
    c.videoItem = first.m;
    expect(first.close).not.toHaveBeenCalled();
    c.videoItem = second.m;
    expect(first.close).toHaveBeenCalledOnce();
    expect(first.m.images.size).toBe(0);
    expect(c.status).toBe('idle');
    expect(c.visibleFrame).toBe(0);
    expect(clock.pending()).toBe(0);
  });

  it('dispose frees the movie, stops, and frees any movie handed over later', () => {
    const { clock, c } = setup();
    const first = movie();
    const late = movie();
    const heard = vi.fn();
    c.videoItem = first.m;
    c.repeat();
    c.addListener(heard);
    c.dispose();
    expect(first.close).toHaveBeenCalledOnce();
    expect(c.videoItem).toBeNull();
    expect(clock.pending()).toBe(0);
    // `dispose` notifies once before it drops its listeners, so the spy is cleared to test only
    // what follows.
    heard.mockClear();
    // a load that finishes after the view has gone
    c.videoItem = late.m;
    c.repeat();
    expect(late.close).toHaveBeenCalledOnce();
    expect(c.videoItem).toBeNull();
    expect(heard).not.toHaveBeenCalled();
  });
});
