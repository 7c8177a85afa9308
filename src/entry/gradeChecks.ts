import { readNumber, type ExamSizes, type SubjectItem } from '../records';

const DIGITS = /^\d+$/;

/** Whether a whole-number text is larger than another; false where either is no whole number, or empty. */
function wholeAbove(value: string, limit: string): boolean {
  return DIGITS.test(value) && DIGITS.test(limit) && BigInt(value) > BigInt(limit);
}

/** Whether a score text is larger than the full marks; false where either is no number, or empty. */
function scoreAbove(score: string, fullScore: string): boolean {
  const s = readNumber(score);
  const full = readNumber(fullScore);
  return s !== null && full !== null && s > full;
}

/**
 * The report card's checks, after the form's own: a rank larger than the size it counts in, then a
 * score larger than its full marks, each naming the first subject it finds; null when all is well.
 */
export function gradeFieldsFault({ classSize = '', gradeSize = '' }: ExamSizes, subjects: readonly SubjectItem[]): string | null {
  for (const s of subjects) if (wholeAbove(s.rank, classSize)) return `${s.subject}的排名大于班级人数`;
  for (const s of subjects) if (wholeAbove(s.gradeRank, gradeSize)) return `${s.subject}的年级排名大于年级人数`;
  for (const s of subjects) if (scoreAbove(s.score, s.fullScore)) return `${s.subject}的分数大于满分`;
  return null;
}
