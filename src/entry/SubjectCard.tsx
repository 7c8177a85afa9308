import Delete from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import type { ChangeEvent } from 'react';
import type { SubjectItem } from '../records';
import type { FilteredText } from './inputFilters';

export type SubjectField = 'subject' | 'rank' | 'score';

const GREY = '#9E9E9E';
const RED = '#F44336';

interface Props {
  item: SubjectItem;
  index: number;
  /** Two or more rows: the delete icon is red and removes the row; with one it is grey and does nothing. */
  removable: boolean;
  onRemove: () => void;
  onEdit: (field: SubjectField, text: string, caret: number) => FilteredText;
}

/** One subject row: the name with its delete button, then rank and score side by side. */
export function SubjectCard({ item, index, removable, onRemove, onEdit }: Props) {
  const change = (field: SubjectField) => (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    const shown = onEdit(field, input.value, input.selectionStart ?? input.value.length);
    // the filter changed what was typed or pasted: show its result and keep the caret after the kept characters
    if (shown.text !== input.value) {
      input.value = shown.text;
      input.setSelectionRange(shown.caret, shown.caret);
    }
  };
  return (
    <Card component="section" aria-label={`第${index + 1}个学科`} sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <TextField label="学科名称*" value={item.subject} onChange={change('subject')} size="small" fullWidth autoComplete="off" />
        <IconButton aria-label="删除" onClick={onRemove} sx={{ color: removable ? RED : GREY }}>
          <Delete />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <TextField
          label="排名"
          value={item.rank}
          onChange={change('rank')}
          size="small"
          fullWidth
          autoComplete="off"
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
        <TextField
          label="分数"
          value={item.score}
          onChange={change('score')}
          size="small"
          fullWidth
          autoComplete="off"
          // a decimal keypad: the plain numeric one has no point on some phones, and a score needs one
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
      </Box>
    </Card>
  );
}
