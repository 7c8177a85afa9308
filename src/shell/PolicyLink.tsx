import Link from '@mui/material/Link';
import { useServices } from '../ui/services';

/** The blue, underlined link that opens the privacy policy page above whatever shows it. */
export function PolicyLink({ children }: { children: string }) {
  const { nav } = useServices();
  return (
    <Link
      component="button"
      type="button"
      underline="always"
      onClick={() => nav.push({ name: 'PrivacyPolicyPage' })}
      sx={{ color: 'fixed.accent', textDecorationColor: 'currentColor', fontSize: 'inherit', verticalAlign: 'baseline' }}
    >
      {children}
    </Link>
  );
}
