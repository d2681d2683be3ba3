/*
 * Checks the computed colours as full ARGB numbers, alpha included: 0.5 · 255 = 127.5 rounds to
 * 128, hence 0x80.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from './app_colors';

describe('AppColors', () => {
  it.each([
    ['whiteWithOpacity5', AppColors.whiteWithOpacity5, 0x80ffffff],
    ['whiteWithOpacity25', AppColors.whiteWithOpacity25, 0x40ffffff],
    ['whiteWithOpacity2', AppColors.whiteWithOpacity2, 0x33ffffff],
    ['blackWithOpacity5', AppColors.blackWithOpacity5, 0x0d000000],
    ['blackWithOpacity1', AppColors.blackWithOpacity1, 0x1a000000],
    ['primaryWithOpacity2', AppColors.primaryWithOpacity2, 0x33a6e5fd],
    ['successColor', AppColors.successColor, 0xff66bb6a],
  ])('%s', (_name, value, want) => {
    // Compared as hexadecimal text, so a failure shows the channels instead of a long decimal.
    expect(value.toString(16)).toBe(want.toString(16));
  });
});
