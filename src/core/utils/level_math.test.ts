/*
 * Checks the progress bar figures and the parsing of server text, mostly at values where the
 * result changes.
 */
import { describe, expect, it } from 'vitest';
import { levelBar, nextLevelLabel, parseAmount, parseServerLevel } from './level_math';

describe('levelBar', () => {
  it.each([
    // amount, level, end, value
    [0, 1, 190_775, 0],
    [10, 1, 190_775, 10],
    [95_374, 1, 190_775, 95_374],
    [95_375, 2, 285_700, 95_375],
    [2_000_000, 12, 1_239_450, 1_239_450],
    [12_000_000, 26, 13_209_475, 12_000_000],
    [14_643_000, 30, 116_323_500, 14_643_000],
    [47_503_275, 30, 116_323_500, 47_503_275],
    [47_503_276, 30, 237_516_375, 47_503_276],
    [1_029_112_500, 50, 237_516_375, 237_516_375],
    [1_119_947_500, 50, 237_516_375, 237_516_375],
    [5_000_000_000, 50, 237_516_375, 237_516_375],
  ])('amount %d: level %d, end %d, value %d', (amount, level, end, value) => {
    // A threshold belongs to the level above it: 95,374 is level 1 and 95,375 level 2. At
    // 2,000,000 the end lies below the amount, so the value is cut to the end.
    expect(levelBar(amount)).toMatchObject({ level, end, value });
  });

  it('never lands on levels 13 to 25 or 29', () => {
    const reached = new Set<number>();
    // The out-of-order 11,480,575 is found before the smaller entries after it, so levels jump
    // from 12 to 26. Level 29 is lost because its threshold equals the one before.
    for (let a = 0; a < 1_300_000_000; a += 25_000) reached.add(levelBar(a).level);
    for (const l of [13, 14, 20, 25, 29]) expect(reached.has(l)).toBe(false);
    for (const l of [1, 12, 26, 27, 30, 50]) expect(reached.has(l)).toBe(true);
  });

  it('gives the steps from the level start to the end, or start + 100 when they meet', () => {
    expect(levelBar(0).divisions).toBe(190_775 - 95_375);
    // Level 28 starts and ends at the same threshold.
    expect(levelBar(14_642_999)).toMatchObject({ level: 28, divisions: 14_643_000 + 100 });
  });
});

describe('parsing', () => {
  it.each([
    ['123.9', 0, 123],
    ['0', 10, 0],
    [null, 10, 10],
    [undefined, 0, 0],
    ['abc', 10, 10],
    ['', 0, 0],
    ['1e999', 0, 0],
    ['-5', 0, -5],
  ])('amount %j (default %d) reads %d', (text, fallback, expected) => {
    // "1e999" overflows to infinity and so takes the default, while a negative amount is kept.
    expect(parseAmount(text, fallback)).toBe(expected);
  });

  it.each([
    ['50', 'Max', 50],
    ['49', 'LV.\n50', 49],
    [null, 'LV.\n1', 0],
    ['abc', 'LV.\n1', 0],
    ['12.5', 'LV.\n1', 0],
  ])('server level %j: label %j, level %d', (text, label, level) => {
    // Unlike amounts, a level of "12.5" is not truncated but counts as 0, which makes the next
    // level 1.
    expect(nextLevelLabel(text)).toBe(label);
    expect(parseServerLevel(text)).toBe(level);
  });
});
