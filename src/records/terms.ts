import type { DateTime } from './DateTime';

/** A school term: the first (September to January) or the second (February to August) half of a school year. */
export interface Term {
  /** The year whose September begins the school year. */
  readonly startYear: number;
  readonly half: 1 | 2;
  readonly text: string;
  readonly order: number;
}

const HALVES = { 1: '第一学期', 2: '第二学期' } as const;

// as the shown dates write a year: four digits within 0000–9999, six with a sign beyond
const yearText = (y: number) => (y < 0 ? `-${String(-y).padStart(6, '0')}` : y > 9999 ? `+${String(y).padStart(6, '0')}` : String(y).padStart(4, '0'));

export function termText(startYear: number, half: 1 | 2): string {
  return `${yearText(startYear)}-${yearText(startYear + 1)} 学年 ${HALVES[half]}`;
}

export function termOf(date: DateTime): Term {
  const { year, month } = date.toLocal();
  const half = month >= 9 || month === 1 ? 1 : 2;
  const startYear = month >= 9 ? year : year - 1;
  return { startYear, half, text: termText(startYear, half), order: startYear * 2 + (half - 1) };
}

export function newestTermFirst(a: Term, b: Term): number {
  return b.order - a.order;
}
