import { PageScaffold } from '../ui/PageScaffold';
import type { RouteProps } from '../ui/routes';

// Placeholder page until this screen is built.
export function ExamDetailPage(_props: RouteProps<'ExamDetailPage'>) {
  return <PageScaffold title="ExamDetailPage">{null}</PageScaffold>;
}
