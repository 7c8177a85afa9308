import Link from '@mui/material/Link';
import { useServices } from '../ui/services';
import { TOUCH_TARGET } from '../ui/theme';

export function PolicyLink({ children }: { children: string }) {
  const { nav } = useServices();
  return (
    <Link
      component="button"
      type="button"
      underline="always"
      onClick={() => nav.push({ name: 'PrivacyPolicyPage' })}
      // a finger-sized touch area around the words; the line it stands in grows with it
      sx={{ color: 'fixed.accent', textDecorationColor: 'currentColor', fontSize: 'inherit', verticalAlign: 'baseline', display: 'inline-flex', alignItems: 'center', minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET }}
    >
      {children}
    </Link>
  );
}
