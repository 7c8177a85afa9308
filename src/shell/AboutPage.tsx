import { PageScaffold } from '../ui/PageScaffold';
import type { RouteProps } from '../ui/routes';

// Placeholder page until this screen is built.
export function AboutPage(_props: RouteProps<'AboutPage'>) {
  return <PageScaffold title="AboutPage">{null}</PageScaffold>;
}
