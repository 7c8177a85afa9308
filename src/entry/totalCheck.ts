import { TOTAL_SUBJECT, readNumber, type SubjectItem } from '../records';

/** The hint under 总分 when its score is not the sum of the other lines' scores; a hint only: the save goes on. */
export function totalHint(subjects: readonly SubjectItem[]): { row: number; text: string } | null {
  const row = subjects.findIndex((s) => s.subject === TOTAL_SUBJECT);
  if (row < 0) return null;
  const total = readNumber(subjects[row].score);
  const others = subjects.filter((_, i) => i !== row).map((s) => readNumber(s.score));
  if (total === null || others.length === 0 || others.some((n) => n === null)) return null;
  // in hundredths, as the score field takes them: 0.1 + 0.2 is 0.3
  const sum = others.reduce<number>((all, n) => all + Math.round(n! * 100), 0);
  if (sum === Math.round(total * 100)) return null;
  return { row, text: `各科合计 ${sum / 100}，与总分不同` };
}
