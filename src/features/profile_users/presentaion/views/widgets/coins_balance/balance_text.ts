/**
 * A balance as the number's plain text form: a whole coin count as it is, a
 * diamond balance of a loaded profile with its decimal part ("12.0", "80.5").
 * Absent shows 0.
 */
export function diamondText(diamond: number | null): string {
  if (diamond == null) return '0';
  return Number.isInteger(diamond) ? diamond.toFixed(1) : String(diamond);
}

export function coinText(coins: number | null): string {
  return String(coins ?? 0);
}

/** The tab colours: gold for coins, blue for diamonds. */
export const coinsColor = '#F2B705';
export const diamondColor = '#5470FF';
