/*
 * Fills a dialog in which the user picks the exam to compare the shown one with. Each way out goes
 * through `close`: a row answers with its exam, the default button with a null exam, and
 * cancelling with nothing at all. The detail page waits for that answer and changes its comparison
 * only when there is one, so a null exam and no answer must stay distinct.
 */
import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import { dateText, shownKind, type ExamRecord, type RecordsSnapshot } from '../records';
import { useRecords } from '../records/useRecords';
import { rem } from '../ui/fonts';
import { shownText } from '../ui/shownText';
import { VirtualList } from '../ui/VirtualList';

export const CHOOSE_COMPARISON_TITLE = '选择对比的考试';
export const DEFAULT_COMPARISON_TEXT = '与上一场对比';

/** What the picker answers: the exam to compare with, or null for the exam before the shown one. */
export type ComparisonChoice = { exam: ExamRecord | null };

/**
 * Gives an empty string for an exam without a kind, so no separator dangles after the date.
 */
const kindSuffix = (exam: ExamRecord) => {
  const kind = shownKind(exam);
  return kind ? ` · ${kind}` : '';
};

// a row at the browser's default font size: two lines and their padding
const ROW_ESTIMATE = 64;
const newestFirst = (s: RecordsSnapshot) => s.newestFirst;

export function ComparisonPicker({ shown, current, offersDefault, close }: { shown: ExamRecord; current: ExamRecord | null; offersDefault: boolean; close: (choice?: ComparisonChoice) => void }) {
  const all = useRecords(newestFirst);
  // Exams are told apart by object identity, so `shown` has to be the very object held in the
  // records; an equal copy would leave the exam in its own list.
  const others = useMemo(() => all.filter((e) => e !== shown), [all, shown]);
  // The element is kept in state rather than in a ref because setting it draws the picker again.
  // The list needs it as its scroll container, and on the first render it is still null, so the
  // list appears one render later.
  const [content, setContent] = useState<HTMLElement | null>(null);
  return (
    <>
      <DialogTitle>{CHOOSE_COMPARISON_TITLE}</DialogTitle>
      <DialogContent ref={setContent} dividers sx={{ px: 0, py: 1 }}>
        {offersDefault && (
          <Box sx={{ px: 1.5, pb: 0.5 }}>
            <Button variant="outlined" fullWidth onClick={() => close({ exam: null })} sx={{ minHeight: 48 }}>
              {DEFAULT_COMPARISON_TEXT}
            </Button>
          </Box>
        )}
        {content && (
          <VirtualList
            items={others}
            label={CHOOSE_COMPARISON_TITLE}
            estimate={ROW_ESTIMATE}
            paddingX={0}
            scrollElement={content}
            renderItem={(exam) => {
              // Identity again decides the tick. A null `current` matches no row, and
              // `aria-current` is then left off instead of being set to false.
              const chosen = exam === current;
              return (
                <ListItemButton selected={chosen} aria-current={chosen || undefined} onClick={() => close({ exam })} sx={{ minHeight: 56, gap: 1, px: { xs: 2, sm: 3 } }}>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontSize: rem(16), overflowWrap: 'anywhere' }}>{shownText(exam.name)}</Typography>
                    <Typography sx={{ fontSize: rem(14), color: 'text.secondary' }}>
                      {/* a break goes after the date, never inside it */}
                      <span className="date">{dateText(exam.date)}</span>
                      {kindSuffix(exam)}
                    </Typography>
                  </Box>
                  {chosen && <Check color="primary" />}
                </ListItemButton>
              );
            }}
          />
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>取消</Button>
      </DialogActions>
    </>
  );
}
