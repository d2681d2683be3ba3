/*
 * Checks the level arithmetic on plain numbers and sample arrays, without Web Audio: loudness from
 * samples, the analyser size for an interval, and the clamping of report intervals.
 */
import { describe, expect, test } from 'vitest';
import { analyserSize, reportInterval, soundLevel } from './levels';

const constant = (value: number, n = 480) => new Float32Array(n).fill(value);

describe('soundLevel', () => {
  // Half scale is 20·log10(0.5) ≈ -6.02 dB, and (-6.02 + 50) / 50 · 100 ≈ 88. Zero digits of
  // precision accept a difference below 0.5.
  test.each([
    ['digital silence', constant(0), 0],
    ['full scale', constant(1), 100],
    ['beyond full scale', constant(2), 100],
    ['-6 dB', constant(0.5), 88],
    ['-20 dB', constant(0.1), 60],
    ['the floor, -50 dB', constant(10 ** (-50 / 20)), 0],
    ['below the floor', constant(0.0001), 0],
    ['negative samples count as loud', constant(-0.5), 88],
    ['no samples', new Float32Array(0), 0],
  ])('%s reads %d', (_name, samples, level) => {
    expect(soundLevel(samples)).toBeCloseTo(level, 0);
  });

  test('measures only the newest samples it is told to', () => {
    const samples = new Float32Array(1000);
    samples.fill(1, 0, 500); // an old burst, outside the window
    expect(soundLevel(samples, 500)).toBe(0);
    expect(soundLevel(samples)).toBeGreaterThan(90);
    // A count beyond the array is clamped to its 1000 samples.
    expect(soundLevel(samples, 5000)).toBe(soundLevel(samples));
  });
});

// 48000 Hz for 100 ms needs 4800 samples, so doubling from 32 stops at 8192; 3000 ms needs 144000
// and stops at the 32768 cap.
test.each([
  [48000, 100, 8192],
  [44100, 100, 8192],
  [16000, 100, 2048],
  [48000, 3000, 32768],
  [8000, 1, 32],
])('an analyser at %d Hz for %d ms holds %d samples', (rate, ms, size) => {
  expect(analyserSize(rate, ms)).toBe(size);
});

test.each([
  [undefined, 100],
  [50, 100],
  [250, 250],
  [10_000, 3000],
  [Number.NaN, 100],
])('a report interval of %s ms becomes %d ms', (asked, used) => {
  expect(reportInterval(asked)).toBe(used);
});
