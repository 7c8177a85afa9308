import { PageScaffold } from '../ui/PageScaffold';
import type { RouteProps } from '../ui/routes';

// Placeholder page until this screen is built.
export function SearchPage(_props: RouteProps<'SearchPage'>) {
  return <PageScaffold title="SearchPage">{null}</PageScaffold>;
}
