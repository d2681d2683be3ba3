/*
 * Checks the text direction at the edges of the Arabic ranges and for text without Arabic.
 */
import { describe, expect, it } from 'vitest';
import { getTextDirection } from './text_direection';

describe('getTextDirection by content', () => {
  it.each([
    ['Hello مرحبا', 'rtl'],
    ['abc 123', 'ltr'],
    ['', 'ltr'],
    ['123 !?', 'ltr'],
    ['\u0600', 'rtl'],
    ['x\u06FFx', 'rtl'],
    ['\u0750', 'rtl'],
    ['\u077F', 'rtl'],
    ['\u08A0', 'rtl'],
    ['\uFB50', 'rtl'],
    ['\uFDFF', 'rtl'],
    ['\uFE70', 'rtl'],
    ['\uFEFF', 'rtl'],
    ['\u05D0 Hebrew', 'ltr'],
    ['\u0780 Thaana', 'ltr'],
    ['\u08FF', 'rtl'],
    ['\uFE6F', 'ltr'],
  ])('%j → %s', (text, want) => {
    expect(getTextDirection(text)).toBe(want);
  });
});
