// Where the wealth and charm progress bar stands, from the amount the server sent.
// Pure: the level page only draws what these give.
import { readDecimalNumber, readWholeNumber } from './number_text';

/** Level thresholds, index 0 to 50 (entry 11 is out of order: it decides levels 12 to 25). */
export const levelThresholds: readonly number[] = [
  95_375, 190_775, 285_700, 381_075, 476_450, 571_825, 667_200, 762_575, 857_950, 953_325,
  1_046_700, 11_480_575, 1_239_450, 1_335_500, 2_250_675, 3_165_850, 4_081_025, 4_996_200,
  5_911_375, 6_826_550, 7_741_725, 8_656_900, 9_572_075, 10_497_250, 11_401_325, 12_305_400,
  13_209_475, 14_643_000, 14_643_000, 94_769_250, 116_323_500, 138_877_750, 159_432_000,
  180_986_250, 202_540_500, 224_094_750, 245_649_000, 267_203_250, 288_757_500, 310_311_750,
  370_576_250, 452_393_750, 534_211_250, 616_028_750, 697_846_250, 779_663_750, 861_481_250,
  943_298_750, 1_029_112_500, 1_119_947_500, 1_210_782_500,
];

/** Amounts up to this use the table for the bar's end; larger ones the fixed end. */
export const tableEndLimit = 47_503_275;
export const fixedBarEnd = 237_516_375;
export const maxLevel = 50;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * The amount A: the text as a decimal number, truncated; `fallback` when the
 * text is absent, does not parse or is not finite.
 */
export function parseAmount(text: string | null | undefined, fallback: number): number {
  const n = readDecimalNumber(text);
  return n === null ? fallback : Math.trunc(n);
}

/** A server level as a whole number; absent or anything else counts 0. */
export function parseServerLevel(text: string | null | undefined): number {
  return readWholeNumber(text) ?? 0;
}

/** 1 plus the index of the first threshold above the amount (51 when none), clamped to 1..50. */
export function getUserLevel(amount: number): number {
  const i = levelThresholds.findIndex((t) => t > amount);
  return clamp(i === -1 ? levelThresholds.length : i + 1, 1, maxLevel);
}

const levelEnd = (level: number) => levelThresholds[clamp(level, 1, maxLevel)]!;
const levelStart = (level: number) => levelThresholds[clamp(level - 1, 0, maxLevel - 1)]!;

export interface LevelBar {
  level: number;
  /** The bar's end E. */
  end: number;
  /** Where the bar stands, 0..E. */
  value: number;
  /** Discrete steps of the slider. */
  divisions: number;
}

export function levelBar(amount: number): LevelBar {
  const level = getUserLevel(amount);
  const end = amount <= tableEndLimit ? levelEnd(level) : fixedBarEnd;
  const value = level === maxLevel ? end : clamp(amount, 0, end);
  const start = levelStart(level);
  const span = end - start;
  return { level, end, value, divisions: span < 1 ? start + 100 : span };
}

/** The label beside the bar: "Max" at level "50", else "LV." over the next level. */
export function nextLevelLabel(serverLevel: string | null | undefined): string {
  return serverLevel === '50' ? 'Max' : `LV.\n${parseServerLevel(serverLevel) + 1}`;
}
