import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AGREED_KEY, storeFlag } from '../records';
import type { Services } from '../ui/services';
import { rem } from '../ui/fonts';
import { PolicyLink } from './PolicyLink';

export const CANNOT_SAVE_TEXT = '此设备无法保存数据，记录将不会被保留';
export const MUST_AGREE_TEXT = '需要同意隐私政策后才能使用本应用';
const NOTICE_MS = 4000;

/** "同意": stores the agreement; where the store cannot take it, one line says so, and the student is let in all the same. */
export async function agreeToPrivacyPolicy({ prefs, snacks }: Pick<Services, 'prefs' | 'snacks'>): Promise<void> {
  try {
    await storeFlag(prefs, AGREED_KEY);
  } catch {
    snacks.show(CANNOT_SAVE_TEXT, NOTICE_MS);
  }
}

/** "取消": lets go of the app's history entries (a window with its own may not close itself) and asks to close; where it stays they come back: true. */
export async function refusePrivacyPolicy({ app, nav }: Pick<Services, 'app' | 'nav'>): Promise<boolean> {
  const restore = await nav.releaseHistory();
  if (await app.closeApp()) return false;
  restore();
  return true;
}

export function AgreementDialog({ services, close }: { services: Services; close: () => void }) {
  const [busy, setBusy] = useState(false);
  const [stayed, setStayed] = useState(false);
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
        {stayed && (
          <Typography role="status" sx={{ mt: 1.5, fontSize: rem(14), color: 'error.main' }}>
            {MUST_AGREE_TEXT}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button
          disabled={busy}
          onClick={async () => {
            setBusy(true);
            if (await refusePrivacyPolicy(services)) setStayed(true);
            setBusy(false);
          }}
        >
          取消
        </Button>
        <Button
          disabled={busy}
          onClick={async () => {
            setBusy(true);
            await agreeToPrivacyPolicy(services);
            close();
          }}
        >
          同意
        </Button>
      </DialogActions>
    </>
  );
}
