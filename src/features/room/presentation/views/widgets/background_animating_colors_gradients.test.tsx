/*
 * Checks the animated background from its pure helpers up to the mounted component. The colour
 * swing, the easing and the CSS conversion are tested with fixed progress values, so they need no
 * clock. Only the last test renders the component and moves fake time to see frames being drawn
 * and then ending.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BackgroundAnimatingColorsGradients,
  cssLinearGradient,
  cycleMs,
  easeIn,
  gradientAt,
  swing,
} from './background_animating_colors_gradients';

const BLUE = 0xff5470ff;
const PINK = 0xffff65c3;

// Runs after failed tests too, so the fake clock of the last test cannot leak.
afterEach(() => vi.useRealTimers());

describe('the animated background', () => {
  it('starts on the first colour at 80, 60 and 40 % from top to bottom', () => {
    expect(gradientAt(0, BLUE, PINK, 390, 844)).toBe(
      'linear-gradient(180deg, rgba(84, 112, 255, 0.8) 0%, rgba(84, 112, 255, 0.6) 50%, rgba(84, 112, 255, 0.4) 100%)',
    );
  });

  it('reaches the second colour halfway through the eased run and comes back', () => {
    // The run eases in: half of the colour swing is reached late in the 7 s.
    let t = 0;
    // The curve passes one half at about 0.6575, roughly 4.6 s into the run. The step is small
    // enough that the overshoot disappears when the channels are rounded.
    while (easeIn(t) < 0.5) t += 0.0005;
    expect(t).toBeGreaterThan(0.65);
    expect(gradientAt(t, BLUE, PINK, 390, 844)).toContain('rgba(255, 101, 195, 0.8) 0%');
    expect(gradientAt(0.9999, BLUE, PINK, 390, 844)).toContain('rgba(84, 112, 255, 0.8) 0%');
  });

  // A quarter of the way is halfway to the second colour: 127.5 rounds to 128, or 0x80.
  it.each([
    [0, 0xff000000],
    [0.25, 0xff800080],
    [0.5, 0xffff00ff],
    [0.75, 0xff800080],
    [1, 0xff000000],
  ])('swings between the colours: at %f', (t, expected) => {
    expect(swing(0xff000000, 0xffff00ff, t)).toBe(expected);
  });

  // The angle follows the box's proportions: corner to corner is 135deg in a square but 116.57deg
  // at 200 by 100. A gradient starting at the centre has its first stop at 50%.
  it.each([
    [
      'top left to bottom right, square',
      [-1, -1],
      [1, 1],
      100,
      100,
      '135deg',
      ['0%', '50%', '100%'],
    ],
    [
      'top left to bottom right, wide',
      [-1, -1],
      [1, 1],
      200,
      100,
      '116.57deg',
      ['0%', '50%', '100%'],
    ],
    ['centre to right edge', [0, 0], [1, 0], 100, 100, '90deg', ['50%', '75%', '100%']],
    ['right to left', [1, 0], [-1, 0], 100, 40, '-90deg', ['0%', '50%', '100%']],
  ] as const)('draws a gradient between alignments: %s', (_, begin, end, w, h, angle, stops) => {
    const css = cssLinearGradient(begin, end, [0xff000000, 0xff000000, 0xff000000], w, h);
    expect(css).toBe(
      `linear-gradient(${angle}, ${stops.map((s) => `rgba(0, 0, 0, 1) ${s}`).join(', ')})`,
    );
  });

  it('redraws as the run goes on, and stops once it is gone', async () => {
    vi.useFakeTimers();
    const { unmount } = render(
      <BackgroundAnimatingColorsGradients firstColor={BLUE} secondColor={PINK} />,
    );
    const box = screen.getByTestId('animated-background');
    const first = box.style.backgroundImage;
    expect(first).toContain('linear-gradient');
    // At 0.7 of the run the eased progress is past one half, so the colours are far from those of
    // the first frame.
    await act(() => vi.advanceTimersByTimeAsync(cycleMs * 0.7));
    expect(box.style.backgroundImage).not.toBe(first);
    unmount();
    // The detached element is still referenced, so a frame drawn after unmounting would show up in
    // its style.
    const last = box.style.backgroundImage;
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(box.style.backgroundImage).toBe(last);
  });
});
