/*
 * Types the screens as a union told apart by `name`, so that a route lacking its screen's data
 * does not compile.
 */
import type { ExamRecord } from '../records';

export type Route =
  | { name: 'ExamDetailPage'; exam: ExamRecord; previousExam: ExamRecord | null }
  | { name: 'EditExamPage'; exam: ExamRecord }
  | { name: 'SearchPage'; examRecords: readonly ExamRecord[]; searchQuery: string }
  | { name: 'ExamsListPage' }
  | { name: 'SubjectAnalysisPage' }
  | { name: 'SubjectPage'; examList: readonly ExamRecord[]; subjectName: string }
  | { name: 'AboutPage' }
  | { name: 'PrivacyPolicyPage' };

export type RouteName = Route['name'];
/**
 * For 'EditExamPage' this gives { exam: ExamRecord }.
 */
export type RouteProps<N extends RouteName> = Omit<Extract<Route, { name: N }>, 'name'>;
