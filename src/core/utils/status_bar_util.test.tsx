/*
 * Checks that a colour number reaches the page's theme-colour tag as CSS text.
 */
import { describe, expect, it } from 'vitest';
import { StatusBarUtil } from './status_bar_util';

const themeColor = () =>
  document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;

describe('setStatusBarColor', () => {
  // The top byte is the alpha: 0x80 is 128, and 128 / 255 rounds to 0.502.
  it.each([
    [0xff9e9e9e, 'rgba(158, 158, 158, 1)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
  ])('%i → %s, in one theme-colour tag', (color, want) => {
    StatusBarUtil.setStatusBarColor(color);
    expect(themeColor()).toBe(want);
    // The tag outlives each row, so later rows must reuse it.
    expect(document.querySelectorAll('meta[name="theme-color"]')).toHaveLength(1);
  });
});
