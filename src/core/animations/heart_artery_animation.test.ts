/*
 * Checks the pulse path and its easing as pure functions, without rendering.
 */
import { describe, expect, it } from 'vitest';
import { arteryPath, bounceIn } from './heart_artery_animation';

describe('HeartArteryAnimation', () => {
  it('draws the pulse from w/4 to 3w/4 with its control points a·h/4 off the middle line', () => {
    // Here the lift is 10·40/4 = 100 about the middle 20, giving -80 and 120.
    expect(arteryPath(10, 200, 40)).toBe('M 50 20 C 75 -80 125 120 150 20');
    expect(arteryPath(-10, 200, 40)).toBe('M 50 20 C 75 120 125 -80 150 20');
  });

  it.each([
    [0, 0],
    [1, 1],
    [0.5, 0.234375],
  ])('bounce-in at %s is %s', (t, want) => {
    expect(bounceIn(t)).toBeCloseTo(want, 6);
  });
});
