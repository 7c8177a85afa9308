/*
 * Renders the exam kinds as a labelled group of toggle buttons and holds no state of its own. A
 * tap only reports the kind, also for the chip already chosen, so the parent must turn that second
 * tap into null and pass the new choice back down.
 */
import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { EXAM_KINDS, type ExamKind } from '../records';
import { rem } from '../ui/fonts';

/** 考试类型: one chip per kind, at most one chosen; the chosen one, tapped, is unchosen. */
export function KindChips({ chosen, onChoose }: { chosen: ExamKind | null; onChoose: (kind: ExamKind) => void }) {
  // The group takes its name from the label through a fixed id, so only one such group should be
  // on a page at a time.
  return (
    <Box role="group" aria-labelledby="exam-kind-label" sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 0.5 }}>
      <Typography id="exam-kind-label" component="span" sx={{ flexShrink: 0, fontSize: rem(16), mr: 0.5 }}>
        考试类型：
      </Typography>
      {EXAM_KINDS.map((kind) => {
        // With null chosen, no chip matches. The chosen chip gets a check mark and less side
        // padding, 1 instead of 1.5, which offsets part of the width the mark adds.
        const on = kind === chosen;
        return (
          <ButtonBase
            key={kind}
            aria-pressed={on}
            onClick={() => onChoose(kind)}
            // the chip is drawn 32 high inside a finger-sized target
            sx={{ minHeight: 48, minWidth: 48, borderRadius: 2 }}
          >
            <Box
              component="span"
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 0.5,
                minHeight: rem(32),
                px: on ? 1 : 1.5,
                border: 1,
                borderRadius: 2,
                borderColor: on ? 'transparent' : 'm3.outline',
                bgcolor: on ? 'm3.secondaryContainer' : 'transparent',
                color: on ? 'm3.onSecondaryContainer' : 'm3.onSurfaceVariant',
                fontSize: rem(14),
                whiteSpace: 'nowrap',
              }}
            >
              {on && <Check sx={{ fontSize: rem(18) }} />}
              {kind}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
