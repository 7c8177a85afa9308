import type { ExamRecord } from '../records';

/**
 * The exams whose name, note, or the name of any of whose subjects contains the query, all lower-cased
 * (Unicode mapping, no locale); in the given order, each at most once. Scores, ranks and dates are not searched.
 */
export function searchExams(examRecords: readonly ExamRecord[], searchQuery: string): ExamRecord[] {
  const query = searchQuery.toLowerCase();
  const matches = (text: string) => text.toLowerCase().includes(query);
  return examRecords.filter((exam) => matches(exam.name) || matches(exam.note) || exam.subjects.some((s) => matches(s.subject)));
}
