import { LineChartData } from '../charts/chartData';
import { sortExamsByDate, fixed, percentText, readNumber, scoreRate, type ExamRecord, type SubjectItem } from '../records';
import { shownPoints, trendSeries, type TrendSeries } from './trendSeries';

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

const holds = (record: ExamRecord, subjectName: string) => record.subjects.some((s) => s.subject === subjectName);

/** The exams that hold the subject, oldest first, from the exams newest first (equal dates in reverse, as the trends always took them). */
function holdingOldestFirst(newestFirst: readonly ExamRecord[], subjectName: string): ExamRecord[] {
  const holding: ExamRecord[] = [];
  for (let i = newestFirst.length - 1; i >= 0; i--) if (holds(newestFirst[i], subjectName)) holding.push(newestFirst[i]);
  return holding;
}

/**
 * One point per exam that holds the subject (oldest first, `holding`), taken from the first entry of that
 * name; those of the latest six are in view at first. An empty text gives no point, and neither does one
 * that is no finite number (only an imported file can hold such a text): its exam still takes its place
 * among the six.
 */
function subjectTrend(holding: readonly ExamRecord[], subjectName: string, field: TrendField): TrendSeries {
  return trendSeries(
    holding,
    (record) => {
      const value = trendValue(record.subjects.find((s) => s.subject === subjectName)!, field);
      return value !== null && Number.isFinite(value) ? new LineChartData(record.name, value) : null;
    },
    TREND_WINDOW,
  );
}

/** The points in view when the subject's trend chart opens, oldest first. */
export function trendPoints(examList: readonly ExamRecord[], subjectName: string, field: TrendField): LineChartData[] {
  return [...shownPoints(subjectTrend(holdingOldestFirst(sortExamsByDate([...examList], false), subjectName), subjectName, field))];
}

/** What the subject's page shows of its exams, worked out once per list of exams (and kind chosen), not on every draw. */
export interface SubjectStatistics {
  score: TrendSeries;
  rank: TrendSeries;
  /** null where no exam gives the subject's grade rank, or its 得分率 */
  gradeRank: TrendSeries | null;
  rate: TrendSeries | null;
  analysis: ScoreAnalysis;
  averageRate: string | null;
}

/** The subject's trends and statistics over the exams, given newest first (as the records store keeps them). */
export function subjectStatistics(newestFirst: readonly ExamRecord[], subjectName: string): SubjectStatistics {
  const holding = holdingOldestFirst(newestFirst, subjectName);
  return {
    score: subjectTrend(holding, subjectName, 'score'),
    rank: subjectTrend(holding, subjectName, 'rank'),
    gradeRank: subjectGives(holding, subjectName, 'gradeRank') ? subjectTrend(holding, subjectName, 'gradeRank') : null,
    rate: subjectGives(holding, subjectName, 'rate') ? subjectTrend(holding, subjectName, 'rate') : null,
    analysis: scoreAnalysis(holding, subjectName),
    averageRate: averageRate(holding, subjectName),
  };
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
