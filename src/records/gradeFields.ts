import type { PreferenceStore } from '../platform';
import type { ExamSizes, SubjectItem } from './ExamRecord';
import { SHOWS_GRADE_FIELDS_KEY } from './keys';

export function usesGradeFields(exam: ExamSizes & { subjects: readonly SubjectItem[] }): boolean {
  const { classSize = '', gradeSize = '' } = exam;
  return classSize !== '' || gradeSize !== '' || exam.subjects.some((s) => s.gradeRank !== '' || s.fullScore !== '');
}

/** The form's switch as the student last set it; null when never set (or cleared with the rest). */
export function readShowsGradeFields(prefs: PreferenceStore): Promise<boolean | null> {
  return prefs.getItem(SHOWS_GRADE_FIELDS_KEY);
}

export function storeShowsGradeFields(prefs: PreferenceStore, on: boolean): Promise<void> {
  return prefs.setItem(SHOWS_GRADE_FIELDS_KEY, on);
}
