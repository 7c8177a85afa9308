import { LineChartData } from '../charts/chartData';
import { sortExamsByDate, fixed, percentText, readNumber, scoreRate, type ExamRecord } from '../records';
import { shownPoints, trendSeries, type TrendSeries } from './trendSeries';

export const TREND_WINDOW = 6;

/** Every subject name in order of first occurrence: records in list order, entries in stored order. */
export function collectSubjects(records: readonly ExamRecord[]): string[] {
  const seen = new Set<string>();
  for (const record of records) {
    for (const item of record.subjects) seen.add(item.subject);
  }
  return [...seen];
}

export type TrendField = 'score' | 'rank' | 'gradeRank' | 'rate';

export interface SubjectStatistics {
  score: TrendSeries;
  rank: TrendSeries;
  /** null where no exam gives the subject's grade rank, or its 得分率 */
  gradeRank: TrendSeries | null;
  rate: TrendSeries | null;
  analysis: ScoreAnalysis;
  averageRate: string | null;
}

const finite = (value: number | null): value is number => value !== null && Number.isFinite(value);

// a text that is no finite number (only an imported file holds one) gives no point, but its exam keeps its place
/** One pass over exams newest first; equal dates in reverse, as they always were taken. */
export function subjectStatistics(newestFirst: readonly ExamRecord[], subjectName: string): SubjectStatistics {
  const holding: { name: string; score: number | null; rank: number | null; gradeRank: number | null; rate: number | null }[] = [];
  const scores: number[] = [];
  let rateSum = 0;
  let rates = 0;
  let givesGradeRank = false;
  for (let i = newestFirst.length - 1; i >= 0; i--) {
    const record = newestFirst[i];
    let first: (typeof holding)[number] | null = null;
    for (const item of record.subjects) {
      if (item.subject !== subjectName) continue;
      const score = readNumber(item.score);
      if (finite(score)) scores.push(score);
      // most entries give no full marks: no second reading of the score for them
      const rate = item.fullScore === '' ? null : scoreRate(item);
      if (rate !== null) {
        rateSum += rate;
        rates++;
      }
      if (item.gradeRank !== '') givesGradeRank = true;
      first ??= { name: record.name, score, rank: readNumber(item.rank), gradeRank: item.gradeRank === '' ? null : readNumber(item.gradeRank), rate };
    }
    if (first) holding.push(first);
  }
  const trend = (field: TrendField) =>
    trendSeries(holding, (entry) => (finite(entry[field]) ? new LineChartData(entry.name, entry[field]) : null), TREND_WINDOW);
  return {
    score: trend('score'),
    rank: trend('rank'),
    gradeRank: givesGradeRank ? trend('gradeRank') : null,
    rate: rates > 0 ? trend('rate') : null,
    analysis: analysisOf(scores),
    averageRate: rates > 0 ? percentText(rateSum / rates) : null,
  };
}

const newestFirstOf = (examList: readonly ExamRecord[]) => sortExamsByDate([...examList], false);

export function trendPoints(examList: readonly ExamRecord[], subjectName: string, field: TrendField): LineChartData[] {
  const series = subjectStatistics(newestFirstOf(examList), subjectName)[field];
  return series ? [...shownPoints(series)] : [];
}

/** The subject's first entry in its latest exam: what a target is measured against. */
export function latestEntry(newestFirst: readonly ExamRecord[], subjectName: string): { score: string; rank: string } | undefined {
  for (const record of newestFirst) {
    const entry = record.subjects.find((s) => s.subject === subjectName);
    if (entry) return entry;
  }
  return undefined;
}

export function subjectGives(examList: readonly ExamRecord[], subjectName: string, field: 'gradeRank' | 'rate'): boolean {
  return subjectStatistics(examList, subjectName)[field] !== null;
}

export function averageRate(examList: readonly ExamRecord[], subjectName: string): string | null {
  return subjectStatistics(examList, subjectName).averageRate;
}

export interface ScoreAnalysis {
  average: string;
  range: string;
}

/** Non-finite scores are left out; with none left both show 0.00. */
export function scoreAnalysis(examList: readonly ExamRecord[], subjectName: string): ScoreAnalysis {
  return subjectStatistics(examList, subjectName).analysis;
}

function analysisOf(scores: readonly number[]): ScoreAnalysis {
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
