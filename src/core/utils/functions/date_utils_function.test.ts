/*
 * Pins the clock to a local date in each row and checks the countdown to the next month, covering
 * the year's end, a leap February and a half second rounded down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateUtilsFunction } from './date_utils_function';

afterEach(() => vi.useRealTimers());

describe('calculateTimeUntilNextMonth', () => {
  it.each([
    [new Date(2025, 0, 31, 23, 59, 59), '00:00:00:01'],
    [new Date(2025, 11, 1, 0, 0, 0), '31:00:00:00'],
    [new Date(2025, 11, 31, 12, 30, 15, 500), '00:11:29:44'],
    [new Date(2024, 1, 1, 0, 0, 0), '29:00:00:00'],
    [new Date(2025, 5, 20, 1, 2, 3), '10:22:57:57'],
  ])('at %s reads %s', (now, want) => {
    vi.useFakeTimers({ now });
    expect(DateUtilsFunction.calculateTimeUntilNextMonth()).toBe(want);
  });
});
