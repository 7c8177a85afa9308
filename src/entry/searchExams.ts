import type { ExamRecord } from '../records';

/**
 * The exams whose name, or the name of any of whose subjects, contains the query, both lower-cased
 * (Unicode mapping, no locale); in the given order, each at most once. Scores, ranks and dates are not searched.
 */
export function searchExams(examRecords: readonly ExamRecord[], searchQuery: string): ExamRecord[] {
  const query = searchQuery.toLowerCase();
  const matches = (text: string) => text.toLowerCase().includes(query);
  return examRecords.filter((exam) => matches(exam.name) || exam.subjects.some((s) => matches(s.subject)));
}
