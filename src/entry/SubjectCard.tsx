import Delete from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import type { ChangeEvent } from 'react';
import type { SubjectItem } from '../records';
import type { FilteredText } from './inputFilters';
import type { SubjectField } from './subjectListEdits';

export interface SubjectCardProps {
  item: SubjectItem;
  index: number;
  /** Two or more rows: the delete icon is red and removes the row; with one it is grey and does nothing. */
  removable: boolean;
  onRemove: () => void;
  /** A field's text was edited; returns what the field shows after its filter. */
  onEdit: (field: SubjectField, text: string, caret: number) => FilteredText;
}

/** One subject row: the name with its delete button, then rank and score side by side. */
export function SubjectCard({ item, index, removable, onRemove, onEdit }: SubjectCardProps) {
  const change = (field: SubjectField) => (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    const shown = onEdit(field, input.value, input.selectionStart ?? input.value.length);
    // the filter changed what was typed or pasted: show its result and keep the caret after the kept characters
    if (shown.text !== input.value) {
      input.value = shown.text;
      input.setSelectionRange(shown.caret, shown.caret);
    }
  };
  const field = (name: SubjectField, label: string, inputMode?: 'numeric' | 'decimal') => (
    <TextField
      label={label}
      value={item[name]}
      onChange={change(name)}
      fullWidth
      autoComplete="off"
      {...(inputMode ? { slotProps: { htmlInput: { inputMode } } } : {})}
    />
  );
  return (
    <Card component="section" aria-label={`第${index + 1}个学科`} sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {field('subject', '学科名称*')}
        <IconButton aria-label="删除" onClick={onRemove} sx={{ color: removable ? 'fixed.destructive' : 'fixed.inactive' }}>
          <Delete />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        {field('rank', '排名', 'numeric')}
        {/* a decimal keypad: the plain numeric one has no point on some phones, and a score needs one */}
        {field('score', '分数', 'decimal')}
      </Box>
    </Card>
  );
}
