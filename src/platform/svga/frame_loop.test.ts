/*
 * Drives `FrameLoop` with a hand-cranked browser, so a test decides when a frame happens. The loop
 * receives the fake request and cancel functions, and the tests compare what its callbacks did
 * with how often the browser was asked for a frame. They cover sharing one browser frame,
 * re-requesting, cancelling and errors.
 */
import { describe, expect, it, vi } from 'vitest';
import { FrameLoop } from './frame_loop';

/** A browser whose frames come when the test says. */
function frames() {
  let next = 1;
  const queued = new Map<number, FrameRequestCallback>();
  return {
    raf: vi.fn((cb: FrameRequestCallback) => {
      queued.set(next, cb);
      return next++;
    }),
    caf: vi.fn((h: number) => void queued.delete(h)),
    queued: () => queued.size,
    frame() {
      // The queue is copied and emptied before anything runs, so a request made during a frame
      // waits for the next one, as in a real browser.
      const due = [...queued.values()];
      queued.clear();
      for (const cb of due) cb(0);
    },
  };
}

describe('FrameLoop', () => {
  it('runs every callback asked for before a frame in one browser frame callback, in order', () => {
    const browser = frames();
    const loop = new FrameLoop(browser.raf, browser.caf);
    const ran: string[] = [];
    for (const name of ['a', 'b', 'c']) loop.request(() => ran.push(name));
    expect(browser.raf).toHaveBeenCalledTimes(1);
    browser.frame();
    expect(ran).toEqual(['a', 'b', 'c']);
    expect(browser.queued()).toBe(0);
  });

  it('runs a callback asked for during a frame in the next one, and tells when it is in a frame', () => {
    const browser = frames();
    const loop = new FrameLoop(browser.raf, browser.caf);
    const seen: boolean[] = [];
    let ticks = 0;
    // Asks for itself again until the third run, like a looping animation that ends.
    const tick = () => {
      seen.push(loop.inFrame);
      if (++ticks < 3) loop.request(tick);
    };
    loop.request(tick);
    expect(loop.inFrame).toBe(false);
    browser.frame();
    expect(ticks).toBe(1);
    browser.frame();
    browser.frame();
    // An extra frame after the last tick shows that nothing was left queued.
    browser.frame();
    expect(ticks).toBe(3);
    expect(seen).toEqual([true, true, true]);
    expect(browser.raf).toHaveBeenCalledTimes(3);
  });

  it('forgets a cancelled callback, even one due in the frame being run, and gives up a frame nobody needs', () => {
    const browser = frames();
    const loop = new FrameLoop(browser.raf, browser.caf);
    const ran: string[] = [];
    const late = loop.request(() => ran.push('late'));
    loop.cancel(late);
    // The cancelled callback was the only one waiting, so the browser's frame is given up as well.
    expect(browser.caf).toHaveBeenCalledTimes(1);
    // Declared ahead because the first callback reads it while the frame runs, by which time the
    // request below has set it to the real handle.
    let second = 0;
    loop.request(() => {
      ran.push('first');
      loop.cancel(second);
    });
    second = loop.request(() => ran.push('second'));
    browser.frame();
    expect(ran).toEqual(['first']);
  });

  it('runs the others when one callback throws, and reports the error', () => {
    const browser = frames();
    const loop = new FrameLoop(browser.raf, browser.caf);
    const reported: unknown[] = [];
    // Catches what the loop reports, so the test can check that the error is passed on rather than
    // swallowed.
    vi.stubGlobal('reportError', (e: unknown) => reported.push(e));
    const ran: string[] = [];
    loop.request(() => {
      throw new Error('broken movie');
    });
    loop.request(() => ran.push('next'));
    browser.frame();
    vi.unstubAllGlobals();
    expect(ran).toEqual(['next']);
    expect(reported).toEqual([new Error('broken movie')]);
    // The flag must be cleared even though a callback threw.
    expect(loop.inFrame).toBe(false);
  });
});
