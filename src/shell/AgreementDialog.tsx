import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { PreferenceStore } from '../platform';
import { AGREED_KEY, storeFlag } from '../records';
import type { Services } from '../ui/services';
import { PolicyLink } from './PolicyLink';

/** Stores the agreement; true once the write has completed, false when it failed (the dialog then stays open). */
export async function _agree(prefs: PreferenceStore): Promise<boolean> {
  try {
    await storeFlag(prefs, AGREED_KEY);
    return true;
  } catch {
    return false;
  }
}

export function AgreementDialog({ services, close }: { services: Services; close: () => void }) {
  const [busy, setBusy] = useState(false);
  return (
    <>
      <DialogTitle>隐私政策声明</DialogTitle>
      <DialogContent>
        <Typography>感谢您使用本应用。在使用前，请您仔细阅读并理解</Typography>
        <Typography>
          <PolicyLink>《隐私政策》</PolicyLink>
          。
        </Typography>
        <Typography>我们将严格遵守相关法律法规，保护您的个人信息安全。</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => services.app.closeApp()}>取消</Button>
        <Button
          disabled={busy}
          onClick={async () => {
            setBusy(true);
            const stored = await _agree(services.prefs);
            setBusy(false);
            if (stored) close();
          }}
        >
          同意
        </Button>
      </DialogActions>
    </>
  );
}
