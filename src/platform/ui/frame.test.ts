/*
 * Checks on a faked clock that a post-frame callback never runs synchronously, runs a single time,
 * and stays silent once cancelled.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { addPostFrameCallback } from './frame';

beforeEach(() => {
  // The helper sets a timer inside an animation frame, so both kinds must be faked to move
  // together.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
afterEach(() => vi.useRealTimers());

it('runs after the next frame, once', () => {
  const cb = vi.fn();
  addPostFrameCallback(cb);
  expect(cb).not.toHaveBeenCalled();
  vi.advanceTimersToNextFrame();
  expect(cb).toHaveBeenCalledTimes(1);
  vi.advanceTimersByTime(1000);
  expect(cb).toHaveBeenCalledTimes(1);
});

it('can be cancelled before it runs', () => {
  const cb = vi.fn();
  const cancel = addPostFrameCallback(cb);
  cancel();
  vi.advanceTimersByTime(1000);
  expect(cb).not.toHaveBeenCalled();
});
