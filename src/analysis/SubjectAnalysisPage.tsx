import { PageScaffold } from '../ui/PageScaffold';
import type { RouteProps } from '../ui/routes';

// Placeholder page until this screen is built.
export function SubjectAnalysisPage(_props: RouteProps<'SubjectAnalysisPage'>) {
  return <PageScaffold title="SubjectAnalysisPage">{null}</PageScaffold>;
}
