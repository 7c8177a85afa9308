// An imported file may hold any text: shown as it stands, figures worked out only from what the form would take.
import { readNumber } from './numbers';
import { user, type TextParts } from './textParts';

// ASCII digits only, as the size and rank fields let through
const WHOLE = /^\d+$/;

export function isSize(text: string): boolean {
  return WHOLE.test(text) && BigInt(text) >= 1n;
}

export function fullMarksOf(text: string): number | null {
  const full = readNumber(text);
  return full !== null && full > 0 ? full : null;
}

export function rankAboveSize(rank: string, size: string): boolean {
  return WHOLE.test(rank) && isSize(size) && BigInt(rank) > BigInt(size);
}

/** A whole-number rank within a size: the only rank that is shown out of its size or as a share of it. */
export function rankWithinSize(rank: string, size: string): boolean {
  return WHOLE.test(rank) && isSize(size) && BigInt(rank) <= BigInt(size);
}

export function scoreAboveFullMarks(score: string, fullScore: string): boolean {
  const s = readNumber(score);
  const full = fullMarksOf(fullScore);
  return s !== null && full !== null && s > full;
}

export function scoreWithinFullMarks(score: string, fullScore: string): boolean {
  const s = readNumber(score);
  const full = fullMarksOf(fullScore);
  return s !== null && full !== null && s >= 0 && s <= full;
}

export function rankWithSize(rank: string, size: string): TextParts {
  return rankWithinSize(rank, size) ? [user(rank), '/', user(size)] : [user(rank)];
}
