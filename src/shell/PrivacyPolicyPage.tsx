/*
 * Shows the privacy policy as preformatted text under a title, with the loading text in its place
 * until the load brings a string.
 */
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { PageScaffold } from '../ui/PageScaffold';
import { useServices } from '../ui/services';
import { LOADING_TEXT, loadPrivacyPolicy } from './privacyPolicy';

export function PrivacyPolicyPage() {
  const { assets } = useServices();
  const [policyText, setPolicyText] = useState(LOADING_TEXT);
  useEffect(() => {
    const page = new AbortController();
    // A null result leaves the text on screen as it is; the abort on unmount tells the load its
    // page is gone.
    void loadPrivacyPolicy(assets, page.signal).then((text) => text !== null && setPolicyText(text));
    return () => page.abort();
  }, [assets]);
  return (
    <PageScaffold title="隐私政策" bodyPadding={2}>
      <Typography component="div" sx={{ whiteSpace: 'pre-wrap', lineHeight: 1.7 }}>
        {policyText}
      </Typography>
    </PageScaffold>
  );
}
