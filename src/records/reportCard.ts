// What the report card's texts must be for the exam form to take them. The form refuses anything else, and
// the figures worked out from them (a rank out of its size, a share of the class, a 得分率) take only what
// the form would: an imported file may hold any text, which is then shown as it stands and nothing more.
import { readNumber } from './numbers';
import { user, type TextParts } from './textParts';

// ASCII digits only, as the size and rank fields let through
const WHOLE = /^\d+$/;

/** A class or grade size: a whole number of at least 1, in digits (leading zeros allowed, as typed). */
export function isSize(text: string): boolean {
  return WHOLE.test(text) && BigInt(text) >= 1n;
}

/** The full marks as a number, where they are one above 0; null otherwise (the empty text included). */
export function fullMarksOf(text: string): number | null {
  const full = readNumber(text);
  return full !== null && full > 0 ? full : null;
}

/** A whole-number rank larger than the size it counts in: what the form refuses. False where either is no such number. */
export function rankAboveSize(rank: string, size: string): boolean {
  return WHOLE.test(rank) && isSize(size) && BigInt(rank) > BigInt(size);
}

/** A whole-number rank within a size: the only rank that is shown out of its size or as a share of it. */
export function rankWithinSize(rank: string, size: string): boolean {
  return WHOLE.test(rank) && isSize(size) && BigInt(rank) <= BigInt(size);
}

/** A score larger than full marks: what the form refuses. False where either is no such number. */
export function scoreAboveFullMarks(score: string, fullScore: string): boolean {
  const s = readNumber(score);
  const full = fullMarksOf(fullScore);
  return s !== null && full !== null && s > full;
}

/** A score from 0 up to the full marks: the only score that a 得分率 is worked out from. */
export function scoreWithinFullMarks(score: string, fullScore: string): boolean {
  const s = readNumber(score);
  const full = fullMarksOf(fullScore);
  return s !== null && full !== null && s >= 0 && s <= full;
}

/** A rank with the size it counts in, 5/48, where the rank is within that size; the rank alone otherwise. */
export function rankWithSize(rank: string, size: string): TextParts {
  return rankWithinSize(rank, size) ? [user(rank), '/', user(size)] : [user(rank)];
}
