/*
 * Shows the privacy policy as one pre-wrapped text block, so the line breaks in the loaded string
 * are kept; the state created here does the loading, and selecting policyText redraws the page
 * when it changes.
 */
import Typography from '@mui/material/Typography';
import { PageScaffold } from '../ui/PageScaffold';
import { useScreenState, useScreenValue } from '../ui/ScreenState';
import { useServices } from '../ui/services';
import { PrivacyPolicyPageState } from './PrivacyPolicyPageState';

export function PrivacyPolicyPage() {
  const { assets } = useServices();
  const state = useScreenState(() => new PrivacyPolicyPageState(assets));
  const policyText = useScreenValue(state, (s) => s.policyText);
  return (
    <PageScaffold title="隐私政策" bodyPadding={2}>
      <Typography component="div" sx={{ whiteSpace: 'pre-wrap', lineHeight: 1.7 }}>
        {policyText}
      </Typography>
    </PageScaffold>
  );
}
