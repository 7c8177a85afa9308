// Shares in percent of what the report card gives: a score out of its full marks, a rank out of its class.
// (Apart from the record itself: only the pages that show them load this.)
import { fixed, readNumber } from './numbers';

/** `part` as a share of `whole` in percent; null where either is no number or `whole` is not above 0. */
function percentOf(part: string, whole: string): number | null {
  const p = readNumber(part);
  const w = readNumber(whole);
  if (p === null || w === null || w <= 0) return null;
  const share = (p / w) * 100;
  return Number.isFinite(share) ? share : null;
}

/** The score as a share of the line's full marks, in percent: 85.3 for 128 of 150; null without full marks. */
export function scoreRate(item: { score: string; fullScore: string }): number | null {
  return item.fullScore === '' ? null : percentOf(item.score, item.fullScore);
}

/** The rank as a share of the size it counts in, in percent: 10.4 for 5 of 48 (the top 10.4 %). */
export function rankShare(rank: string, size: string): number | null {
  return size === '' ? null : percentOf(rank, size);
}

/** A percentage with one decimal: 85.3%. */
export function percentText(percent: number): string {
  return `${fixed(percent, 1)}%`;
}
