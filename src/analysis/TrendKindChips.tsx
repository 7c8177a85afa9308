import Box from '@mui/material/Box';
import type { ExamKind } from '../records';
import { rem } from '../ui/fonts';
import { ALL_KINDS_TEXT } from './examKindFilter';

// Plain buttons styled once by their row (the dashboard draws them with its records, in its first code):
// a chip 32 high in a button 48 high, so that the finger's target is the button.
const ROW = {
  display: 'flex',
  flexWrap: 'wrap',
  columnGap: 1,
  '& > button': {
    minHeight: 48,
    minWidth: 48,
    m: 0,
    p: 0,
    border: 0,
    bgcolor: 'transparent',
    font: 'inherit',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
    borderRadius: '8px',
    '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main' },
  },
  '& > button > span': {
    display: 'inline-flex',
    alignItems: 'center',
    minHeight: 32,
    px: 1.5,
    boxSizing: 'border-box',
    borderRadius: '8px',
    border: '1px solid',
    borderColor: 'm3.outlineVariant',
    color: 'm3.onSurfaceVariant',
    fontSize: rem(14),
    whiteSpace: 'nowrap',
  },
  '& > button:hover > span': { bgcolor: 'action.hover' },
  '& > button[aria-pressed="true"] > span': { bgcolor: 'm3.secondaryContainer', color: 'm3.onSecondaryContainer', borderColor: 'm3.secondaryContainer' },
} as const;

export function TrendKindChips({ kinds, shown, onChoose }: { kinds: readonly ExamKind[]; shown: ExamKind | null; onChoose: (kind: ExamKind | null) => void }) {
  const chip = (kind: ExamKind | null) => (
    <button key={kind ?? ''} type="button" aria-pressed={kind === shown} onClick={() => onChoose(kind)}>
      <span>{kind ?? ALL_KINDS_TEXT}</span>
    </button>
  );
  return (
    <Box role="group" aria-label="考试类型" sx={ROW}>
      {chip(null)}
      {kinds.map(chip)}
    </Box>
  );
}
