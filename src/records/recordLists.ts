import { recordText, type ExamRecord } from './ExamRecord';

export function sortExamsByDate(list: ExamRecord[], ascending: boolean): ExamRecord[] {
  if (list.length < 2) return list;
  return list.sort((a, b) => (ascending ? 1 : -1) * a.date.compareTo(b.date));
}

export function newestOf(records: readonly ExamRecord[], count: number): ExamRecord[] {
  const newest: ExamRecord[] = [];
  for (const record of records) {
    // before the first kept one it is later than: after those of its own date, as a stable sort keeps them
    const at = newest.findIndex((kept) => record.date.compareTo(kept.date) > 0);
    if (at >= 0) newest.splice(at, 0, record);
    else newest.push(record);
    if (newest.length > count) newest.pop();
  }
  return newest;
}

/** As the exam list finds it: the record right after the first one with the same id in the newest-first list. */
export function previousExamOf(newestFirst: readonly ExamRecord[], exam: ExamRecord): ExamRecord | null {
  const at = newestFirst.findIndex((e) => e.id === exam.id);
  return at >= 0 ? (newestFirst[at + 1] ?? null) : null;
}

export function examTexts(records: readonly ExamRecord[]): string[] {
  return records.map(recordText);
}

export function sameRecords(a: readonly ExamRecord[], b: readonly ExamRecord[]): boolean {
  return a.length === b.length && a.every((record, i) => record === b[i]);
}

/** Whether two stored lists are the same texts in the same order; null (a list that cannot be read) is the same only as null. */
export function sameTexts(a: readonly string[] | null, b: readonly string[] | null): boolean {
  return a === null || b === null ? a === b : a.length === b.length && a.every((text, i) => text === b[i]);
}
