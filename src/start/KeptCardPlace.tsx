import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, type MouseEvent, type ReactNode, type RefObject } from 'react';
import type { ExamRecord } from '../records';
import { useServices } from '../ui/services';
import { LATEST_ROOM } from './inlineScript';
import { EXAM_ATTRIBUTE, KEPT_CARD_SLOT } from './keptCardNames';

interface KeptCardPlaceProps {
  /** Until the records are read, this is the slot index.html's script puts the kept card in. */
  loaded: boolean;
  exam: ExamRecord | null;
  texts: readonly string[];
  card: RefObject<HTMLElement | null>;
  empty: string;
  onOpenKept: (examId: string) => void;
  children: ReactNode;
}

// React leaves what index.html's script put in it alone
const KEPT_MARKUP = { __html: '' };
// empty, it takes the room of the line said without a card, or the room the records took last time
const SLOT = { '&:empty': { py: 3, minHeight: `var(${LATEST_ROOM}, auto)`, '&::before': { content: '"\\a0"' } } } as const;

export function KeptCardPlace({ loaded, exam, texts, card, empty, onOpenKept, children }: KeptCardPlaceProps) {
  const { prefs, whenIdle } = useServices();
  useEffect(() => {
    if (!loaded) return;
    let gone = false;
    whenIdle(() => {
      if (gone) return;
      import('./cardCapture')
        .then((code) => (gone ? undefined : code.keepDrawnCard(prefs, texts, exam && exam.id, exam && card.current)))
        // the next start then waits for the records
        .catch(() => {});
    });
    return () => {
      gone = true;
    };
  }, [prefs, whenIdle, loaded, exam, texts, card]);

  if (!loaded) {
    const openKept = (event: MouseEvent<HTMLElement>) => {
      const kept = event.currentTarget.querySelector(`[${EXAM_ATTRIBUTE}]`)?.getAttribute(EXAM_ATTRIBUTE);
      if (kept != null) onOpenKept(kept);
    };
    return <Box id={KEPT_CARD_SLOT} onClick={openKept} dangerouslySetInnerHTML={KEPT_MARKUP} sx={SLOT} />;
  }
  if (exam) return children;
  return (
    <Typography align="center" sx={{ py: 3, color: 'm3.onSurfaceVariant' }}>
      {empty}
    </Typography>
  );
}
