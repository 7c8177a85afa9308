import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, type MouseEvent, type ReactNode, type RefObject } from 'react';
import type { ExamRecord } from '../records';
import { useServices } from '../ui/services';
import { LATEST_ROOM } from './inlineScript';
import { EXAM_ATTRIBUTE, KEPT_CARD_SLOT } from './keptCardNames';

interface KeptCardPlaceProps {
  /** Whether the records are read; until then this is the slot where index.html's script puts the card the last start kept. */
  loaded: boolean;
  /** The exam whose card `children` is; none: the line says `empty`. */
  exam: ExamRecord | null;
  /** The stored texts the exam was read from. */
  texts: readonly string[];
  /** The card `children` draws, captured at an idle moment for the next start. */
  card: RefObject<HTMLElement | null>;
  empty: string;
  /** A tap on the kept card, answered once the records are read: the id of the exam it showed. */
  onOpenKept: (examId: string) => void;
  children: ReactNode;
}

// React leaves what index.html's script put in it alone
const KEPT_MARKUP = { __html: '' };
// Empty, it takes the room of the line said without a card, or the room the records took last time
const SLOT = { '&:empty': { py: 3, minHeight: `var(${LATEST_ROOM}, auto)`, '&::before': { content: '"\\a0"' } } } as const;

/** The latest exam's place on the dashboard: its card, the line said without one, or before the records the slot of the kept card. */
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
