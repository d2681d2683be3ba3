/*
 * Checks `fitRect` with one fixed box and movies of three shapes, covering every fit, including
 * results that extend past the box.
 */
import { describe, expect, it } from 'vitest';
import { fitRect, type BoxFit } from './fit';

// A 200×100 box; movies square, tall and wide.
describe('fitRect', () => {
  // For `contain`, a 100×400 movie has scales 2 and 0.25; the smaller gives 25×100, centred at x =
  // (200 − 25) / 2 = 87.5. `cover` takes 2, giving 200×800 at y = −350.
  it.each<[BoxFit, number, number, { x: number; y: number; width: number; height: number }]>([
    ['contain', 100, 100, { x: 50, y: 0, width: 100, height: 100 }],
    ['cover', 100, 100, { x: 0, y: -50, width: 200, height: 200 }],
    ['fill', 100, 100, { x: 0, y: 0, width: 200, height: 100 }],
    ['fitWidth', 100, 100, { x: 0, y: -50, width: 200, height: 200 }],
    ['fitHeight', 400, 100, { x: -100, y: 0, width: 400, height: 100 }],
    ['contain', 400, 100, { x: 0, y: 25, width: 200, height: 50 }],
    ['contain', 100, 400, { x: 87.5, y: 0, width: 25, height: 100 }],
    ['cover', 100, 400, { x: 0, y: -350, width: 200, height: 800 }],
    ['fitWidth', 100, 400, { x: 0, y: -350, width: 200, height: 800 }],
    ['fitHeight', 100, 400, { x: 87.5, y: 0, width: 25, height: 100 }],
  ])('%s of a %i×%i movie', (fit, w, h, expected) => {
    expect(fitRect(fit, { width: 200, height: 100 }, { width: w, height: h })).toEqual(expected);
  });
});
