import Delete from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ChangeEvent } from 'react';
import type { SubjectItem } from '../records';
import { rem } from '../ui/fonts';
import type { FilteredText } from './inputFilters';
import type { SubjectField } from './subjectListEdits';

export interface SubjectCardProps {
  item: SubjectItem;
  index: number;
  /** Two or more rows: the delete icon is red and removes the row; with one it is grey and does nothing. */
  removable: boolean;
  onRemove: () => void;
  onEdit: (field: SubjectField, text: string, caret: number) => FilteredText;
  showsGradeFields?: boolean;
  /** A word under the row's fields (the total that is not the sum of the others). */
  hint?: string;
}

/** Where the filter changed what was typed or pasted, the field shows its result, the caret after the kept characters. */
export function filteredChange(onEdit: (text: string, caret: number) => FilteredText) {
  return (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const input = event.target;
    const shown = onEdit(input.value, input.selectionStart ?? input.value.length);
    if (shown.text !== input.value) {
      input.value = shown.text;
      input.setSelectionRange(shown.caret, shown.caret);
    }
  };
}

export function SubjectCard({ item, index, removable, onRemove, onEdit, showsGradeFields = false, hint }: SubjectCardProps) {
  const field = (name: SubjectField, label: string, inputMode?: 'numeric' | 'decimal') => (
    <TextField
      label={label}
      value={item[name]}
      onChange={filteredChange((text, caret) => onEdit(name, text, caret))}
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
      {showsGradeFields && (
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          {field('gradeRank', '年级排名', 'numeric')}
          {field('fullScore', '满分', 'decimal')}
        </Box>
      )}
      {hint && (
        <Typography role="note" sx={{ fontSize: rem(14), color: 'm3.tertiary', px: 0.5, wordBreak: 'keep-all', overflowWrap: 'anywhere' }}>
          {hint}
        </Typography>
      )}
    </Card>
  );
}
