import { LineChartData } from '../charts';
import { sortExamsByDate, fixed, percentText, readNumber, scoreRate, type ExamRecord, type SubjectItem } from '../records';

/** How many of a subject's latest exams its trend charts show. */
export const TREND_WINDOW = 6;

/** Every subject name in order of first occurrence: records in list order, entries in stored order. */
export function collectSubjects(records: readonly ExamRecord[]): string[] {
  const seen = new Set<string>();
  for (const record of records) {
    for (const item of record.subjects) seen.add(item.subject);
  }
  return [...seen];
}

/** What a trend follows: a text of the entry, or its 得分率 in percent (where it has full marks). */
export type TrendField = 'score' | 'rank' | 'gradeRank' | 'rate';

const trendValue = (entry: SubjectItem, field: TrendField): number | null => (field === 'rate' ? scoreRate(entry) : readNumber(entry[field]));

/**
 * One point per exam among the latest that hold the subject, oldest first, taken from the first entry
 * of that name. An empty text gives no point, and neither does one that is no finite number (only an
 * imported file can hold such a text).
 */
export function trendPoints(examList: readonly ExamRecord[], subjectName: string, field: TrendField): LineChartData[] {
  const holding = examList.filter((r) => r.subjects.some((s) => s.subject === subjectName));
  const latest = sortExamsByDate(holding, false).slice(0, TREND_WINDOW).reverse();
  const points: LineChartData[] = [];
  for (const record of latest) {
    const entry = record.subjects.find((s) => s.subject === subjectName)!;
    const value = trendValue(entry, field);
    if (value !== null && Number.isFinite(value)) points.push(new LineChartData(record.name, value));
  }
  return points;
}

/** The subject's first entry in the latest exam that holds it: what a target is measured against. */
export function latestEntry(examList: readonly ExamRecord[], subjectName: string): { score: string; rank: string } | undefined {
  let latest: ExamRecord | undefined;
  for (const record of examList) {
    if ((!latest || record.date.compareTo(latest.date) > 0) && record.subjects.some((s) => s.subject === subjectName)) latest = record;
  }
  return latest?.subjects.find((s) => s.subject === subjectName);
}

/**
 * Whether any entry of the subject gives a grade rank, or a 得分率 (full marks that its score is within),
 * so that its trend is worth a chart.
 */
export function subjectGives(examList: readonly ExamRecord[], subjectName: string, field: 'gradeRank' | 'rate'): boolean {
  const gives = field === 'rate' ? (s: SubjectItem) => scoreRate(s) !== null : (s: SubjectItem) => s.gradeRank !== '';
  return examList.some((r) => r.subjects.some((s) => s.subject === subjectName && gives(s)));
}

/** The average 得分率 over every entry of the subject that has one, one decimal: 85.3%; null where none has. */
export function averageRate(examList: readonly ExamRecord[], subjectName: string): string | null {
  let sum = 0;
  let count = 0;
  for (const record of examList) {
    for (const item of record.subjects) {
      if (item.subject !== subjectName) continue;
      const rate = scoreRate(item);
      if (rate === null) continue;
      sum += rate;
      count++;
    }
  }
  return count > 0 ? percentText(sum / count) : null;
}

export interface ScoreAnalysis {
  /** the average score, two decimals */
  average: string;
  /** the highest score minus the lowest, two decimals */
  range: string;
}

/**
 * The average and the spread of the subject's scores over every entry of that name in every exam.
 * Scores that are no finite number are left out; with none left both show 0.00.
 */
export function scoreAnalysis(examList: readonly ExamRecord[], subjectName: string): ScoreAnalysis {
  const scores: number[] = [];
  for (const record of examList) {
    for (const item of record.subjects) {
      if (item.subject !== subjectName) continue;
      const v = readNumber(item.score);
      if (v !== null && Number.isFinite(v)) scores.push(v);
    }
  }
  if (scores.length === 0) return { average: fixed(0, 2), range: fixed(0, 2) };
  let sum = 0;
  let maxS = -Infinity;
  let minS = Infinity;
  for (const v of scores) {
    sum += v;
    if (v > maxS) maxS = v;
    if (v < minS) minS = v;
  }
  return { average: fixed(average(scores, sum), 2), range: difference(maxS, minS) };
}

function average(scores: readonly number[], sum: number): number {
  const plain = sum / scores.length;
  if (Number.isFinite(plain)) return plain;
  // the sum of huge scores overflowed: the mean of the shares stays within the largest score
  return scores.reduce((acc, v) => acc + v / scores.length, 0);
}

function difference(maxS: number, minS: number): string {
  const d = maxS - minS;
  if (Number.isFinite(d)) return fixed(d, 2);
  // past the largest double every value is a whole number, so the exact difference is a whole number too
  return `${BigInt(maxS) - BigInt(minS)}.00`;
}
