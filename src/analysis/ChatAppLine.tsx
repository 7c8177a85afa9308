/*
 * Draws one chat app's notice as a tinted line with a warning icon, the wording coming from
 * chatAppNotice.
 */
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Ref } from 'react';
import type { ChatApp } from '../platform';
import { chatAppNotice } from '../ui/chatAppNotice';
import { rem } from '../ui/fonts';

/** Above the dashboard in a chat app's built-in browser, for as long as it runs there. */
export function ChatAppLine({ app, ref }: { app: ChatApp; ref?: Ref<HTMLDivElement> }) {
  // The ref lands on the outer box, the element the dashboard hands to useKeptRoom. The icon never
  // shrinks, while `minWidth: 0` lets long unbroken text wrap beside it.
  return (
    <Box ref={ref} role="note" sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, px: 1.5, py: 1, borderRadius: '12px', bgcolor: 'm3.secondaryContainer', color: 'm3.onSecondaryContainer' }}>
      <WarningAmberRounded aria-hidden sx={{ fontSize: rem(20), mt: '0.1em', flexShrink: 0 }} />
      <Typography sx={{ fontSize: rem(14), minWidth: 0, overflowWrap: 'anywhere' }}>{chatAppNotice(app)}</Typography>
    </Box>
  );
}
