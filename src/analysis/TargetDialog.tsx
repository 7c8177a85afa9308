// Loaded when a target is first set, so the dialog stays out of the start-up code.
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type ChangeEvent, type FormEvent } from 'react';
import { isTargetRank, isTargetScore, type Target } from '../records';
import { rem } from '../ui/fonts';
import { shownText } from '../ui/shownText';

export const TARGET_DIALOG_TITLE = '设置目标';

/**
 * A field's filtered text and where the caret belongs in it, counted in characters from the start
 * of the filtered text.
 */
interface FilteredText {
  text: string;
  caret: number;
}

// the same keys as the form's rank and score fields: digits for a rank, a score with at most two decimals
const filterRank = (text: string, caret: number): FilteredText => ({ text: text.replace(/[^0-9]/g, ''), caret: text.slice(0, caret).replace(/[^0-9]/g, '').length });
/**
 * Keeps the longest valid beginning and drops everything after it: "85.678" becomes "85.67", "8a5"
 * becomes "8", and ".5" becomes empty because a digit must come first.
 */
const filterScore = (text: string, caret: number): FilteredText => {
  const kept = /^\d+\.?\d{0,2}/.exec(text)?.[0] ?? '';
  // The kept text is a prefix, so a caret inside it stays put and one beyond it moves to the end:
  // 6 in "85.678" becomes 5.
  return { text: kept, caret: Math.min(caret, kept.length) };
};
const BAD_SCORE = '请输入有效的分数';
const BAD_RANK = '排名须为正整数';

/** The dialog "设置目标" of one subject: a target score and a class rank, either of which may stay empty. */
export function TargetDialog({ subject, initial, onSave, onCancel }: { subject: string; initial: Target; onSave: (target: Target) => void; onCancel: () => void }) {
  const [score, setScore] = useState(initial.score);
  const [rank, setRank] = useState(initial.rank);
  // Set by the first attempt to save and never cleared, so no error shows before that and
  // afterwards the messages follow the typing.
  const [checked, setChecked] = useState(false);
  const scoreBad = checked && !isTargetScore(score);
  const rankBad = checked && !isTargetRank(rank);

  // Builds the change handler for one field from its filter and its setter. Where the browser
  // reports no selection, the caret counts as being at the end.
  const change = (filter: (text: string, caret: number) => FilteredText, set: (text: string) => void) => (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    const shown = filter(input.value, input.selectionStart ?? input.value.length);
    set(shown.text);
    // Text the filter accepts is left alone, caret included. Otherwise the field is corrected
    // here, before React restores the controlled value, since that late rewrite would throw the
    // caret to the end.
    if (shown.text !== input.value) {
      input.value = shown.text;
      input.setSelectionRange(shown.caret, shown.caret);
    }
  };
  const save = (event: FormEvent) => {
    event.preventDefault();
    setChecked(true);
    // Tests the texts again instead of reading scoreBad and rankBad, which still hold the values
    // of the last draw, when checked may have been false.
    if (isTargetScore(score) && isTargetRank(rank)) onSave({ score, rank });
  };

  return (
    <form onSubmit={save} aria-label={TARGET_DIALOG_TITLE} noValidate>
      <DialogTitle>{TARGET_DIALOG_TITLE}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography sx={{ fontSize: rem(16), overflowWrap: 'anywhere' }}>{shownText(subject)}</Typography>
        <TextField
          label="目标分数"
          value={score}
          onChange={change(filterScore, setScore)}
          error={scoreBad}
          helperText={scoreBad ? BAD_SCORE : undefined}
          autoComplete="off"
          autoFocus
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
        <TextField
          label="目标排名"
          value={rank}
          onChange={change(filterRank, setRank)}
          error={rankBad}
          helperText={rankBad ? BAD_RANK : undefined}
          autoComplete="off"
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>取消</Button>
        <Button type="submit">保存</Button>
      </DialogActions>
    </form>
  );
}
