// How the app reads numbers out of the texts that a student typed (scores and ranks stay text when stored).

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/** Null also for a text too large for a double (1e999): no screen can show infinity. */
export function readNumber(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const value = Number(t);
  return Number.isFinite(value) ? value : null;
}

export function numberOr0(text: string): number {
  return readNumber(text) ?? 0;
}

/** Exact however many digits; any other text (2.5, the empty text) counts as 0. */
export function wholeOr0(text: string): bigint {
  const t = text.trim();
  return WHOLE.test(t) ? BigInt(t) : 0n;
}

/** Half-way values go away from zero, as toFixed does; past 1e21 toFixed switches to exponent form. */
export function fixed(value: number, digits: number): string {
  if (Math.abs(value) < 1e21 || !Number.isFinite(value)) return value.toFixed(digits);
  const whole = BigInt(value).toString();
  return digits > 0 ? `${whole}.${'0'.repeat(digits)}` : whole;
}
