import type { ExamRecord } from '../records';

/** Exams whose name, note or a subject's name contains the query, lower-cased (no locale); in the given order. */
export function searchExams(examRecords: readonly ExamRecord[], searchQuery: string): ExamRecord[] {
  const query = searchQuery.toLowerCase();
  const matches = (text: string) => text.toLowerCase().includes(query);
  return examRecords.filter((exam) => matches(exam.name) || matches(exam.note) || exam.subjects.some((s) => matches(s.subject)));
}
