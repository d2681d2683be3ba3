// Numbers the service sends as text. The whole text must be the number (blanks
// around it allowed), so "3x", "12abc" or "" read as no number; a prefix never counts.

const whole = /^[+-]?\d+$/;
const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The text as a whole number; null when it is absent or not one. */
export function readWholeNumber(text: string | null | undefined): number | null {
  if (text == null) return null;
  const form = text.trim();
  return whole.test(form) ? Number(form) : null;
}

/** The text as a decimal number (fractions and exponents allowed); null when it is absent, not one or not finite. */
export function readDecimalNumber(text: string | null | undefined): number | null {
  if (text == null) return null;
  const form = text.trim();
  if (!decimal.test(form)) return null;
  const n = Number(form);
  return Number.isFinite(n) ? n : null;
}
