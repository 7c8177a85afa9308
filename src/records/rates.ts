// Only from texts the exam form would take (reportCard.ts); apart from the record: only the pages that show them load this.
import { fixed, readNumber } from './numbers';
import { rankWithinSize, scoreWithinFullMarks } from './reportCard';

function percentOf(part: number, whole: number): number | null {
  const share = (part / whole) * 100;
  return Number.isFinite(share) ? share : null;
}

export function scoreRate(item: { score: string; fullScore: string }): number | null {
  return scoreWithinFullMarks(item.score, item.fullScore) ? percentOf(readNumber(item.score)!, readNumber(item.fullScore)!) : null;
}

// a share worked out in whole numbers to this many parts: exact to 1e-16 of a percent whatever the digits' count
const PARTS = 10n ** 18n;

export function rankShare(rank: string, size: string): number | null {
  return rankWithinSize(rank, size) ? Number((BigInt(rank) * PARTS) / BigInt(size)) / Number(PARTS / 100n) : null;
}

export function percentText(percent: number): string {
  return `${fixed(percent, 1)}%`;
}
