import { lazy } from 'react';
import type { Route } from '../ui/routes';

// Pages load when first opened, keeping the code that starts the app small.
const ExamDetailPage = lazy(() => import('../detail/ExamDetailPage').then((m) => ({ default: m.ExamDetailPage })));
const SearchPage = lazy(() => import('../entry/search_page').then((m) => ({ default: m.SearchPage })));
const EditExamPage = lazy(() => import('../entry/EditExamPage').then((m) => ({ default: m.EditExamPage })));
const ExamsListPage = lazy(() => import('../entry/ExamsListPage').then((m) => ({ default: m.ExamsListPage })));
const SubjectAnalysisPage = lazy(() => import('../analysis/SubjectAnalysisPage').then((m) => ({ default: m.SubjectAnalysisPage })));
const SubjectPageState = lazy(() => import('../analysis/SubjectPageState').then((m) => ({ default: m.SubjectPageState })));
const AboutPage = lazy(() => import('./AboutPage').then((m) => ({ default: m.AboutPage })));
const PrivacyPolicyPage = lazy(() => import('./privacy_policy_page').then((m) => ({ default: m.PrivacyPolicyPage })));

export function renderRoute(route: Route) {
  switch (route.name) {
    case 'ExamDetailPage':
      return <ExamDetailPage exam={route.exam} previousExam={route.previousExam} withoutComparison={route.withoutComparison} onExamEdited={route.onExamEdited} />;
    case 'EditExamPage':
      return <EditExamPage exam={route.exam} onSaved={route.onSaved} />;
    case 'SearchPage':
      return <SearchPage examRecords={route.examRecords} searchQuery={route.searchQuery} />;
    case 'ExamsListPage':
      return <ExamsListPage />;
    case 'SubjectAnalysisPage':
      return <SubjectAnalysisPage />;
    case 'SubjectPageState':
      return <SubjectPageState examList={route.examList} subjectName={route.subjectName} />;
    case 'AboutPage':
      return <AboutPage />;
    case 'PrivacyPolicyPage':
      return <PrivacyPolicyPage />;
  }
}
