import { PageScaffold } from '../ui/PageScaffold';
import type { RouteProps } from '../ui/routes';

// Placeholder page until this screen is built.
export function ExamsListPage(_props: RouteProps<'ExamsListPage'>) {
  return <PageScaffold title="ExamsListPage">{null}</PageScaffold>;
}
