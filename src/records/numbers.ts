// How the app reads numbers out of the texts that a student typed (scores and ranks stay text when stored).

// Optional sign, digits with an optional decimal point, optional exponent; white space around is ignored.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/**
 * The text read as a decimal number, or null when it is not one (the empty text included). A text too
 * large for a double (1e999, or four hundred digits) is no number either: no screen can show infinity.
 */
export function readNumber(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const value = Number(t);
  return Number.isFinite(value) ? value : null;
}

/** The text read as a decimal number; every other text counts as 0. */
export function numberOr0(text: string): number {
  return readNumber(text) ?? 0;
}

/** The text read as a whole number, exactly, however many digits it has; every other text (2.5, the empty text) counts as 0. */
export function wholeOr0(text: string): bigint {
  const t = text.trim();
  return WHOLE.test(t) ? BigInt(t) : 0n;
}

/**
 * The number with exactly `digits` decimals, the digits chosen from the exact stored value and a
 * value exactly half-way going away from zero (2.25 → "2.3", 0.125 → "0.13"). toFixed does exactly
 * this; past 1e21 it switches to exponent form, where every double is a whole number anyway.
 */
export function fixed(value: number, digits: number): string {
  if (Math.abs(value) < 1e21 || !Number.isFinite(value)) return value.toFixed(digits);
  const whole = BigInt(value).toString();
  return digits > 0 ? `${whole}.${'0'.repeat(digits)}` : whole;
}
