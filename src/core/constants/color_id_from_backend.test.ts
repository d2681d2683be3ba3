import { describe, expect, it } from 'vitest';
import { ColorUtil } from './color_id_from_backend';

describe('ColorUtil.extractColor', () => {
  it.each([
    ['#5470FF', 0xff5470ff],
    ['#5470ff', 0xff5470ff],
    ['x00FF00', 0xff00ff00],
    ['#000000', 0xff000000],
    ['#FFFFFF', 0xffffffff],
    // Short texts add to the opaque black they start from.
    ['#F', 0xff00000f],
    // Eight digits overflow the alpha byte; only the low 32 bits are kept.
    ['#FF5470FF', 0xfe5470ff],
    ['#', 0xff000000],
    ['', 0xff000000],
    [null, 0xff000000],
    [undefined, 0xff000000],
    // Not hexadecimal after the first character: black rather than a failure.
    ['#GG0000', 0xff000000],
    ['#-00001', 0xff000000],
    ['#12 34', 0xff000000],
  ])('%j → %s', (text, want) => {
    expect(ColorUtil.extractColor(text)).toBe(want);
  });
});
