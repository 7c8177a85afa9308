import { PageScaffold } from '../ui/PageScaffold';
import type { RouteProps } from '../ui/routes';

// Placeholder page until this screen is built.
export function SubjectPageState(_props: RouteProps<'SubjectPageState'>) {
  return <PageScaffold title="SubjectPageState">{null}</PageScaffold>;
}
