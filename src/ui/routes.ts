import type { ExamRecord } from '../records';

/** Every page that can be pushed over the home frame, with what its opener hands it. */
export type Route =
  /** `onExamEdited`: the opener hears that the exam shown was edited and stored. */
  | { name: 'ExamDetailPage'; exam: ExamRecord; previousExam: ExamRecord | null; onExamEdited?: () => void }
  /** `onSaved` hears of the stored edit, with every stored exam newest first. */
  | { name: 'EditExamPage'; exam: ExamRecord; onSaved: (edited: ExamRecord, newestFirst: readonly ExamRecord[]) => void }
  | { name: 'SearchPage'; examRecords: readonly ExamRecord[]; searchQuery: string }
  | { name: 'ExamsListPage' }
  | { name: 'SubjectAnalysisPage' }
  | { name: 'SubjectPage'; examList: readonly ExamRecord[]; subjectName: string }
  | { name: 'AboutPage' }
  | { name: 'PrivacyPolicyPage' };

export type RouteName = Route['name'];
export type RouteProps<N extends RouteName> = Omit<Extract<Route, { name: N }>, 'name'>;
