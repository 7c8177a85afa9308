/*
 * Maps a route to the page element that shows it. Each page is a module-level constant that pairs
 * a dynamic import with a picker for the named export. renderRoute draws from the same constants
 * that loadPages loads, so no page has a second wrapper.
 */
import { lazyComponent } from '../ui/lazyLoad';
import type { Route } from '../ui/routes';

// Pages load after the start (or when first opened), keeping the code that starts the app small.
const ExamDetailPage = lazyComponent(() => import('../detail/ExamDetailPage'), (m) => m.ExamDetailPage);
/**
 * Made once, outside any render: a component created during rendering would be a new type to React
 * each time, remounting the page and losing its state.
 */
const SearchPage = lazyComponent(() => import('../entry/SearchPage'), (m) => m.SearchPage);
const EditExamPage = lazyComponent(() => import('../entry/EditExamPage'), (m) => m.EditExamPage);
const ExamsListPage = lazyComponent(() => import('../entry/ExamsListPage'), (m) => m.ExamsListPage);
const SubjectAnalysisPage = lazyComponent(() => import('../analysis/SubjectAnalysisPage'), (m) => m.SubjectAnalysisPage);
const SubjectPage = lazyComponent(() => import('../analysis/SubjectPage'), (m) => m.SubjectPage);
const AboutPage = lazyComponent(() => import('./AboutPage'), (m) => m.AboutPage);
const PrivacyPolicyPage = lazyComponent(() => import('./PrivacyPolicyPage'), (m) => m.PrivacyPolicyPage);

/** Every page's code, loaded: from then on a page renders at once, as the build's rendering needs. */
export async function loadPages(): Promise<void> {
  // The imports run side by side, and one that rejects rejects the whole call. A page added above
  // must be listed here too.
  await Promise.all([ExamDetailPage, SearchPage, EditExamPage, ExamsListPage, SubjectAnalysisPage, SubjectPage, AboutPage, PrivacyPolicyPage].map((page) => page.load()));
}

/**
 * Switching on `name` narrows the union, so each case reads just its own route's fields; { name:
 * 'AboutPage' } carries none and gives a page without props.
 */
export function renderRoute(route: Route) {
  switch (route.name) {
    case 'ExamDetailPage':
      return <ExamDetailPage exam={route.exam} previousExam={route.previousExam} />;
    case 'EditExamPage':
      return <EditExamPage exam={route.exam} />;
    case 'SearchPage':
      return <SearchPage examRecords={route.examRecords} searchQuery={route.searchQuery} />;
    case 'ExamsListPage':
      return <ExamsListPage />;
    case 'SubjectAnalysisPage':
      return <SubjectAnalysisPage />;
    case 'SubjectPage':
      return <SubjectPage examList={route.examList} subjectName={route.subjectName} />;
    case 'AboutPage':
      return <AboutPage />;
    case 'PrivacyPolicyPage':
      return <PrivacyPolicyPage />;
  }
}
