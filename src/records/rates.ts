// Shares in percent of what the report card gives: a score out of its full marks, a rank out of its class.
// Each is worked out only from texts the exam form would take (reportCard.ts); from any other, none.
// (Apart from the record itself: only the pages that show them load this.)
import { fixed, readNumber } from './numbers';
import { rankWithinSize, scoreWithinFullMarks } from './reportCard';

/** `part` as a share of `whole` in percent; null where it is too large or too small for a double to say. */
function percentOf(part: number, whole: number): number | null {
  const share = (part / whole) * 100;
  return Number.isFinite(share) ? share : null;
}

/** The score as a share of the line's full marks, in percent: 85.3 for 128 of 150; null without full marks the score is within. */
export function scoreRate(item: { score: string; fullScore: string }): number | null {
  return scoreWithinFullMarks(item.score, item.fullScore) ? percentOf(readNumber(item.score)!, readNumber(item.fullScore)!) : null;
}

// a share worked out in whole numbers to this many parts: exact to 1e-16 of a percent whatever the digits' count
const PARTS = 10n ** 18n;

/** The rank as a share of the size it counts in, in percent: 10.4 for 5 of 48 (the top 10.4 %); null where it is not within a size. */
export function rankShare(rank: string, size: string): number | null {
  return rankWithinSize(rank, size) ? Number((BigInt(rank) * PARTS) / BigInt(size)) / Number(PARTS / 100n) : null;
}

/** A percentage with one decimal: 85.3%. */
export function percentText(percent: number): string {
  return `${fixed(percent, 1)}%`;
}
