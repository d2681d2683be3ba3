/*
 * Checks the bubble's geometry and its timing without drawing it. The clamp is tested as a plain
 * function; the holder is tested with a real machine, whose moves it follows through a timer. Fake
 * timers also control Date.now, from which the scale is worked out, so the animation can be
 * stopped part way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MiniDockPageState } from '../defines';
import { MiniDockPageMachine } from './overlay_machine';
import { clampTopLeft, MiniDockPageHolder } from './page_state';

const screen = { width: 390, height: 844 };
/**
 * Leaves a largest top left of 390 - 110 = 280 and 844 - 100 = 744. At scale 1.5 the box is 165 by
 * 150, and the limits shrink to 225 and 694.
 */
const base = { width: 110, height: 100 };

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('clampTopLeft', () => {
  it.each([
    ['inside', { x: 20, y: -30 }, base, { x: 120, y: 70 }],
    ['past the left and top', { x: -500, y: -500 }, base, { x: 0, y: 0 }],
    ['past the right and bottom', { x: 900, y: 2000 }, base, { x: 280, y: 744 }],
    [
      'past the right and bottom at 1.5',
      { x: 900, y: 2000 },
      { width: 165, height: 150 },
      { x: 225, y: 694 },
    ],
  ])('%s', (_name, delta, size, expected) => {
    expect(clampTopLeft({ x: 100, y: 100 }, delta, size, screen)).toEqual(expected);
  });
});

describe('MiniDockPageHolder', () => {
  function holder() {
    const machine = new MiniDockPageMachine();
    const h = new MiniDockPageHolder(machine, base, { x: 100, y: 100 });
    h.attach();
    return { machine, h };
  }

  it('shows the bubble one event-loop turn after the machine overlays, and hides it after', async () => {
    const { machine, h } = holder();
    machine.changeState(MiniDockPageState.overlaying);
    // The machine has already moved, but the holder only set a 0 ms timer, so it still shows the
    // old state.
    expect(h.visible).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.visible).toBe(true);
    machine.changeState(MiniDockPageState.restored);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.visible).toBe(false);
  });

  // Attaching reads the state directly, since the move happened before there was a listener to
  // hear of it.
  it('takes the machine state at once when attached late', () => {
    const machine = new MiniDockPageMachine();
    machine.changeState(MiniDockPageState.overlaying);
    const h = new MiniDockPageHolder(machine, base, { x: 100, y: 100 });
    h.attach();
    expect(h.visible).toBe(true);
  });

  it('a double tap grows the bubble to 1.5 in 200 ms; a second shrinks it back', async () => {
    const { h } = holder();
    h.doubleTap();
    // The last 16 ms step before this point is at 96 ms: 1 + 0.5 * 96 / 200 = 1.24.
    await vi.advanceTimersByTimeAsync(100);
    expect(h.scale).toBeGreaterThan(1.1);
    expect(h.scale).toBeLessThan(1.5);
    // The run ends on the first step at or after 200 ms, which is 208 ms, so the wait goes to 220.
    await vi.advanceTimersByTimeAsync(120);
    expect(h.scale).toBe(1.5);
    expect(h.size).toEqual({ width: 165, height: 150 });
    h.doubleTap();
    await vi.advanceTimersByTimeAsync(220);
    expect(h.scale).toBe(1);
    expect([h.enlarged, h.size]).toEqual([false, base]);
  });

  it('a drag stops at the screen edges, earlier while enlarged', async () => {
    const { h } = holder();
    h.drag({ x: 1000, y: 1000 }, screen);
    expect(h.topLeft).toEqual({ x: 280, y: 744 });
    h.drag({ x: -1000, y: -1000 }, screen);
    expect(h.topLeft).toEqual({ x: 0, y: 0 });
    h.doubleTap();
    await vi.advanceTimersByTimeAsync(250);
    h.drag({ x: 1000, y: 1000 }, screen);
    expect(h.topLeft).toEqual({ x: 225, y: 694 });
  });

  it('stops following the machine when it goes', async () => {
    const { machine, h } = holder();
    h.dispose();
    machine.changeState(MiniDockPageState.overlaying);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.visible).toBe(false);
  });
});
